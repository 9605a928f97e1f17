import { appNavigator } from '../../../helper/navigation/appNavigator';
import type { RouteNavigator } from '../../../helper/navigation/RouteNavigator';
import { KitchenSettingsScreen } from './KitchenSettingsScreen';

/** The route name of the kitchen settings screen. */
const kitchenSettingsRouteName = '/settings';

/** Opens the kitchen settings on top of the board; the back action returns to it. */
export function openKitchenSettingsScreen(navigator: RouteNavigator = appNavigator): Promise<unknown> {
  return navigator.push(kitchenSettingsRouteName, () => <KitchenSettingsScreen />);
}
