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

  return (
    <div
      className="status-tabs"
      style={{ height: ResponsiveHelper.isSmallTab(width) ? 40 : 50 }}
      role="tablist"
      aria-label={tr('order_status')}
      data-testid="status_tabs"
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
