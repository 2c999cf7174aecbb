// Expo's defaults, less one import: in a browser the gesture handler runs on the page's thread, and
// its optional reach for the animation library would bring that whole library into the map's bundle.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.resolver.resolveRequest = (context, moduleName, platform) => {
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
const path = require('node:path');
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
