import { LocalizationController } from '../common/controllers/LocalizationController';
import { ThemeController } from '../common/controllers/ThemeController';
import { ConnectionWatchToken } from '../common/widgets/registeredConnectionWatch';
import { type SessionEnd, sessionEnd } from '../core/SessionEnd';
import { type ServiceRegistry, sl } from '../core/serviceRegistry';
import { ApiClient } from '../data/api/ApiClient';
import { AllDayController } from '../features/allDay';
import { AuthController, AuthRepo } from '../features/auth';
import {
  ConnectionController,
  type MissedOrderRinger,
  OfflineResync,
  type PushChannel,
  sessionPushChannel,
} from '../features/connection';
import { OpenOrdersReader } from '../features/openOrders';
import { OrderController, OrderRepo } from '../features/order';
import { KitchenSettingsController } from '../features/settings';
import { SplashController, SplashRepo } from '../features/splash';
import type { RouteBuilder } from '../helper/navigation/RouteNavigator';
import { connectivity } from '../platform/connectivity/currentConnectivity';
import { type OpenedStores, openStores } from '../platform/storage/openStores';
import { CredentialStoreToken, PreferenceStoreToken } from '../platform/storage/stores';
import { chosenLanguage } from '../util/languageChoice';
import { type AssetLoader, fetchAsset, loadTranslations, type TranslationTable } from '../util/messages';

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
  // Every open order with its details, read once per change, for the all-day sum and the kitchen screen.
  registry.registerLazySingleton(OpenOrdersReader, () => new OpenOrdersReader(get(OrderRepo)));
  // The all-day sum, of this screen's station's products.
  registry.registerLazySingleton(
    AllDayController,
    () =>
      new AllDayController(get(OpenOrdersReader), {
        station: () => get(KitchenSettingsController).station,
      }),
  );

  // The language that LocalizationController will read, and English beside it for any key it lacks.
  const language = chosenLanguage((key) => preferences.getString(key), deviceLanguages);
  return loadTranslations(options.loadAsset ?? fetchAsset, language);
}

export interface ConnectionWiring {
  /** The push channel to watch; absent where the deployment has no push service at all. */
  push?: PushChannel;
  ringer?: MissedOrderRinger;
}

/**
 * Registers the board's connection monitor and its catch-up; start-up calls it once, after `init`,
 * once it knows the push channel (set up beside the stores).
 */
export function registerConnectionController(registry: ServiceRegistry, wiring: ConnectionWiring): void {
  registry.registerLazySingleton(ConnectionController, () => {
    const apiClient = registry.get(ApiClient);
    const splash = registry.get(SplashRepo);
    return new ConnectionController({
      server: apiClient,
      // The restaurant's configuration: small, needs no session, and always answered.
      probe: () => splash.getConfigData(),
      push: wiring.push && sessionPushChannel(wiring.push, () => registry.get(AuthController)),
      network: connectivity(),
      trouble: new OfflineResync({
        orders: registry.get(OrderController),
        source: registry.get(OrderRepo),
        ringer: wiring.ringer,
      }),
    });
  });
  // The strip on the board's screens watches it through the shared widgets' key.
  registry.registerLazySingleton(ConnectionWatchToken, () => registry.get(ConnectionController));
}

/**
 * What the server's ending of a session (a 401, `ApiChecker`) clears: the branch's topics, which
 * the sign-out leaves (it reads the stored branch, so it goes first), then both stores. Start-up
 * calls it once; returns the function that stops listening.
 */
export function listenForSessionEnd(
  registry: ServiceRegistry = sl,
  ended: Pick<SessionEnd, 'subscribe'> = sessionEnd,
): () => void {
  return ended.subscribe(() => {
    try {
      // Whatever happens to the leaving, the stores below are cleared.
      void registry.get(AuthController).clearSharedData();
    } catch (error) {
      console.debug(`branch not left: ${String(error)}`);
    }
    registry
      .get(SplashController)
      .removeSharedData()
      .catch((error: unknown) => console.debug(`stores not cleared: ${String(error)}`));
  });
}
