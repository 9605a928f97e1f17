import { sl } from '../../core/serviceRegistry';
import { showAnimatedDialog } from '../../helper/showAnimatedDialog';
import { tr } from '../../util/messages';
import { OrderController } from '../order';
import { AllDayController } from './AllDayController';
import { AllDayPanel } from './AllDayPanel';

/** How long the board's orders must stay still before the open panel sums them again. */
const REFRESH_AFTER_MS = 500;

/**
 * Opens the all-day panel, the quantities the line must still make, and sums them afresh. While it
 * is open, the sum follows the board's orders: a new order in a rush would otherwise be missing from
 * it. It closes on a tap outside, on its close mark and on the back action or Escape.
 */
export function showAllDayPanel(): Promise<unknown> {
  const controller = sl.get(AllDayController);
  void controller.load();
  const stopFollowing = followOrders(sl.get(OrderController), () => controller.refresh());
  const closed = showAnimatedDialog(
    (close) => <AllDayPanel controller={controller} onClose={() => close()} />,
    { label: tr('all_day_title') },
  );
  void closed.finally(stopFollowing);
  return closed;
}

/** Calls `changed` once the board's list has taken a new answer and then stayed still a moment. */
function followOrders(orders: OrderController, changed: () => void): () => void {
  let seen = orders.orderList;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const listener = () => {
    const list = orders.orderList;
    // A fresh load empties the list first; its answer is the change.
    if (list === seen || list === undefined) return;
    seen = list;
    clearTimeout(timer);
    timer = setTimeout(changed, REFRESH_AFTER_MS);
  };
  const unsubscribe = orders.subscribe(listener);
  return () => {
    unsubscribe();
    clearTimeout(timer);
  };
}
