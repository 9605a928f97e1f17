import type { TextEditingController } from '../../../helper/TextEditingController';

export interface OrderStatusTabWidgetProps {
  /** The home screen's search text, cleared when a tab is tapped. */
  controller: TextEditingController;
}

/** Not built yet: the tablet's status tab strip. */
export function OrderStatusTabWidget(_props: OrderStatusTabWidgetProps) {
  return <div data-testid="status_tabs.stub" />;
}
