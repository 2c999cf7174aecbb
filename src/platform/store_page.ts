import type { StorePagePort, UrlLauncherPort } from './ports';

/** The store app's own address of an app's page, then the web page the browser opens. */
export function storePageUrls(
  os: 'android' | 'ios' | 'web',
  app: { androidAppId: string; iOSAppId: string; writeReview: boolean },
): string[] {
  if (os === 'ios') {
    const id = encodeURIComponent(app.iOSAppId);
    const review = app.writeReview ? '?action=write-review' : '';
    return [`itms-apps://apps.apple.com/app/id${id}${review}`, `https://apps.apple.com/app/id${id}${review}`];
  }
  const id = encodeURIComponent(app.androidAppId);
  const web = `https://play.google.com/store/apps/details?id=${id}`;
  // a browser has no store app: the Play Store's web page, as on any platform that is not iOS
  return os === 'android' ? [`market://details?id=${id}`, web] : [web];
}

/** Opens store pages through the URL launcher: the store app where it opens, else its web page. */
export function createStorePage(
  launcher: () => UrlLauncherPort,
  os: () => 'android' | 'ios' | 'web',
): StorePagePort {
  return {
    async open(app) {
      const urls = storePageUrls(os(), app);
      for (const url of urls) {
        if (await launcher().canLaunch(url)) {
          await launcher().launch(url, 'externalApplication');
          return;
        }
      }
      throw new Error(`Could not launch ${urls[urls.length - 1] ?? ''}`);
    },
  };
}
