import { createMMKV } from 'react-native-mmkv';
import type { ReplyStorePort } from './ports';
import { decodeReplyRecord, encodeReplyRecord } from './reply_record';

/** Phones read their file at once; nothing to begin ahead. */
export function warmReplyReads(): void {}

/** Phones: a file of its own beside the preferences, one record per entry (a single write each). */
export function createReplyStore(): ReplyStorePort {
  const store = createMMKV({ id: 'tavrel-replies' });
  return {
    async read(key) {
      const record = store.getString(key);
      return record === undefined ? null : decodeReplyRecord(record);
    },
    async write(key, entry) {
      store.set(key, encodeReplyRecord(entry));
    },
    async remove(key) {
      store.remove(key);
    },
    async keys() {
      return store.getAllKeys();
    },
    async clear() {
      store.clearAll();
    },
  };
}
