const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const here = require('node:path').dirname(require.resolve('./expo_constants.cjs'));

const dev = JSON.parse(readFileSync(join(here, '../../backend/dev_config.json'), 'utf8'));
const origin = `http://localhost:${dev.port}`;
const constants = {
  expoConfig: {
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
  },
};
module.exports = constants;
module.exports.default = constants;
module.exports.__esModule = true;
