/*
 * Checks the rewriting of the web export's artifacts and the loader script it adds to the runtime
 * chunk. Two tests pass a hand-made artifact list through `fetchSharedChunkLate` and compare
 * names, flags and requires. The third runs the text from `loaderPrelude` in a separate VM
 * context, installs a fake loader there and follows which paths are fetched.
 */
import { runInNewContext } from 'node:vm';
import { fetchSharedChunkLate, loaderPrelude } from './metro_shared_chunk';

type Artifact = {
  filename: string;
  type: string;
  metadata: { isAsync?: boolean; requires?: string[] };
  source: string;
};

const dir = '_expo/static/js/web';
/**
 * The repeated digit stands for a 32-digit hex hash; the hex part is needed for the runtime and
 * shared names to match the patterns the rewriting searches for.
 */
const runtimeName = `${dir}/__expo-metro-runtime-${'1'.repeat(32)}.js`;
const sharedName = `${dir}/__common-${'2'.repeat(32)}.js`;
const entryName = `${dir}/index-${'3'.repeat(32)}.js`;
const lazyName = `${dir}/faq_view-${'4'.repeat(32)}.js`;

/**
 * Builds a new list on each call, because `fetchSharedChunkLate` changes the artifacts it is
 * given.
 */
function exportArtifacts(): Artifact[] {
  return [
    {
      filename: runtimeName,
      type: 'js',
      metadata: { isAsync: false, requires: [] },
      source: `var __METRO_GLOBAL_PREFIX__='';\n//# sourceMappingURL=/${runtimeName}.map\n//# debugId=x\n`,
    },
    { filename: `${runtimeName}.map`, type: 'map', metadata: {}, source: '{}' },
    { filename: sharedName, type: 'js', metadata: { isAsync: false, requires: [runtimeName] }, source: '' },
    {
      filename: entryName,
      type: 'js',
      metadata: { isAsync: false, requires: [runtimeName, sharedName] },
      source: '',
    },
    { filename: lazyName, type: 'js', metadata: { isAsync: true, requires: [runtimeName] }, source: '' },
  ];
}

describe('the shared chunk of lazy bundles', () => {
  it('leaves the page, and the renamed runtime chunk carries its loader', () => {
    const out = fetchSharedChunkLate(exportArtifacts(), '/') as Artifact[];
    const runtime = out[0]!;
    expect(runtime.filename).toMatch(/__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    expect(runtime.filename).not.toBe(runtimeName);
    expect(out[1]!.filename).toBe(`${runtime.filename}.map`);
    // the prelude sits ahead of the closing comments, which name the new file
    expect(runtime.source).toBe(
      `var __METRO_GLOBAL_PREFIX__='';\n${loaderPrelude(`/${sharedName}`)}` +
        `\n//# sourceMappingURL=/${runtime.filename}.map\n//# debugId=x\n`,
    );
    // index.html names every script that is not lazy, in the order of their requires
    expect(out.filter((a) => a.type === 'js' && !a.metadata.isAsync).map((a) => a.filename)).toEqual([
      runtime.filename,
      entryName,
    ]);
    // The shared chunk is gone from the entry's requires, and the old runtime name is replaced
    // wherever it was listed. The map has no requires and stays without them.
    expect(out.map((a) => a.metadata.requires)).toEqual([
      [],
      undefined,
      [runtime.filename],
      [runtime.filename],
      [runtime.filename],
    ]);
  });

  it('leaves an export without a shared chunk as it is', () => {
    const artifacts = exportArtifacts().filter((a) => a.filename !== sharedName);
    // The text is taken before the call, since an in-place change would show on both sides of a
    // comparison of objects.
    const before = JSON.stringify(artifacts);
    expect(JSON.stringify(fetchSharedChunkLate(artifacts, '/'))).toBe(before);
  });

  it('fetches the shared chunk once, beside the first lazy bundle, and again after a failure', async () => {
    const fetched: string[] = [];
    // `delete` returns true just the first time, so the shared chunk fails once and loads from
    // then on.
    const failing = new Set([`/${sharedName}`]);
    const g: Record<string, unknown> = {};
    // The plain object takes the place of `globalThis`, so the prelude defines its accessor there.
    runInNewContext(loaderPrelude(`/${sharedName}`), { globalThis: g, __METRO_GLOBAL_PREFIX__: '' });
    expect(g.__loadBundleAsync).toBeUndefined();
    // as the app's loader installs itself
    g.__loadBundleAsync = (path: string) => {
      fetched.push(path);
      return failing.delete(path) ? Promise.reject(new Error('offline')) : Promise.resolve();
    };
    // Reading the property back gives the prelude's wrapper, not the function just assigned.
    const load = g.__loadBundleAsync as (path: string) => Promise<void>;

    // a lazy bundle counts as loaded only once the shared chunk is in too
    await expect(load('/faq.js')).rejects.toThrow('offline');
    expect(fetched).toEqual([`/${sharedName}`, '/faq.js']);
    // The failure cleared the remembered promise, so the first of these calls fetches the shared
    // chunk again; the second call and the later lineup bundle reuse that promise.
    await Promise.all([load('/faq.js'), load('/map.js')]);
    await load('/lineup.js');
    expect(fetched).toEqual([
      `/${sharedName}`,
      '/faq.js',
      `/${sharedName}`,
      '/faq.js',
      '/map.js',
      '/lineup.js',
    ]);
  });
});
