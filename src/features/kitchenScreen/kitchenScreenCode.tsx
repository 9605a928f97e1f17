import { LazyScreen, ScreenCode } from '../../helper/LazyScreen';
import { sl } from '../../helper/serviceRegistry';
import { KitchenSettingsController } from '../settings/controllers/KitchenSettingsController';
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

/**
 * Fetches the kitchen screen's code ahead of the board, where the kitchen shows it, so the board
 * drawn behind the splash has its tickets by the time the splash is done.
 */
export function prepareKitchenScreen(): void {
  if (sl.get(KitchenSettingsController).settings.kitchenScreen) void kitchenScreenCode.load();
}
