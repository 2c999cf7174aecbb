/*
 * Checks that `followPageOrigin` replaces the local address only as a whole origin, and only when
 * a page exists.
 */
import { deployment, followPageOrigin } from './deployment';

describe('a build that follows the page origin', () => {
  const local = 'http://localhost:8790';
  // Port 87901 begins with the same characters as the local origin but has no "/" after them, so a
  // plain prefix match would wrongly rewrite that address.
  const built = {
    ...deployment(),
    prodOrigin: local,
    shopPageUrl: `${local}/pages/shop`,
    facebookAuthorizeUrl: `${local}/provider/facebook/dialog/oauth`,
    webOrigin: 'https://www.example.test',
    appStorePageUrl: 'http://localhost:87901/app',
  };

  it('swaps the local address for the page origin and leaves every other value', () => {
    const d = followPageOrigin(built, local, 'http://localhost:8941');
    expect(d.prodOrigin).toBe('http://localhost:8941');
    expect(d.shopPageUrl).toBe('http://localhost:8941/pages/shop');
    expect(d.facebookAuthorizeUrl).toBe('http://localhost:8941/provider/facebook/dialog/oauth');
    expect(d.webOrigin).toBe('https://www.example.test');
    expect(d.appStorePageUrl).toBe('http://localhost:87901/app');
    expect(d.appKey).toBe(built.appKey);
  });

  it('keeps the values where there is no page', () => {
    // `toBe` requires the same object back, not an equal copy.
    expect(followPageOrigin(built, local, null)).toBe(built);
  });
});
