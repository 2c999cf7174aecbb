// The deployment values of a development build, as app.config.ts puts them in `extra`.
const dev = require('./dev_config.json');

/**
 * Reads the same dev_config.json as the defaults in src/app.ts, so appKey, signSecret and
 * partnerToken match on both sides.
 */
function devExtra() {
  // No trailing slash: shopPageUrl and facebookAuthorizePath are appended directly, so each must
  // start with one.
  const origin = `http://localhost:${dev.port}`;
  // All four origins are the same local server.
  return {
    prodOrigin: origin,
    prodLinkOrigin: origin,
    stagingOrigin: origin,
    devOrigin: origin,
    appKey: dev.appKey,
    signSecret: dev.signSecret,
    partnerToken: dev.partnerToken,
    ticketVendorDomain: dev.ticketVendorDomain,
    shopPageUrl: `${origin}${dev.shopPageUrl}`,
    appStorePageUrl: dev.appStorePageUrl,
    playStorePageUrl: dev.playStorePageUrl,
    radioAndroidPackage: dev.radioAndroidPackage,
    facebookAppId: dev.facebookAppId,
    facebookAuthorizeUrl: `${origin}${dev.facebookAuthorizePath}`,
  };
}

module.exports = { devExtra };
