import { createMMKV } from 'react-native-mmkv';
import type { KeyValueBackend } from './ports';

/** MMKV on phones; on web the same API over localStorage. */
export function createKeyValue(): KeyValueBackend {
  const store = createMMKV({ id: 'tavrel-preferences' });
  return {
    get: (key) => store.getString(key),
    set: (key, value) => store.set(key, value),
    remove: (key) => {
      store.remove(key);
    },
    keys: () => store.getAllKeys(),
  };
}
