import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './base';

/** Redraws the calling view whenever the model notifies. */
export function useViewModel<T extends ChangeNotifier>(model: T): T {
  useSyncExternalStore(model.subscribe, model.getVersion, model.getVersion);
  return model;
}

/** Two slices are the same when their own fields are (`Object.is` on each). */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => Object.prototype.hasOwnProperty.call(rb, k) && Object.is(ra[k], rb[k]));
}

type Selected<T, S> = { version: number; select: (model: T) => S; value: S };

/**
 * The slice of the model that the calling view shows: the view redraws only when a notification
 * changes that slice (by `isEqual`, `Object.is` unless given), so a list row can subscribe to its own.
 */
export function useViewModelSelector<T extends ChangeNotifier, S>(
  model: T,
  select: (model: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const last = useRef<Selected<T, S> | null>(null);
  const getSlice = useCallback((): S => {
    const version = model.getVersion();
    const previous = last.current;
    if (previous && previous.version === version && previous.select === select) return previous.value;
    const next = select(model);
    // an equal slice keeps the value already shown, so React sees no change
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { version, select, value };
    return value;
  }, [model, select, isEqual]);
  return useSyncExternalStore(model.subscribe, getSlice, getSlice);
}
