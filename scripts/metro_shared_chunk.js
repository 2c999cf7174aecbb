// The web export puts every module that two lazy bundles share into one chunk, which index.html would
// fetch and run at start although the start screen needs none of it. This moves that chunk off the
// page: the loader of lazy bundles fetches it once, beside the first lazy bundle.
const { createHash } = require('node:crypto');

const sharedChunk = /(^|\/)__common-[0-9a-f]+\.js$/;
const runtimeChunk = /(^|\/)__expo-metro-runtime-[0-9a-f]+\.js$/;

/**
 * Script run after the module runtime: the loader the app installs later is wrapped so that the
 * shared chunk is in before any lazy bundle's modules are required (a module that ran without it
 * would stay broken). Lazy bundles only define their modules, so both are fetched at once; a
 * failed fetch of the shared chunk is tried again with the next lazy bundle.
 */
function loaderPrelude(sharedPath) {
  return `(function (g) {
  var key = (typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : '') + '__loadBundleAsync';
  var shared = ${JSON.stringify(sharedPath)};
  var load = g[key];
  var ready = null;
  function loadAfterShared(path) {
    ready = ready || load(shared).catch(function (e) { ready = null; throw e; });
    return Promise.all([ready, load(path)]).then(function () {});
  }
  Object.defineProperty(g, key, {
    configurable: true,
    get: function () { return load == null ? load : loadAfterShared; },
    set: function (v) { load = v; },
  });
})(globalThis);`;
}

/** Adds the prelude to the end of a chunk's code, ahead of its closing comments (source map, debug id). */
function appendToCode(source, code) {
  const tail = /(\n\/\/# [^\n]*)*\n*$/.exec(source);
  const at = tail ? tail.index : source.length;
  return `${source.slice(0, at)}\n${code}${source.slice(at)}`;
}

/**
 * The export's artifacts with the shared chunk marked lazy (so index.html names no script for it)
 * and the runtime chunk, renamed after its new content, carrying the loader prelude.
 */
function fetchSharedChunkLate(artifacts, baseUrl) {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find((a) => !a.metadata.isAsync && sharedChunk.test(a.filename));
  const runtime = js.find((a) => !a.metadata.isAsync && runtimeChunk.test(a.filename));
  if (!shared || !runtime) return artifacts;

  const prelude = loaderPrelude(baseUrl + shared.filename);
  const before = runtime.filename;
  const hash = createHash('md5').update(`${before}\n${prelude}`).digest('hex');
  const after = before.replace(/-[0-9a-f]+\.js$/, `-${hash}.js`);
  const rename = (name) => (name === before ? after : name);

  shared.metadata = { ...shared.metadata, isAsync: true };
  runtime.source = appendToCode(runtime.source, prelude).split(before).join(after);
  for (const a of artifacts) {
    if (a.type === 'map' && a.filename === `${before}.map`) a.filename = `${after}.map`;
    if (a === runtime) a.filename = after;
    if (Array.isArray(a.metadata?.requires)) {
      a.metadata = {
        ...a.metadata,
        requires: a.metadata.requires.filter((f) => f !== shared.filename).map(rename),
      };
    }
  }
  return artifacts;
}

/** The base of the paths lazy bundles are fetched from, as the export writes them. */
function baseUrlOf(graph) {
  const baseUrl = graph.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? baseUrl.replace(/\/+$/, '') + '/' : '/';
}

/** A serializer that hands a web export's artifacts through `fetchSharedChunkLate`. */
function withSharedChunkLate(serialize) {
  const wrapped = async (entryPoint, preModules, graph, options) => {
    const out = await serialize(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !options.serializerOptions?.splitChunks) return out;
    if (!out || typeof out !== 'object' || !Array.isArray(out.artifacts)) return out;
    return { ...out, artifacts: fetchSharedChunkLate(out.artifacts, baseUrlOf(graph)) };
  };
  // Expo marks its serializer with properties of its own, which it reads back from the config
  return Object.assign(wrapped, serialize);
}

module.exports = { fetchSharedChunkLate, withSharedChunkLate, loaderPrelude };
