/**
 * Offers the development extras as expoConfig.extra, reachable through both require and a default
 * import.
 */
const { devExtra } = require('../../backend/dev_extra.js');

const constants = { expoConfig: { extra: devExtra() } };
module.exports = constants;
module.exports.default = constants;
module.exports.__esModule = true;
