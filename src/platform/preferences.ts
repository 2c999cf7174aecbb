import type { KeyValueBackend } from './ports';

/** The value kinds the preferences store keeps. */
export type PrefKind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

/** An entry the store is reached with: its name, its kind and, as a type only, its value type. */
export interface PreferenceKey<T> {
  readonly name: string;
  readonly kind: PrefKind;
  /** Never set; it only carries the value type. */
  readonly _value?: T;
}

type Stored = string | boolean | number | string[];

function hasKind(value: Stored | undefined, kind: PrefKind): boolean {
  switch (kind) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return typeof value === 'number' && Number.isInteger(value);
    case 'double':
      return typeof value === 'number';
    case 'stringList':
      return Array.isArray(value) && value.every((e) => typeof e === 'string');
  }
}

/**
 * The preferences store: typed entries kept as JSON text in a raw key-value backend, so a value
 * read back has the type it was written with. The app reaches it with the keys of its key table.
 */
export class PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(name: string): Stored | undefined {
    const raw = this.backend.get(name);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return undefined;
    }
  }

  /** The stored value, or null when absent or of another type. */
  get<T>(key: PreferenceKey<T>): T | null {
    const v = this.read(key.name);
    return hasKind(v, key.kind) ? (v as T) : null;
  }

  /** False when the backend refused the value (a full storage, for one); nothing was changed then. */
  async set<T>(key: PreferenceKey<T>, value: T): Promise<boolean> {
    let stored = value as Stored;
    if (key.kind === 'int') stored = Math.trunc(value as number);
    if (key.kind === 'stringList') stored = [...(value as string[])];
    if (!hasKind(stored, key.kind)) throw new TypeError(`${key.name} holds a ${key.kind}`);
    try {
      this.backend.set(key.name, JSON.stringify(stored));
      return true;
    } catch {
      return false;
    }
  }

  async remove(key: PreferenceKey<unknown>): Promise<boolean> {
    try {
      this.backend.remove(key.name);
      return true;
    } catch {
      return false;
    }
  }

  /** Whether anything is stored under the key, of whatever type. */
  has(key: PreferenceKey<unknown>): boolean {
    return this.backend.get(key.name) !== undefined;
  }

  /** Removes every entry but the given ones (account deletion). */
  async removeAllExcept(kept: readonly PreferenceKey<unknown>[]): Promise<void> {
    const keep = new Set(kept.map((k) => k.name));
    for (const name of this.backend.keys()) if (!keep.has(name)) this.backend.remove(name);
  }

  /** How many entries are stored. */
  get size(): number {
    return this.backend.keys().length;
  }
}
