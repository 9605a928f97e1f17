import { CustomAppBarWidget } from '../../../common/widgets/CustomAppBarWidget';
import { CustomLoaderWidget } from '../../../common/widgets/CustomLoaderWidget';
import { ResponsiveHelper } from '../../../core/ResponsiveHelper';
import { sl } from '../../../core/serviceRegistry';
import { useNotifier } from '../../../core/useNotifier';
import { useScreenSize } from '../../../core/useScreenSize';
import type { TabController } from '../../../helper/TabController';
import type { TextEditingController } from '../../../helper/TextEditingController';
import { KitchenScreenArea } from '../../kitchenScreen';
import { OrderController, OrderListWidget, TabOrderDetailsWidget } from '../../order';
import { OrderStatusTabWidget } from '../widgets/OrderStatusTabWidget';
import { SearchWidget } from '../widgets/SearchWidget';
import { MovieTicketEdge } from './MovieTicketEdge';
import { TabHomeRoundButtons } from './TabHomeRoundButtons';
import './HomeScreen.css';

/** The round buttons in the kitchen screen's row: one element, so a redrawn board passes the same. */
const inlineRoundButtons = <TabHomeRoundButtons inset="inline" />;

/** The split of the width between the list and the details: 4 to 2 (HomeScreen.css lays it out). */
const LIST_SHARE = 4;
/**
 * Grow factors over a zero basis, so the details get 2 of 6 parts: of 1200 pixels to share, 400 go
 * here and 800 to the list.
 */
const DETAILS_SHARE = 2;

export interface TabHomeScreenProps {
  /** The home screen's search text. */
  controller: TextEditingController;
  /** The home screen's status tab controller. */
  tabController: TabController;
  /** The kitchen's setting: the kitchen screen's tickets in place of the search, tabs and cards. */
  kitchenScreen?: boolean;
}

/**
 * The board's wide layout, in three layers: the top bar at the back; search, status tabs and the
 * list beside the selected order's details (4 to 2) in the middle; the round buttons in front.
 * With the kitchen screen, its tickets take the place of the search, tabs and list, and the round
 * buttons go to the end of its tabs' row, where they cover no ticket. From 1400 wide, where a tap
 * on a ticket opens the details screen, the tickets take the whole width, and their tabs the top
 * bar's place.
 */
export function TabHomeScreen({ controller, tabController, kitchenScreen = false }: TabHomeScreenProps) {
  const orderController = useNotifier(sl.get(OrderController));
  const { width } = useScreenSize();
  const smallTab = ResponsiveHelper.isSmallTab(width);
  const wideKitchen = kitchenScreen && !ResponsiveHelper.isTab(width);
  const gap = wideKitchen ? 0 : smallTab ? 50 : 90;
  return (
    <div className="tab-home" data-testid="tab_home.screen">
      <div className="tab-home__back">
        <CustomAppBarWidget />
      </div>
      <main className="tab-home__middle">
        <div className="tab-home__main" data-testid="tab_home.main">
          <div
            className="tab-home__gap"
            style={{ height: `calc(env(safe-area-inset-top) + ${gap}px)` }}
            data-testid="tab_home.gap"
          />
          {kitchenScreen ? (
            <div className={wideKitchen ? 'tab-home__kitchen tab-home__kitchen--wide' : 'tab-home__kitchen'}>
              <KitchenScreenArea
                layout="rail"
                headerEnd={inlineRoundButtons}
                expectedWidth={wideKitchen ? width : (width * LIST_SHARE) / (LIST_SHARE + DETAILS_SHARE)}
              />
            </div>
          ) : (
            <>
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
            </>
          )}
        </div>
        {!wideKitchen && (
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
        )}
      </main>
      {!kitchenScreen && <TabHomeRoundButtons inset={smallTab ? 10 : 15} />}
    </div>
  );
}
