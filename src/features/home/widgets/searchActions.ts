import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import type { OrderController } from '../../order';

/** What the search field's two actions work on. */
export interface SearchActionContext {
  orderController: Pick<OrderController, 'searchOrder' | 'getOrderList' | 'showsSearchResult'>;
  /** The screen's status tab controller, when it has one. */
  tabController?: TabController;
  /** Takes the keyboard focus from the field, closing the on-screen keyboard. */
  blur: () => void;
}

/**
 * The search action, run with the whole new text after each change: a search from the first
 * character on, with the tabs switched to "all" at once. An emptied field closes the keyboard and,
 * where a search's result is shown, brings back the full list as the cross does: an empty field
 * over a result would read as the whole board.
 */
export function searchAction(
  text: string,
  { orderController, tabController, blur }: SearchActionContext,
): void {
  if (text.trim() === '') {
    if (orderController.showsSearchResult) void orderController.getOrderList(1);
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
