/** A key for a value that is not a class instance of its own (the logger, the preferences store). */
export class Token<T> {
  /** Never set; it only carries the type. */
  readonly _type?: T;
  constructor(readonly name: string) {}
}

type Ctor<T> = abstract new (...args: never[]) => T;
export type LocatorKey<T> = Ctor<T> | Token<T>;

type Entry<T> = { kind: 'eager'; instance: T } | { kind: 'lazy'; factory: () => T; instance?: T };

function keyName(key: LocatorKey<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** Process-wide registry of eager and lazy singletons, filled once in start-up order. */
export class Locator {
  private readonly entries = new Map<LocatorKey<unknown>, Entry<unknown>>();
  /** Names in registration order. */
  readonly registrations: string[] = [];
  /** Names in the order their lazy instances were built. */
  readonly creations: string[] = [];

  private add<T>(key: LocatorKey<T>, entry: Entry<T>): void {
    if (this.entries.has(key)) throw new Error(`${keyName(key)} is registered already`);
    this.entries.set(key, entry as Entry<unknown>);
    this.registrations.push(keyName(key));
  }

  registerSingleton<T>(key: LocatorKey<T>, instance: T): void {
    this.add(key, { kind: 'eager', instance });
  }

  registerLazySingleton<T>(key: LocatorKey<T>, factory: () => T): void {
    this.add(key, { kind: 'lazy', factory });
  }

  isRegistered(key: LocatorKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: LocatorKey<T>): T {
    const entry = this.entries.get(key) as Entry<T> | undefined;
    if (!entry) throw new Error(`${keyName(key)} is not registered`);
    if (entry.kind === 'eager') return entry.instance;
    if (entry.instance === undefined) {
      entry.instance = entry.factory();
      this.creations.push(keyName(key));
    }
    return entry.instance;
  }

  /** No factory is asynchronous, so every singleton is ready once registered. */
  async allReady(): Promise<void> {}

  /** Tests start every case from an empty registry. */
  reset(): void {
    this.entries.clear();
    this.registrations.length = 0;
    this.creations.length = 0;
  }
}

export const locator = new Locator();
