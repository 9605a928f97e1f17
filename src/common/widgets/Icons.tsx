import type { CSSProperties } from 'react';
import './Icons.css';

/** An icon of the board: drawn in `color` (the text colour around it by default) at `size` square. */
export interface IconProps {
  size?: number;
  color?: string;
  /** Heavier for an icon that stands alone in a button. */
  strokeWidth?: number;
  className?: string;
  /** Only for what is worked out as the board runs; the rest belongs in the caller's stylesheet. */
  style?: CSSProperties;
}

/** The frame every icon of the board is drawn in: a 24-unit square of round-capped strokes. */
export function IconSvg({
  size = 24,
  color = 'currentColor',
  strokeWidth = 2,
  className,
  style,
  children,
}: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      className={className ? `icon ${className}` : 'icon'}
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
      style={style}
    >
      {children}
    </svg>
  );
}

/** The class of an icon that points along the line, turned round where the line runs right to left. */
function mirrored(className: string | undefined): string {
  return className ? `${className} icon-mirrored` : 'icon-mirrored';
}

/** A magnifier. */
export function SearchIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="M15 15l5 5" />
    </IconSvg>
  );
}

/** A cross. */
export function CloseIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <path d="M6 6l12 12M18 6L6 18" />
    </IconSvg>
  );
}

/** A ringing bell: the bell with a sound arc at each side. */
export function BellRingingIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <IconSvg color={color} {...props}>
      <path d="M12 4a5 5 0 0 0-5 5v4l-2 3h14l-2-3V9a5 5 0 0 0-5-5z" fill={color} stroke="none" />
      <path d="M10 19a2 2 0 0 0 4 0" fill={color} stroke="none" />
      <path d="M4.5 4.5A9 9 0 0 0 2.5 9M19.5 4.5a9 9 0 0 1 2 4.5" />
    </IconSvg>
  );
}

/** A gear wheel. */
export function GearIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 2.5v3M12 18.5v3M2.5 12h3M18.5 12h3M5.3 5.3l2.1 2.1M16.6 16.6l2.1 2.1M5.3 18.7l2.1-2.1M16.6 7.4l2.1-2.1" />
      <circle cx="12" cy="12" r="6.5" />
    </IconSvg>
  );
}

/** An outlined sun. */
export function SunIcon(props: IconProps) {
  return (
    <IconSvg {...props}>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2v2.5M12 19.5V22M2 12h2.5M19.5 12H22M4.9 4.9l1.8 1.8M17.3 17.3l1.8 1.8M4.9 19.1l1.8-1.8M17.3 6.7l1.8-1.8" />
    </IconSvg>
  );
}

/** A person: head and shoulders. */
export function PersonIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <IconSvg color={color} {...props}>
      <circle cx="12" cy="8" r="4" fill={color} stroke="none" />
      <path d="M4 20c0-4 3.6-6 8-6s8 2 8 6z" fill={color} stroke="none" />
    </IconSvg>
  );
}

/** The exit icon: an arrow leaving a door. */
export function ExitIcon(props: IconProps) {
  return (
    <IconSvg {...props} className={mirrored(props.className)}>
      <path d="M14 4H6a1 1 0 0 0-1 1v14a1 1 0 0 0 1 1h8" />
      <path d="M11 12h10M17.5 8.5L21 12l-3.5 3.5" />
    </IconSvg>
  );
}

/** An arrow pointing back: left, or right in a right-to-left language. */
export function ArrowBackIcon(props: IconProps) {
  return (
    <IconSvg {...props} className={mirrored(props.className)}>
      <path d="M20 12H5M11 5l-7 7 7 7" />
    </IconSvg>
  );
}

/** A circling arrow: reload, refresh. */
export function ReloadIcon({ strokeWidth = 2.5, ...props }: IconProps) {
  return (
    <IconSvg strokeWidth={strokeWidth} {...props}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66" />
      <path d="M20 4v5h-5" />
    </IconSvg>
  );
}

/** A signal fan crossed out: no connection. */
export function OfflineIcon({ color = 'currentColor', ...props }: IconProps) {
  return (
    <IconSvg color={color} {...props}>
      <path d="M2 8.5a15 15 0 0 1 20 0M5.5 12a10 10 0 0 1 13 0M9 15.5a5 5 0 0 1 6 0" />
      <circle cx="12" cy="19" r="1" fill={color} />
      <path d="M3 3l18 18" />
    </IconSvg>
  );
}

/** An arrow that turns back: undo. */
export function TurnBackIcon({ strokeWidth = 2.2, ...props }: IconProps) {
  return (
    <IconSvg strokeWidth={strokeWidth} {...props} className={mirrored(props.className)}>
      <path d="M9 14L4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11" />
    </IconSvg>
  );
}
