import type { KeyValueBackend } from './ports';

type Stored = string | boolean | number | string[];

/**
 * The preferences store: typed entries kept as JSON text in a raw key-value backend,
 * so a value read back has the type it was written with.
 */
export class PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  private read(key: string): Stored | undefined {
    const raw = this.backend.get(key);
    if (raw === undefined) return undefined;
    try {
      return JSON.parse(raw) as Stored;
    } catch {
      return undefined;
    }
  }

  /** False when the backend refused the value (a full storage, for one); nothing was changed then. */
  private async write(key: string, value: Stored): Promise<boolean> {
    try {
      this.backend.set(key, JSON.stringify(value));
      return true;
    } catch {
      return false;
    }
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((e) => typeof e === 'string') ? v : null;
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<boolean> {
    return this.write(key, Math.trunc(value));
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, value);
  }

  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, [...value]);
  }

  async remove(key: string): Promise<boolean> {
    try {
      this.backend.remove(key);
      return true;
    } catch {
      return false;
    }
  }

  containsKey(key: string): boolean {
    return this.backend.get(key) !== undefined;
  }

  getKeys(): string[] {
    return this.backend.keys();
  }
}
