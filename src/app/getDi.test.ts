import { LocalizationController } from '../common/controllers/LocalizationController';
import { ThemeController } from '../common/controllers/ThemeController';
import { type ServiceKey, ServiceRegistry } from '../core/serviceRegistry';
import { ApiClient } from '../data/api/ApiClient';
import { AuthController } from '../features/auth/controllers/AuthController';
import { AuthRepo } from '../features/auth/domain/repositories/AuthRepo';
import { OrderController } from '../features/order/controllers/OrderController';
import { OrderRepo } from '../features/order/domain/repositories/OrderRepo';
import { KitchenSettingsController } from '../features/settings/controllers/KitchenSettingsController';
import { SplashController } from '../features/splash/controllers/SplashController';
import { SplashRepo } from '../features/splash/domain/repositories/SplashRepo';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../platform/storage/memoryStores';
import { CredentialStoreToken, PreferenceStoreToken } from '../platform/storage/stores';
import { init } from './getDi';

const afterStatusChangeScreen = () => null;

async function setUp() {
  const registry = new ServiceRegistry();
  const preferences = new MemoryPreferenceStore({ theme: true });
  const credentials = new MemoryCredentialStore({ token: 'abc' });
  const tokenReads = vi.spyOn(credentials, 'read');
  const themeReads = vi.spyOn(preferences, 'getBool');
  const table = await init({
    baseUrl: 'http://127.0.0.1:8080',
    registry,
    openStores: async () => ({ preferences, credentials }),
    loadAsset: async () => '{"login": "Log in", "n": 3}',
    afterStatusChangeScreen,
  });
  return { registry, preferences, credentials, tokenReads, themeReads, table };
}

describe('init', () => {
  it('registers every service present without building any, and returns the table in text form', async () => {
    const { registry, tokenReads, themeReads, table } = await setUp();
    const keys: ServiceKey<unknown>[] = [
      PreferenceStoreToken,
      CredentialStoreToken,
      ApiClient,
      SplashRepo,
      OrderRepo,
      AuthRepo,
      ThemeController,
      SplashController,
      LocalizationController,
      OrderController,
      AuthController,
      KitchenSettingsController,
    ];
    expect(keys.filter((key) => !registry.isRegistered(key))).toEqual([]);
    expect(tokenReads).not.toHaveBeenCalled();
    expect(themeReads).not.toHaveBeenCalled();
    expect(table).toEqual({ en_US: { login: 'Log in', n: '3' } });
  });

  it('builds the chain of the first controller looked up once, and hands out the same instances after', async () => {
    const { registry, preferences, credentials, tokenReads } = await setUp();
    const auth = registry.get(AuthController);
    // ApiClient reads the token when it is built: once for the whole chain.
    expect(tokenReads).toHaveBeenCalledTimes(1);
    expect(registry.get(AuthController)).toBe(auth);
    registry.get(SplashController);
    registry.get(ApiClient);
    expect(tokenReads).toHaveBeenCalledTimes(1);
    expect(registry.get(PreferenceStoreToken)).toBe(preferences);
    expect(registry.get(CredentialStoreToken)).toBe(credentials);
  });

  it('builds the shell controllers from the opened preference store', async () => {
    const { registry } = await setUp();
    expect(registry.get(ThemeController).darkTheme).toBe(true);
    expect(registry.get(LocalizationController).locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('gives the order controller the board that a status change opens on a phone', async () => {
    const { registry } = await setUp();
    expect(registry.get(OrderController).afterStatusChangeScreen).toBe(afterStatusChangeScreen);
  });

  it('fails when the stores cannot be opened', async () => {
    await expect(
      init({
        baseUrl: 'http://127.0.0.1:8080',
        registry: new ServiceRegistry(),
        openStores: () => Promise.reject(new Error('no IndexedDB')),
        loadAsset: async () => '{}',
      }),
    ).rejects.toThrow('no IndexedDB');
  });
});
