import * as alert from './alert';

export type AlertModule = typeof alert;

/** The dialogs; on phones they are part of the app's one bundle. */
export function importAlert(): Promise<AlertModule> {
  return Promise.resolve(alert);
}
