/**
 * The process-wide service registry: a key (a class, or a token for services without one) maps to a
 * factory; the first lookup builds the service and every later lookup returns the same instance.
 */
// biome-ignore lint/suspicious/noExplicitAny: a key is any class, whatever its constructor takes.
export type ServiceKey<T> = (abstract new (...args: any[]) => T) | ServiceToken<T>;

export class ServiceToken<T> {
  // Only here so that tokens of different service types are not interchangeable.
  declare readonly _type: T;
  constructor(readonly name: string) {}
}

interface Entry {
  factory: () => unknown;
  instance?: unknown;
  built: boolean;
}

export class ServiceRegistry {
  private readonly entries = new Map<unknown, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is already registered`);
    this.entries.set(key, { factory, built: false });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entries.get(key);
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  /** Only for tests: forget every registration. */
  reset(): void {
    this.entries.clear();
  }
}

function keyName(key: unknown): string {
  if (key instanceof ServiceToken) return key.name;
  return typeof key === 'function' ? key.name : String(key);
}

/** The one registry of the process. */
export const sl = new ServiceRegistry();
