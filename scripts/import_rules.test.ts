/*
 * Pins the import rules on small made-up source sets, then on the real src/ tree. A set maps paths
 * to source text that is only parsed: planted modules are never loaded, so what they import need
 * not exist. Cases that go through checkImports get cycles, layer breaks and whole-package imports
 * in one list, so an empty list rules out all three; cases about single edges call buildGraph and
 * findCycles directly.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { buildGraph, checkImports, findCycles } from './import_rules';

const check = (files: Record<string, string>) => checkImports(new Map(Object.entries(files)));
const messages = (files: Record<string, string>) => check(files).map((v) => v.message);

describe('the import check', () => {
  it('fails on a planted runtime cycle and names its files', () => {
    // a imports b, b imports c and c imports a. All three sit in core/, so no layer message can
    // mix with the cycle.
    const planted = {
      'src/core/utils/a.ts': "import { b } from './b';\nexport const a = () => b;",
      'src/core/utils/b.ts': "import { c } from './c';\nexport const b = 1;",
      'src/core/utils/c.ts': "import { a } from './a';\nexport const c = a;",
    };
    // The files come back sorted by name, not in import order, and the loop is reported once
    // whichever file the search enters first.
    expect(check(planted)).toEqual([
      expect.objectContaining({
        kind: 'cycle',
        files: ['src/core/utils/a.ts', 'src/core/utils/b.ts', 'src/core/utils/c.ts'],
      }),
    ]);
    // removed again: the cycle is gone
    expect(check({ ...planted, 'src/core/utils/c.ts': 'export const c = 1;' })).toEqual([]);
  });

  // Two loops, each broken by one edge that findCycles skips. b and c import a at run time while a
  // takes only types from them; d reaches e through import(), which loads only when d() is called.
  it('lets type-only imports and late import() close a loop', () => {
    expect(
      check({
        'src/core/a.ts':
          "import type { B } from './b';\nimport { type C } from './c';\nexport type A = B | C;",
        'src/core/b.ts': "import { a } from './a';\nexport type B = 1;",
        'src/core/c.ts': "import { a } from './a';\nexport type C = 2;",
        'src/core/d.ts': "export async function d() { return (await import('./e')).e; }",
        'src/core/e.ts': "import { d } from './d';\nexport const e = d;",
      }),
    ).toEqual([]);
  });

  // One runtime name is enough: `{ type X, y }` still loads ./b because of y, so the whole
  // declaration counts as runtime. Only `export type` from ./d is erased.
  it('counts a mixed import, a re-export and require() as runtime imports', () => {
    const edges = buildGraph(
      new Map([
        [
          'src/core/a.ts',
          "import { type X, y } from './b';\nexport { z } from './c';\nexport type { W } from './d';",
        ],
        ['src/core/b.ts', ''],
        ['src/core/c.ts', ''],
        ['src/core/d.ts', ''],
        ['src/core/e.ts', "const f = require('./b');"],
      ]),
    );
    // No sort is needed: buildGraph goes through files in sorted order and keeps the imports of
    // one file in source order.
    expect(edges.filter((e) => !e.typeOnly).map((e) => `${e.from}>${e.to}`)).toEqual([
      'src/core/a.ts>src/core/b.ts',
      'src/core/a.ts>src/core/c.ts',
      'src/core/e.ts>src/core/b.ts',
    ]);
    expect(edges.filter((e) => e.typeOnly).map((e) => `${e.from}>${e.to}`)).toEqual([
      'src/core/a.ts>src/core/d.ts',
    ]);
  });

  // './m' matches both m.ts and m.web.ts, and which one loads depends on the platform, so the
  // graph holds an edge to each.
  it('follows an import to every platform twin', () => {
    const edges = buildGraph(
      new Map([
        ['src/core/a.ts', "import { m } from './m';"],
        ['src/core/m.ts', ''],
        ['src/core/m.web.ts', "import { a } from './a';"],
      ]),
    );
    expect(edges.map((e) => e.to).sort()).toEqual(['src/core/a.ts', 'src/core/m.ts', 'src/core/m.web.ts']);
    // The loop exists only through the web twin; m.ts imports nothing back and stays out of it.
    expect(findCycles(edges)).toEqual([['src/core/a.ts', 'src/core/m.web.ts']]);
  });

  // './f' written in f.web.ts matches f.ts and f.web.ts itself, which gives an edge from the file
  // to itself. A group of one file is normally no cycle, so findCycles has to test for that edge
  // separately.
  it('finds a twin that imports its own base name, which loads itself on that platform', () => {
    const edges = buildGraph(
      new Map([
        ['src/platform/f.ts', 'export const g = 1;'],
        ['src/platform/f.web.ts', "import { g } from './f';\nexport const h = g;"],
      ]),
    );
    expect(findCycles(edges)).toEqual([['src/platform/f.web.ts']]);
  });

  // Each row is importer, target and whether a runtime import may join them. Direction matters:
  // services may use entities, but entities may not use services. So does the file name: app/utils
  // may import lineup/open_lineup.ts, an opener, but not lineup/lineup_view.tsx beside it.
  it.each([
    ['src/core/utils/x.ts', 'src/app/config/constants.ts', false],
    ['src/core/utils/x.ts', 'src/views/home/home_view_model.ts', false],
    ['src/platform/x.ts', 'src/core/locator.ts', true],
    ['src/platform/x.ts', 'src/services/api.ts', false],
    ['src/app/utils/x.ts', 'src/core/locator.ts', true],
    ['src/app/utils/x.ts', 'src/services/api.ts', true],
    ['src/app/utils/x.ts', 'src/views/collectibles/entities/token_model.ts', true],
    ['src/app/utils/x.ts', 'src/views/collectibles/collectibles_view_model.ts', false],
    ['src/app/utils/x.ts', 'src/views/common/custom_dialog.tsx', true],
    ['src/app/utils/x.ts', 'src/views/lineup/open_lineup.ts', true],
    ['src/app/utils/x.ts', 'src/views/lineup/lineup_view.tsx', false],
    ['src/services/endpoints/x.ts', 'src/views/home/entities/event_model.ts', true],
    ['src/services/endpoints/x.ts', 'src/views/home/home_view_model.ts', false],
    ['src/services/x.ts', 'src/app/secure.ts', true],
    ['src/views/home/entities/x.ts', 'src/views/search_result/entities/y.ts', true],
    ['src/views/home/entities/x.ts', 'src/services/api.ts', false],
    ['src/views/home/x.tsx', 'src/views/home/widgets/y.tsx', true],
    ['src/views/home/x.tsx', 'src/views/common/y.tsx', true],
    ['src/views/home/x.tsx', 'src/views/lineup/open_lineup.ts', true],
    ['src/views/home/x.tsx', 'src/views/lineup/lineup_view.tsx', false],
    ['src/views/home/x.tsx', 'src/views/lineup/entities/lineup_model.ts', true],
    ['src/views/home/x.tsx', 'src/app/app_init.ts', false],
    ['src/views/home/x.tsx', 'src/services/api.ts', true],
    ['src/views/common/x.tsx', 'src/views/home/home_view.tsx', false],
    ['src/views/application/x.tsx', 'src/views/home/home_view.tsx', true],
    ['src/routes/nav.ts', 'src/views/home/home_view.tsx', false],
    ['src/app/app_init.ts', 'src/views/home/home_view_model.ts', true],
    ['src/main.ts', 'src/app/app_init.ts', true],
    ['src/core/x.test.ts', 'src/app/app_init.ts', true],
    ['src/testing/x.ts', 'src/app/app_init.ts', true],
  ])('%s -> %s allowed: %s', (from, to, allowed) => {
    // The target is empty and imports nothing back, so a layer message is the only kind that can
    // appear.
    const found = messages({ [from]: `import { x } from '${relative(from, to)}';`, [to]: '' });
    if (allowed) expect(found).toEqual([]);
    else expect(found).toEqual([expect.stringContaining(`${from} -> ${to}: `)]);
  });

  // Only the bare package name is matched, so the deeper paths in c and e pass. The `import type`
  // from 'rxjs' in e passes as well because it is erased and never brings the package into a
  // bundle.
  it('refuses the icon package and rxjs without a part path', () => {
    expect(
      messages({
        'src/views/a/a_view.tsx':
          "import { MaterialIcons } from '@expo/vector-icons';\nexport const a = MaterialIcons;",
        'src/views/b/b_view.tsx': "const icons = require('@expo/vector-icons');\nexport const b = icons;",
        'src/views/c/c_view.tsx':
          "import createIconSet from '@expo/vector-icons/createIconSet';\nexport const c = createIconSet;",
        'src/views/d/d_view.tsx': "import { Subject } from 'rxjs';\nexport const d = new Subject();",
        'src/views/e/e_view.tsx':
          "import type { Subject } from 'rxjs';\nimport { Subject as S } from 'rxjs/internal/Subject';\n" +
          'export const e: Subject<number> = new S();',
      }),
    ).toEqual([
      expect.stringMatching(
        /^src\/views\/a\/a_view\.tsx: import from '@expo\/vector-icons' takes the whole package/,
      ),
      expect.stringMatching(/^src\/views\/b\/b_view\.tsx: import from '@expo\/vector-icons'/),
      expect.stringMatching(/^src\/views\/d\/d_view\.tsx: import from 'rxjs' takes the whole package/),
    ]);
  });

  // Four ways to write an import that leaves no runtime code: `import type`, an inline `type`
  // mark, `export type ... from` and `typeof import()`. Each must still be refused out of the two
  // bottom layers.
  it.each([
    [
      'src/core/keys.ts',
      'src/views/home/home_view_model.ts',
      "import type { H } from '../views/home/home_view_model';",
    ],
    ['src/core/keys.ts', 'src/app/models/global.ts', "import { type G } from '../app/models/global';"],
    ['src/platform/prefs.ts', 'src/app/storage_keys.ts', "export type { K } from '../app/storage_keys';"],
    ['src/platform/prefs.ts', 'src/app/storage_keys.ts', "let k: typeof import('../app/storage_keys');"],
  ])('core/ and platform/ import no type from above: %s -> %s', (from, to, text) => {
    // The second path part is the layer's name: 'src/core/keys.ts' gives core.
    expect(messages({ [from]: text, [to]: '' })).toEqual([
      expect.stringContaining(`${from} -> ${to}: ${from.split('/')[1]}/ may not import`),
    ]);
  });

  // app/utils/a and the lineup view model also import each other here, so this covers a type-only
  // loop as well as the crossings.
  it('lets type imports cross between app/, services/ and the screen families', () => {
    expect(
      messages({
        'src/app/utils/a.ts': "import type { V } from '../../views/lineup/lineup_view_model';",
        'src/services/b.ts': "import type { V } from '../views/lineup/lineup_view_model';",
        'src/views/home/c.ts': "import type { V } from '../lineup/lineup_view_model';",
        'src/views/lineup/lineup_view_model.ts': "import type { A } from '../../app/utils/a';",
      }),
    ).toEqual([]);
  });

  it('passes on the app itself', () => {
    const walk = (dir: string): string[] =>
      readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
        d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name).split('\\').join('/')],
      );
    // Only .ts and .tsx files are read, so an import that lands on a .js file gives no edge in
    // this test.
    const files = walk('src').filter((f) => /\.tsx?$/.test(f));
    expect(messages(Object.fromEntries(files.map((f) => [f, readFileSync(f, 'utf8')])))).toEqual([]);
  });
});

/**
 * Builds the specifier that leads from one file to another. From src/app/utils/x.ts to
 * src/views/lineup/open_lineup.ts the shared start is src, two folders remain to climb, and the
 * result is '../../views/lineup/open_lineup'.
 */
function relative(from: string, to: string): string {
  const a = from.split('/').slice(0, -1);
  const b = to.replace(/\.tsx?$/, '').split('/');
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  const up = a.length - i;
  // With nothing to climb the './' is essential: a specifier without a leading dot is taken for a
  // package and gives no edge, so an allowed row would pass unchecked.
  return (up === 0 ? './' : '../'.repeat(up)) + b.slice(i).join('/');
}
