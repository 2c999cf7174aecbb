import type { KeyValueBackend } from './ports';

// the same entries the phone library's browser part writes: "<id>\<key>" in local storage
const prefix = 'tavrel-preferences\\';

/** Browsers: the preferences in local storage (small values only; the replies live in IndexedDB). */
export function createKeyValue(): KeyValueBackend {
  const storage = (): Storage => globalThis.localStorage;
  return {
    get: (key) => storage().getItem(prefix + key) ?? undefined,
    // a full storage throws here; the preferences store reports it as a failed write
    set: (key, value) => storage().setItem(prefix + key, value),
    remove: (key) => storage().removeItem(prefix + key),
    keys: () => {
      const s = storage();
      const out: string[] = [];
      for (let i = 0; i < s.length; i++) {
        const name = s.key(i);
        if (name !== null && name.startsWith(prefix)) out.push(name.slice(prefix.length));
      }
      return out;
    },
  };
}
