import { useLayoutEffect, useRef, type WheelEvent } from 'react';
import './OrderStatusTabWidget.css';
import { useNotifier } from '../../../common/controllers/useNotifier';
import { ResponsiveHelper } from '../../../helper/ResponsiveHelper';
import { sl } from '../../../helper/serviceRegistry';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { useScreenSize } from '../../../helper/useScreenSize';
import { tr } from '../../../util/messages';
import { OrderController } from '../../order/controllers/OrderController';
import { type OrderStatusTabs, orderStatusTabList } from '../../order/domain/models/OrderStatusTabs';
import { OrderStatusTabItemWidget } from './OrderStatusTabItemWidget';

export interface OrderStatusTabWidgetProps {
  /** The home screen's search text, cleared when a tab is tapped. */
  controller: TextEditingController;
}

/**
 * The tablet's status tab strip: the four tabs in a bordered box, the controller's `selectedTab`
 * marked. A tap empties a search, selects the tab and loads its listing.
 */
export function OrderStatusTabWidget({ controller }: OrderStatusTabWidgetProps) {
  const orderController = useNotifier(sl.get(OrderController));
  const { width } = useScreenSize();
  const _onTap = (tab: OrderStatusTabs) => {
    if (controller.text.trim() !== '') controller.clear();
    orderController.selectedTab = tab;
    void orderController.loadListing(tab);
    // A fresh listing notifies only when its answer comes: the board shows the tapped tab, and the
    // placeholders in place of the old listing's cards, at once.
    orderController.notifyListeners();
  };

  // The selected tab in view, also when a status change selects one beyond the strip's edge.
  const strip = useRef<HTMLDivElement>(null);
  const selectedTab = orderController.selectedTab;
  useLayoutEffect(() => {
    const element = strip.current;
    const tab = element?.querySelector<HTMLElement>(`[data-testid="status_tabs.${selectedTab}"]`);
    if (!element || !tab || element.scrollWidth <= element.clientWidth) return;
    const start = tab.offsetLeft - element.offsetLeft;
    if (start < element.scrollLeft) element.scrollLeft = start;
    else if (start + tab.offsetWidth > element.scrollLeft + element.clientWidth)
      element.scrollLeft = start + tab.offsetWidth - element.clientWidth;
  }, [selectedTab]);

  return (
    <div
      ref={strip}
      className="status-tabs"
      style={{ height: ResponsiveHelper.isSmallTab(width) ? 40 : 50 }}
      role="tablist"
      aria-label={tr('order_status')}
      data-testid="status_tabs"
      onWheel={scrollSidewaysByWheel}
    >
      {orderStatusTabList.map((tab) => (
        <OrderStatusTabItemWidget
          key={tab}
          title={tab}
          selected={orderController.selectedTab === tab}
          onTap={() => _onTap(tab)}
        />
      ))}
    </div>
  );
}

/**
 * Where the tabs do not fit (a tablet window about 700 wide) a mouse's wheel turns the row sideways,
 * so the last tabs can be reached without a finger.
 */
function scrollSidewaysByWheel(event: WheelEvent<HTMLDivElement>): void {
  const strip = event.currentTarget;
  if (strip.scrollWidth <= strip.clientWidth || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
  strip.scrollLeft += event.deltaY;
}
