import { type RefObject, useLayoutEffect, useRef, useState, type WheelEvent } from 'react';
import './OrderStatusTabWidget.css';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { tr } from '../../../util/messages';
import { OrderController, type OrderStatusTabs, orderStatusTabList } from '../../order';
import { OrderStatusTabItemWidget, tabOuterSpace } from './OrderStatusTabItemWidget';
import { useTabSpacingThatFits } from './tabStripSpacing';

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
    void orderController.loadListing(tab);
    // A fresh listing notifies only when its answer comes: selecting the tab tells the views, so the
    // board shows the tapped tab, and the placeholders in place of the old listing's cards, at once.
    orderController.selectTab(tab);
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
  // Where the four tabs do not fit (a small tablet), their spacing shrinks first, then the row scrolls.
  const spacing = useTabSpacingThatFits(strip, tabOuterSpace(width));
  const beyond = useTabsBeyondEdges(strip);

  return (
    <div
      ref={strip}
      className="status-tabs"
      data-more-start={beyond.start || undefined}
      data-more-end={beyond.end || undefined}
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
          spacing={spacing}
          onTap={() => _onTap(tab)}
        />
      ))}
    </div>
  );
}

/**
 * Whether tabs lie beyond the strip's start or end, scrolled out of view where the row does not
 * fit: that edge then fades, so the chef can tell there is more of the row to swipe to.
 */
function useTabsBeyondEdges(strip: RefObject<HTMLDivElement | null>): { start: boolean; end: boolean } {
  const [beyond, setBeyond] = useState({ start: false, end: false });
  useLayoutEffect(() => {
    const element = strip.current;
    if (!element) return;
    const measure = () => {
      // Negative when the row runs from the right, as in a right-to-left language.
      const scrolled = Math.abs(element.scrollLeft);
      const hidden = element.scrollWidth - element.clientWidth;
      const start = scrolled > 1;
      const end = hidden - scrolled > 1;
      setBeyond((was) => (was.start === start && was.end === end ? was : { start, end }));
    };
    measure();
    element.addEventListener('scroll', measure, { passive: true });
    const resized = new ResizeObserver(measure);
    resized.observe(element);
    // The tabs widen, within a strip of the same size, when their font arrives.
    document.fonts?.addEventListener('loadingdone', measure);
    return () => {
      element.removeEventListener('scroll', measure);
      resized.disconnect();
      document.fonts?.removeEventListener('loadingdone', measure);
    };
  }, [strip]);
  return beyond;
}

/**
 * Where the tabs do not fit even with their spacing shrunk (a small tablet at a larger text size),
 * a mouse's wheel turns the row sideways, so the last tabs can be reached without a finger.
 */
function scrollSidewaysByWheel(event: WheelEvent<HTMLDivElement>): void {
  const strip = event.currentTarget;
  if (strip.scrollWidth <= strip.clientWidth || Math.abs(event.deltaY) <= Math.abs(event.deltaX)) return;
  strip.scrollLeft += event.deltaY;
}
