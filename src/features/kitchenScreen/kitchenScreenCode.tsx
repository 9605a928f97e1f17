import { sl } from '../../core/serviceRegistry';
import { LazyScreen, ScreenCode } from '../../helper/LazyScreen';
import { OpenOrdersReader } from '../openOrders';
import { KitchenSettingsController } from '../settings';
import type { KitchenScreenProps } from './widgets/KitchenScreen';

const chunk = () => import('./KitchenScreenChunk');

const kitchenScreenCode = new ScreenCode<KitchenScreenProps>(() =>
  chunk().then((module) => module.KitchenScreen),
);

const stationChoiceCode = new ScreenCode<Record<string, never>>(() =>
  chunk().then((module) => module.StationChoice),
);

/** The kitchen screen, drawn from its own chunk (the board's loader shows while it comes). */
export function KitchenScreenArea(props: KitchenScreenProps) {
  return <LazyScreen code={kitchenScreenCode} props={props} />;
}

/** The kitchen setting "This screen's station", from the kitchen screen's chunk. */
export function StationChoiceArea() {
  return <LazyScreen code={stationChoiceCode} props={{}} fallback={null} />;
}

const kitchenScreenOn = () => sl.get(KitchenSettingsController).settings.kitchenScreen;

/** Fetches the kitchen screen's code ahead of the board, where the kitchen shows it. */
export function prepareKitchenScreen(): void {
  if (kitchenScreenOn()) void kitchenScreenCode.load();
}

/**
 * Reads the kitchen screen's orders and their details while the splash waits, where the kitchen
 * shows it, so the board opens on a full screen. Only for a signed-in board: a board drawn behind the
 * splash runs none of its own steps until it is shown.
 */
export function prefetchKitchenScreen(): void {
  if (!kitchenScreenOn()) return;
  // The orders first, while the screen's code comes; its first read then finds them in.
  sl.get(OpenOrdersReader).readAhead();
  void kitchenScreenCode.load();
  void chunk().then((module) => module.prefetchKitchenScreen());
}
