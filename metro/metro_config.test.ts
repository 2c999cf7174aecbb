/* eslint-disable @typescript-eslint/no-require-imports */
import { join } from 'node:path';

// Expo's own defaults are not under test here
jest.mock('expo/metro-config', () => ({ getDefaultConfig: () => ({ resolver: {}, serializer: {} }) }));

type Resolution = { type: string; filePath?: string };
type Context = {
  originModulePath: string;
  resolveRequest: (c: Context, name: string, platform: string) => Resolution;
};
/**
 * Loading the config calls getDefaultConfig, so the mock above has to be in place by then; jest
 * hoists it.
 */
const config: { resolver: { resolveRequest: Context['resolveRequest'] } } = require('../metro.config');

const root = join(__dirname, '..');
const realStyleSheet = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
/**
 * Plays the part of Metro's own resolver. Names ending in StyleSheet give the real path, so a
 * result of the lazy file can only come from the config's redirect.
 */
const byDefault = (name: string): Resolution => ({
  type: 'sourceFile',
  filePath: name.endsWith('StyleSheet') ? realStyleSheet : `/resolved/${name}`,
});

/**
 * An undefined origin in the table falls back to src/root.tsx, an ordinary app file.
 */
function resolve(name: string, platform: string, origin = join(root, 'src/root.tsx')): Resolution {
  const context: Context = { originModulePath: origin, resolveRequest: (_c, n) => byDefault(n) };
  return config.resolver.resolveRequest(context, name, platform);
}

const lazyBarrel = join(root, 'metro/lazy_react_native_web.js');
/**
 * Also used as an origin: from here the real StyleSheet must come back, or the wrapper's own
 * require would lead to itself.
 */
const lazyStyleSheet = join(root, 'metro/lazy_style_sheet.js');
/**
 * As an origin it shows that a relative import inside the library is redirected too.
 */
const viewFile = join(root, 'node_modules/react-native-web/dist/exports/View/index.js');

test.each([
  ['react-native', 'web', undefined, lazyBarrel],
  ['react-native-web', 'web', undefined, lazyBarrel],
  ['react-native-web/dist/index', 'web', undefined, lazyBarrel],
  ['react-native-web/dist/exports/StyleSheet', 'web', undefined, lazyStyleSheet],
  ['../StyleSheet', 'web', viewFile, lazyStyleSheet],
  ['react-native-web/dist/exports/StyleSheet', 'web', lazyStyleSheet, realStyleSheet],
  ['react-native-web/dist/exports/View', 'web', undefined, '/resolved/react-native-web/dist/exports/View'],
  ['react-native', 'ios', undefined, '/resolved/react-native'],
  ['react-native', 'android', undefined, '/resolved/react-native'],
  ['./StyleSheet', 'ios', undefined, realStyleSheet],
])('%s on %s (from %s) resolves to %s', (name, platform, origin, file) => {
  expect(resolve(name, platform, origin).filePath).toBe(file);
});
