import { useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './base';

/** Redraws the calling view whenever the model notifies. */
export function useViewModel<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}
