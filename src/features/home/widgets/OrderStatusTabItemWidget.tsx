import { Dimensions } from '../../../core/Dimensions';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { useScreenSize } from '../../../core/useScreenSize';
import { tr } from '../../../util/messages';
import { scaledFontSize } from '../../settings';
import { TAB_INNER_SPACE } from './tabStripSpacing';

export interface OrderStatusTabItemWidgetProps {
  /** The tab's name: "all", "confirmed", "cooking" or "done". */
  title: string;
  /** Whether the controller's `selectedTab` is this tab. */
  selected: boolean;
  /** The share of its full spacing, inside and outside, that the tab keeps so that the row fits. */
  spacing?: number;
  onTap: () => void;
}

/** The outer space of a tab: tighter on windows between 650 and 1200 wide, where four tabs must fit. */
export function tabOuterSpace(width: number): number {
  return width > 650 && width < 1200 ? 5 : 15;
}

/** One tab of the tablet's strip: the primary colour with white text when selected. */
export function OrderStatusTabItemWidget({
  title,
  selected,
  spacing = 1,
  onTap,
}: OrderStatusTabItemWidgetProps) {
  const { width } = useScreenSize();
  return (
    <button
      type="button"
      role="tab"
      aria-selected={selected}
      className="status-tabs__item"
      data-testid={`status_tabs.${title}`}
      data-selected={selected}
      style={{
        margin: `0 ${tabOuterSpace(width) * spacing}px`,
        padding: `0 ${TAB_INNER_SPACE * spacing}px`,
        fontSize: scaledFontSize(
          ResponsiveHelper.isSmallTab(width) ? Dimensions.fontSizeDefault : Dimensions.fontSizeSmall,
        ),
      }}
      onClick={onTap}
    >
      {tr(title)}
    </button>
  );
}
