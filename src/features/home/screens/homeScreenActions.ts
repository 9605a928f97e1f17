import type { TabController } from '../../../helper/TabController';
import type { BatteryOptimization } from '../../../platform/battery/BatteryOptimization';
import type { OrderController } from '../../order';
import { OrderStatusTabs, orderStatusTabList } from '../../order';

type BoardLoads = Pick<OrderController, 'getOrderList' | 'loadListing' | 'selectTab'>;

/** The board's first load: page 1 of the full list (under the splash's prefetched cards, where there are any). */
export async function loadData(orderController: BoardLoads): Promise<void> {
  await orderController.getOrderList(1, true, 'opening');
}

/**
 * The tab listener: fetches the listing of the tab that became current. It waits while the tabs
 * move, since the controller tells it again when the move has ended. It also marks the tab as the
 * board's selected one, so the tablet's tab strip shows it when the window widens. A tab moved to
 * follow the listing already shown (`following`) fetches nothing.
 */
export function tabListener(
  tabController: TabController,
  orderController: BoardLoads,
  following: { readonly current: boolean } = { current: false },
): () => void {
  return () => {
    if (tabController.indexIsChanging || following.current) return;
    const tab = orderStatusTabList[tabController.index] ?? OrderStatusTabs.all;
    void orderController.loadListing(tab);
    // Told after the load has named its listing, so what follows the listing shown sees this tab's.
    orderController.selectTab(tab);
  };
}

/**
 * Asks for the system's battery optimisation to be switched off for the app, which could otherwise
 * keep the alarm from ringing in the background: the settings open unless it is known to be off
 * already. A failure of either step leaves the board as it is.
 */
export async function _disableBatteryOptimization(battery: BatteryOptimization): Promise<void> {
  try {
    const disabled = await battery.isDisabled();
    if (disabled !== true) await battery.openSettings();
  } catch (error) {
    console.debug(`battery optimisation: ${String(error)}`);
  }
}
