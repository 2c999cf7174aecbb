/*
 * Starts the app by installing the platform ports and then setting up the services reached through
 * them, one after another. Each awaited step must finish before the next begins, so a rejected one
 * ends the start-up and rejects the returned promise.
 */
import { AppInit, coreInit, firebaseMessagingBackgroundHandler } from './app/app_init';
import { isIOS } from './app/config/constants';
import { patchNumberFormats } from './core/extension/number_format';
import { installPlatform, ports } from './platform';
import type { PlatformPorts } from './platform/ports';

export const downloaderConfig = {
  holdingQueueMax: 3,
  perHostMax: null,
  perGroupMax: null,
  skipExistingFiles: 'always',
} as const;

/** Start-up in its fixed order; resolves when the root view can be shown. */
export async function main(platform: PlatformPorts, releaseBuild: boolean): Promise<void> {
  // Comes first because each later step that calls ports() relies on what is installed here.
  installPlatform(platform);
  await ports().downloader.configure({ ...downloaderConfig });
  if (isIOS()) ports().push.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await ports().localisation.init();
  await ports().push.initialize();
  await ports().crashReports.setCollectionEnabled(true);
  coreInit(releaseBuild);
  await AppInit.boot();
  const device = ports().device;
  await patchNumberFormats({ decimal: device.decimalSeparator(), grouping: device.groupingSeparator() });
}
