// Lets benchmarks import app modules in plain Node: native-only packages resolve to small stubs.
import Module, { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const stubs = {
  'expo-constants': require.resolve('./stubs/expo_constants.cjs'),
  'react-native-logs': require.resolve('./stubs/react_native_logs.cjs'),
};

const resolveFilename = Module._resolveFilename;
Module._resolveFilename = function (request, ...rest) {
  if (Object.prototype.hasOwnProperty.call(stubs, request)) return stubs[request];
  return resolveFilename.call(this, request, ...rest);
};
