// Deployment values as the development build has them, without reading app.config.ts.
jest.mock('expo-constants', () => {
  const dev = jest.requireActual('../../backend/dev_config.json');
  const origin = `http://localhost:${dev.port}`;
  const expoConfig = {
    extra: {
      prodOrigin: origin,
      prodLinkOrigin: origin,
      stagingOrigin: origin,
      devOrigin: origin,
      appKey: dev.appKey,
      signSecret: dev.signSecret,
      partnerToken: dev.partnerToken,
      ticketVendorDomain: dev.ticketVendorDomain,
      shopPageUrl: dev.shopPageUrl,
    },
  };
  return { __esModule: true, default: { expoConfig }, expoConfig };
});
