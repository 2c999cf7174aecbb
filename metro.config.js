// Expo's defaults with a lighter web build: react-native's exports and styles evaluated on first
// use, no animation library behind the map's gesture handler, only htmlparser2's parser, and the
// chunk lazy bundles share fetched with them rather than at start.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// In a browser the whole of `react-native` (what Babel leaves of it after picking named imports
// one by one) is react-native-web export by export, so nothing unused runs at start.
const lazyReactNativeWeb = path.join(__dirname, 'metro', 'lazy_react_native_web.js');
const wholeReactNative = ['react-native', 'react-native-web', 'react-native-web/dist/index'];
function reactNativeOnWeb(context, moduleName, platform) {
  return platform === 'web' && wholeReactNative.includes(moduleName)
    ? { type: 'sourceFile', filePath: lazyReactNativeWeb }
    : null;
}

// ... and its StyleSheet compiles each style when first read, for every importer.
const lazyStyleSheet = path.join(__dirname, 'metro', 'lazy_style_sheet.js');
const realStyleSheet = require.resolve('react-native-web/dist/exports/StyleSheet/index.js');
function styleSheetOnWeb(context, moduleName, platform) {
  if (platform !== 'web' || !/StyleSheet(\/index(\.js)?)?$/.test(moduleName)) return null;
  if (context.originModulePath === lazyStyleSheet) return null;
  const resolution = context.resolveRequest(context, moduleName, platform);
  return resolution.type === 'sourceFile' && resolution.filePath === realStyleSheet
    ? { type: 'sourceFile', filePath: lazyStyleSheet }
    : null;
}

// In a browser the gesture handler runs on the page's thread, and its optional reach for the
// animation library would bring that whole library into the map's bundle.
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const lazy =
    reactNativeOnWeb(context, moduleName, platform) ?? styleSheetOnWeb(context, moduleName, platform);
  if (lazy) return lazy;
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    /[\\/]react-native-gesture-handler[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'empty' };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The HTML renderer drives only htmlparser2's Parser; the package's main module would also bring its
// DOM builder, DOM helpers and serializer with the entity encode tables. The package exports no path
// of its own for the parser, so Metro takes the file beside the main module for that one importer.
const htmlRenderer = path.join(__dirname, 'src/views/common/widgets/html_blocks.ts');
const htmlParser = path.join(path.dirname(require.resolve('htmlparser2')), 'Parser.js');
const resolveHtmlParser = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'htmlparser2' && context.originModulePath === htmlRenderer
    ? { type: 'sourceFile', filePath: htmlParser }
    : resolveHtmlParser(context, moduleName, platform);

// index.html leaves out the chunk of modules that lazy bundles share; the lazy-bundle loader fetches it
const { withSharedChunkLate } = require('./scripts/metro_shared_chunk');
config.serializer.customSerializer = withSharedChunkLate(config.serializer.customSerializer);

module.exports = config;
