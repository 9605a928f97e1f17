import type { TabController } from '../../../helper/TabController';

export interface OrderListWidgetProps {
  /** The screen's status tab controller; pull-to-refresh switches it back to "all". */
  tabController: TabController;
}

/** Not built yet: the grid of order cards. */
export function OrderListWidget(_props: OrderListWidgetProps) {
  return <div data-testid="order_list.stub" />;
}
