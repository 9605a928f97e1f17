import { type ServiceRegistry, sl } from '../../../core/serviceRegistry';
import { PreferenceStoreToken } from '../../../platform/storage/stores';
import { OpenOrdersReader } from '../../openOrders';
import { KitchenSettingsController } from '../../settings';
import { KitchenScreenController } from './KitchenScreenController';
import { LineMarks } from './LineMarks';
import { StationProducts } from './StationProducts';

/**
 * Registers the kitchen screen's controllers the first time its code is used: they live in the
 * screen's own chunk, which a board without the kitchen screen never fetches, so start-up cannot
 * register them.
 */
function registerOnce(registry: ServiceRegistry): void {
  if (registry.isRegistered(KitchenScreenController)) return;
  const get = registry.get.bind(registry);
  registry.registerLazySingleton(LineMarks, () => new LineMarks(get(PreferenceStoreToken)));
  registry.registerLazySingleton(
    KitchenScreenController,
    () =>
      new KitchenScreenController({
        reader: get(OpenOrdersReader),
        marks: get(LineMarks),
        station: () => get(KitchenSettingsController).station,
      }),
  );
  registry.registerLazySingleton(StationProducts, () => new StationProducts(get(OpenOrdersReader)));
}

/** The kitchen screen's controller, made on first use. */
export function kitchenScreenController(registry: ServiceRegistry = sl): KitchenScreenController {
  registerOnce(registry);
  return registry.get(KitchenScreenController);
}

/** The line marks kept on this device, made on first use. */
export function lineMarks(registry: ServiceRegistry = sl): LineMarks {
  registerOnce(registry);
  return registry.get(LineMarks);
}

/** The products a station can be chosen from, made on first use. */
export function stationProducts(registry: ServiceRegistry = sl): StationProducts {
  registerOnce(registry);
  return registry.get(StationProducts);
}

/** Reads the kitchen screen's orders ahead of the board, telling no failure (the board's own reads do). */
export function prefetchKitchenScreen(): void {
  void kitchenScreenController().load(false);
}
