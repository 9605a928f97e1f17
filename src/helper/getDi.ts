import { LocalizationController } from '../common/controllers/LocalizationController';
import { chosenLanguage } from '../common/controllers/languageChoice';
import { ThemeController } from '../common/controllers/ThemeController';
import { ApiClient } from '../data/api/ApiClient';
import { AllDayController } from '../features/allDay/AllDayController';
import { AuthController } from '../features/auth/controllers/AuthController';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { OrderController } from '../features/order/controllers/OrderController';
import { OrderRepo } from '../features/order/domain/repositories/OrderRepo';
import { KitchenSettingsController } from '../features/settings/controllers/KitchenSettingsController';
import { SplashController } from '../features/splash/controllers/SplashController';
import { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { type OpenedStores, openStores } from '../platform/storage/openStores';
import { CredentialStoreToken, PreferenceStoreToken } from '../platform/storage/stores';
import { type AssetLoader, fetchAsset, loadTranslations, type TranslationTable } from '../util/messages';
import type { RouteBuilder } from './navigation/RouteNavigator';
import { type ServiceRegistry, sl } from './serviceRegistry';

export interface InitOptions {
  /** The ordering server's origin, from app-config.json. */
  baseUrl: string;
  openStores?: () => Promise<OpenedStores>;
  loadAsset?: AssetLoader;
  /** The server client's fetch: start-up's answers the configuration call that it sent early. */
  fetchImpl?: typeof fetch;
  registry?: ServiceRegistry;
  /** The fresh board that a status change opens on a phone. */
  afterStatusChangeScreen?: RouteBuilder;
  /** The device's preferred languages, most preferred first: `navigator.languages` unless given. */
  deviceLanguages?: readonly string[];
  /** Starts the board afresh, as a change of language does. */
  restart?: () => void;
}

/**
 * Opens the stores, registers every service as a lazily built singleton in the board's order, and
 * loads the translation table. Nothing is built here: the first lookup of a service builds it.
 */
export async function init(options: InitOptions): Promise<TranslationTable> {
  const registry = options.registry ?? sl;
  const { preferences, credentials } = await (options.openStores ?? openStores)();
  const get = registry.get.bind(registry);
  const deviceLanguages = options.deviceLanguages ?? globalThis.navigator?.languages ?? [];

  // 1: the stores, already open.
  registry.registerLazySingleton(PreferenceStoreToken, () => preferences);
  registry.registerLazySingleton(CredentialStoreToken, () => credentials);
  // 2
  registry.registerLazySingleton(
    ApiClient,
    () =>
      new ApiClient(get(CredentialStoreToken), { baseUrl: options.baseUrl, fetchImpl: options.fetchImpl }),
  );
  // 3
  registry.registerLazySingleton(
    SplashRepo,
    () =>
      new SplashRepo(
        get(ApiClient),
        get(PreferenceStoreToken),
        get(CredentialStoreToken),
        // The defaults written are the language the board started in.
        () => get(LocalizationController).locale,
      ),
  );
  // 4
  registry.registerLazySingleton(OrderRepo, () => new OrderRepo(get(ApiClient)));
  // 5
  registry.registerLazySingleton(
    AuthRepo,
    () => new AuthRepo(get(ApiClient), get(PreferenceStoreToken), get(CredentialStoreToken)),
  );
  // 6
  registry.registerLazySingleton(ThemeController, () => new ThemeController(get(PreferenceStoreToken)));
  // 7
  registry.registerLazySingleton(SplashController, () => new SplashController(get(SplashRepo)));
  // 8
  registry.registerLazySingleton(
    LocalizationController,
    () =>
      new LocalizationController(get(PreferenceStoreToken), { deviceLanguages, restart: options.restart }),
  );
  // 9
  registry.registerLazySingleton(OrderController, () => {
    const controller = new OrderController(get(OrderRepo), {
      undoAfterBump: () => get(KitchenSettingsController).settings.undoAfterBump,
      holdScreenStill: () => get(KitchenSettingsController).settings.holdScreenStill,
    });
    controller.afterStatusChangeScreen = options.afterStatusChangeScreen;
    return controller;
  });
  // 10
  registry.registerLazySingleton(AuthController, () => new AuthController(get(AuthRepo)));
  // The kitchen's own settings of the board.
  registry.registerLazySingleton(
    KitchenSettingsController,
    () => new KitchenSettingsController(get(PreferenceStoreToken)),
  );
  // The all-day sum, with the details it keeps between openings.
  registry.registerLazySingleton(AllDayController, () => new AllDayController(get(OrderRepo)));

  // The language that LocalizationController will read, and English beside it for any key it lacks.
  const language = chosenLanguage((key) => preferences.getString(key), deviceLanguages);
  return loadTranslations(options.loadAsset ?? fetchAsset, language);
}
