export interface TabOrderDetailsWidgetProps {
  /** The selected order's id; 0 when none is selected. */
  orderId: number;
  orderStatus: string;
  orderNote: string;
}

/** Not built yet: the tablet's details panel. */
export function TabOrderDetailsWidget(_props: TabOrderDetailsWidgetProps) {
  return <div data-testid="tab_order_details.stub" />;
}
