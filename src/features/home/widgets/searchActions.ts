import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import type { OrderController } from '../../order/controllers/OrderController';

/** What the search field's two actions work on. */
export interface SearchActionContext {
  orderController: Pick<OrderController, 'searchOrder' | 'getOrderList'>;
  /** The screen's status tab controller, when it has one. */
  tabController?: TabController;
  /** Takes the keyboard focus from the field, closing the on-screen keyboard. */
  blur: () => void;
}

/**
 * The search action, run with the whole new text after each change: a search from the first
 * character on, with the tabs switched to "all" at once; an emptied field only closes the keyboard.
 */
export function searchAction(
  text: string,
  { orderController, tabController, blur }: SearchActionContext,
): void {
  if (text.trim() === '') {
    blur();
    return;
  }
  if (tabController) tabController.index = 0;
  void orderController.searchOrder(text);
}

/** The clear action of the magnifier and the cross: back to the full list when there was a search. */
export function clearAction(
  controller: TextEditingController,
  { orderController, blur }: SearchActionContext,
): void {
  if (controller.text.trim() !== '') {
    void orderController.getOrderList(1);
    controller.clear();
  }
  blur();
}
