import type * as alert from './alert';

export type AlertModule = typeof alert;

/** The dialogs, reached late so that plain modules can tell a failure without loading the UI. */
export function importAlert(): Promise<AlertModule> {
  return import('./alert');
}
