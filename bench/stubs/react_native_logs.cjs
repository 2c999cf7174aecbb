/**
 * Supplies a logger whose methods discard everything, so logging prints nothing during benchmarks.
 */
const quiet = { trace() {}, debug() {}, info() {}, error() {} };
module.exports = { logger: { createLogger: () => quiet }, consoleTransport: () => {} };
