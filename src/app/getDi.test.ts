/*
 * Checks the wiring of the board's services against a registry of its own instead of the shared
 * `sl`. One test compares the keys that `init` and `registerConnectionController` register with
 * the lookups found by scanning the source, so a service that is looked up but never registered
 * fails here and not on a screen. The others build services from in-memory stores and check that
 * construction is lazy, that instances are shared and that a store failure reaches the caller.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LocalizationController } from '../common/controllers/LocalizationController';
import { ThemeController } from '../common/controllers/ThemeController';
import { type ServiceKey, ServiceRegistry, ServiceToken } from '../core/serviceRegistry';
import { ApiClient } from '../data/api/ApiClient';
import { AuthController } from '../features/auth/controllers/AuthController';
import { OrderController } from '../features/order/controllers/OrderController';
import { SplashController } from '../features/splash/controllers/SplashController';
import { MemoryCredentialStore, MemoryPreferenceStore } from '../platform/storage/memoryStores';
import { CredentialStoreToken, PreferenceStoreToken } from '../platform/storage/stores';
import { init, registerConnectionController } from './getDi';

const afterStatusChangeScreen = () => null;

/** The services the board's modules look up in the registry, by name, read from their source. */
function servicesLookedUp(): string[] {
  // One level above this file's folder, which is `src`; the paths listed below are relative to it.
  const src = fileURLToPath(new URL('..', import.meta.url));
  const names = new Set<string>();
  for (const file of readdirSync(src, { recursive: true, encoding: 'utf8' })) {
    // Only shipped code counts: test files, and paths under `src` that begin with "test", may look
    // up things that the board never registers.
    if (!/\.tsx?$/.test(file) || /\.test\.tsx?$/.test(file) || file.startsWith('test')) continue;
    const text = readFileSync(join(src, file), 'utf8');
    // Matches a lookup written directly on `sl` with one plain identifier:
    // `sl.get(ThemeController)` adds "ThemeController". The set keeps a service looked up in many
    // places to one entry.
    for (const [, name] of text.matchAll(/\bsl\.(?:get|isRegistered)\((\w+)\)/g)) names.add(name);
  }
  return [...names].sort();
}

/** A key's name as the board's modules spell it: a class by its name, a token by its variable. */
const spelledName = (key: ServiceKey<unknown>) =>
  key instanceof ServiceToken ? `${key.name}Token` : key.name;

/**
 * Runs `init` with stores and translations in memory and returns what the tests inspect. Each call
 * has its own registry, so nothing built in one test is seen by another.
 */
async function setUp() {
  const registry = new ServiceRegistry();
  /** The names of the keys registered, as the board's modules spell them. */
  const registered: string[] = [];
  // The original method is bound before it is replaced; the replacement notes the key's name and
  // then registers as usual, so the registry still works in full.
  const register = registry.registerLazySingleton.bind(registry);
  registry.registerLazySingleton = (key, factory) => {
    registered.push(spelledName(key));
    register(key, factory);
  };
  const preferences = new MemoryPreferenceStore({ theme: true });
  const credentials = new MemoryCredentialStore({ token: 'abc' });
  // The spies are set before `init` runs, so a read made during registration would be counted too.
  const tokenReads = vi.spyOn(credentials, 'read');
  const themeReads = vi.spyOn(preferences, 'getBool');
  const table = await init({
    baseUrl: 'http://127.0.0.1:8080',
    registry,
    openStores: async () => ({ preferences, credentials }),
    loadAsset: async () => '{"login": "Log in", "n": 3}',
    afterStatusChangeScreen,
  });
  return { registry, registered, preferences, credentials, tokenReads, themeReads, table };
}

describe('init', () => {
  it('registers every service the board looks up, without building any, and returns the table in text form', async () => {
    const { registry, registered, tokenReads, themeReads, table } = await setUp();
    // The connection monitor and its watch token are registered apart from `init`, so without this
    // call the comparison below would report them as missing.
    registerConnectionController(registry, {});
    const lookedUp = servicesLookedUp();
    // The scan finds the board's lookups (a broken scan would find none and check nothing).
    expect(lookedUp).toEqual(expect.arrayContaining(['OrderController', 'CredentialStoreToken']));
    // Compares in one direction only: a service may be registered without a direct lookup on `sl`,
    // as the repositories are that other factories ask for.
    expect(lookedUp.filter((name) => !registered.includes(name))).toEqual([]);
    // Building ApiClient would read the token and building ThemeController the theme, so two
    // untouched spies show that neither was built.
    expect(tokenReads).not.toHaveBeenCalled();
    expect(themeReads).not.toHaveBeenCalled();
    // The asset holds the number 3 under "n"; the table has it as the text "3".
    expect(table).toEqual({ en_US: { login: 'Log in', n: '3' } });
  });

  it('builds the chain of the first controller looked up once, and hands out the same instances after', async () => {
    const { registry, preferences, credentials, tokenReads } = await setUp();
    // This one lookup builds AuthRepo, and through it ApiClient and both stores' entries.
    const auth = registry.get(AuthController);
    // ApiClient reads the token when it is built: once for the whole chain.
    expect(tokenReads).toHaveBeenCalledTimes(1);
    expect(registry.get(AuthController)).toBe(auth);
    // SplashController reaches ApiClient by another path, through SplashRepo. A second ApiClient
    // would read the token again, so the count staying at 1 shows that the chains share it.
    registry.get(SplashController);
    registry.get(ApiClient);
    expect(tokenReads).toHaveBeenCalledTimes(1);
    expect(registry.get(PreferenceStoreToken)).toBe(preferences);
    expect(registry.get(CredentialStoreToken)).toBe(credentials);
  });

  it('builds the shell controllers from the opened preference store', async () => {
    const { registry } = await setUp();
    // The store was opened with `theme: true`, which differs from the light default, so the value
    // must have come from that store.
    expect(registry.get(ThemeController).darkTheme).toBe(true);
    expect(registry.get(LocalizationController).locale).toEqual({ languageCode: 'en', countryCode: 'US' });
  });

  it('gives the order controller the board that a status change opens on a phone', async () => {
    const { registry } = await setUp();
    // `toBe` compares identity: the controller must hold the very function passed to `init`.
    expect(registry.get(OrderController).afterStatusChangeScreen).toBe(afterStatusChangeScreen);
  });

  it('fails when the stores cannot be opened', async () => {
    await expect(
      init({
        baseUrl: 'http://127.0.0.1:8080',
        registry: new ServiceRegistry(),
        // `init` awaits the stores before it registers anything, so the rejection comes out with
        // its own message and the registry stays empty.
        openStores: () => Promise.reject(new Error('no IndexedDB')),
        loadAsset: async () => '{}',
      }),
    ).rejects.toThrow('no IndexedDB');
  });
});
