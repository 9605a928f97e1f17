import { act } from '@testing-library/react';
import { LocalizationController } from '../common/controllers/LocalizationController';
import { ConfigModel } from '../common/models/ConfigModel';
import { sl } from '../core/serviceRegistry';
import { OrderController } from '../features/order';
import { KitchenSettingsController } from '../features/settings';
import type { SplashRepo } from '../features/splash';
import { SplashController } from '../features/splash';
import { MemoryPreferenceStore } from '../platform/storage/memoryStores';
import { HeldOrderSource } from './HeldOrderSource';

/** The order board's held repository, answered inside React's `act` for component tests. */
export const heldForComponents = () =>
  new HeldOrderSource(async (deliver) => {
    await act(async () => deliver());
  });

export { detailsAnswer, okJson } from './orderAnswers';
export { HeldOrderSource };

export interface BoardOptions {
  config?: ConstructorParameters<typeof ConfigModel>[0];
  languageCode?: string;
}

/**
 * Registers a real `OrderController` on a held repository, a configuration that writes prices as
 * "$1.50", the language and the kitchen settings at their defaults; the registry is reset first.
 */
export function setUpOrderBoard({ config = {}, languageCode = 'en' }: BoardOptions = {}) {
  sl.reset();
  const source = heldForComponents();
  const controller = new OrderController(source, {
    checkApi: () => {},
    showSnackBar: () => {},
    translate: (key) => key,
    navigator: { pushAndRemoveBelow: () => undefined },
    windowWidth: () => window.innerWidth,
    log: () => {},
  });
  const splash = new SplashController({} as SplashRepo);
  splash.configModel = new ConfigModel({
    currencySymbol: '$',
    currencySymbolPosition: 'left',
    decimalPointSettings: 2,
    ...config,
  });
  sl.registerLazySingleton(OrderController, () => controller);
  sl.registerLazySingleton(SplashController, () => splash);
  sl.registerLazySingleton(
    LocalizationController,
    () => new LocalizationController(new MemoryPreferenceStore({ language_code: languageCode })),
  );
  const settings = new KitchenSettingsController(new MemoryPreferenceStore());
  sl.registerLazySingleton(KitchenSettingsController, () => settings);
  return { source, controller, settings };
}

/** Sets the window's width (and height) and tells the views that listen for it. */
export function resizeTo(width: number, height = 800): void {
  act(() => {
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}
