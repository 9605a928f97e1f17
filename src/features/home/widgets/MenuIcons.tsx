import { type IconProps, IconSvg } from '../../../common/widgets/Icons';

/** Three sliders: the kitchen's settings of the board. */
export function KitchenSettingsIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </IconSvg>
  );
}

/** A ticket with lines of counts: what the line must still make, all day. */
export function AllDayIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <path d="M6 3h12v18l-2-1.5-2 1.5-2-1.5-2 1.5-2-1.5L6 21z" />
      <path d="M9 8h1M12.5 8H15M9 12h1M12.5 12H15M9 16h1M12.5 16H15" />
    </IconSvg>
  );
}
