import { CustomAppBarWidget } from '../../../common/widgets/CustomAppBarWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { OrderController, OrderListWidget, TabOrderDetailsWidget } from '../../order';
import { OrderStatusTabWidget } from '../widgets/OrderStatusTabWidget';
import { SearchWidget } from '../widgets/SearchWidget';
import { MovieTicketEdge } from './MovieTicketEdge';
import { TabHomeRoundButtons } from './TabHomeRoundButtons';
import './HomeScreen.css';

export interface TabHomeScreenProps {
  /** The home screen's search text. */
  controller: TextEditingController;
  /** The home screen's status tab controller. */
  tabController: TabController;
}

/**
 * The board's wide layout, in three layers: the top bar at the back; search, status tabs and the
 * list beside the selected order's details (4 to 2) in the middle; the round buttons in front.
 */
export function TabHomeScreen({ controller, tabController }: TabHomeScreenProps) {
  const orderController = useNotifier(sl.get(OrderController));
  const { width } = useScreenSize();
  const smallTab = ResponsiveHelper.isSmallTab(width);
  return (
    <div className="tab-home" data-testid="tab_home.screen">
      <div className="tab-home__back">
        <CustomAppBarWidget />
      </div>
      <main className="tab-home__middle">
        <div className="tab-home__main" data-testid="tab_home.main">
          <div
            className="tab-home__gap"
            style={{ height: `calc(env(safe-area-inset-top) + ${smallTab ? 50 : 90}px)` }}
            data-testid="tab_home.gap"
          />
          <div className="tab-home__search-row">
            <div className="tab-home__half">
              <SearchWidget controller={controller} tabController={tabController} />
            </div>
            <div className="tab-home__half">
              <OrderStatusTabWidget controller={controller} />
            </div>
          </div>
          <div className="tab-home__list">
            <OrderListWidget tabController={tabController} />
          </div>
        </div>
        <div className="tab-home__side" data-testid="tab_home.side">
          <div className="tab-home__details" data-testid="tab_home.details">
            <MovieTicketEdge />
            <div className="tab-home__details-body">
              {orderController.isLoading ? (
                <CustomLoaderWidget />
              ) : (
                <TabOrderDetailsWidget
                  orderId={orderController.selectedOrderId}
                  orderStatus={orderController.selectedOrderStatus}
                  orderNote={orderController.selectedOrderNote}
                />
              )}
            </div>
          </div>
        </div>
      </main>
      <TabHomeRoundButtons inset={smallTab ? 10 : 15} />
    </div>
  );
}
