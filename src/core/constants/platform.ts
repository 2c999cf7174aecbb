import { ports } from '../../platform';

/** The platform tests that decide every platform branch. */
export const isAndroid = (): boolean => ports().device.os === 'android';
export const isIOS = (): boolean => ports().device.os === 'ios';
export const isWeb = (): boolean => ports().device.os === 'web';
