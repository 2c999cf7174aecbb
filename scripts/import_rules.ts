// The app's import rules: no runtime import cycle, and imports point down the layers. Type-only
// imports (`import type`, or every named import marked `type`) are free to cross above core/ and
// platform/; those two import nothing above them, not even a type.
import { posix } from 'node:path';
import ts from 'typescript';

export type Edge = {
  from: string;
  to: string;
  /** `import()`: checked against the layers, but loaded late, so never part of a cycle. */
  lazy: boolean;
  /** Erased at build time: never part of a cycle, and checked only out of core/ and platform/. */
  typeOnly: boolean;
};

type Specifier = { specifier: string; lazy: boolean; typeOnly: boolean };

export type Violation = { kind: 'cycle' | 'layer' | 'package'; files: string[]; message: string };

const codeExtensions = ['.ts', '.tsx', '.js', '.jsx', '.mjs'];
// Metro picks a platform twin over the plain file, so an import may land on any of them.
const twinSuffixes = ['', '.web', '.native', '.ios', '.android'];

function isCode(file: string): boolean {
  return codeExtensions.some((e) => file.endsWith(e)) && !file.endsWith('.d.ts');
}

/** The files a relative specifier can load (every platform twin), or none for assets and packages. */
function resolve(from: string, specifier: string, files: ReadonlySet<string>): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = posix.normalize(posix.join(posix.dirname(from), specifier));
  if (files.has(base)) return [base];
  const found: string[] = [];
  for (const stem of [base, `${base}/index`]) {
    for (const twin of twinSuffixes) {
      for (const ext of codeExtensions) {
        if (files.has(`${stem}${twin}${ext}`)) found.push(`${stem}${twin}${ext}`);
      }
    }
    if (found.length > 0) break;
  }
  return found;
}

function isTypeOnlyImport(node: ts.ImportDeclaration): boolean {
  const clause = node.importClause;
  if (!clause) return false; // `import './x'` runs the module
  if (clause.isTypeOnly) return true;
  if (clause.name) return false;
  const bindings = clause.namedBindings;
  if (!bindings || !ts.isNamedImports(bindings)) return false;
  return bindings.elements.length > 0 && bindings.elements.every((e) => e.isTypeOnly);
}

function isTypeOnlyExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    !!clause &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((e) => e.isTypeOnly)
  );
}

/** The specifiers one source file imports, each marked lazy or type-only. */
export function moduleImports(file: string, text: string): Specifier[] {
  const kind = file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, kind);
  const out: Specifier[] = [];
  const add = (specifier: string, lazy: boolean, typeOnly: boolean): void => {
    out.push({ specifier, lazy, typeOnly });
  };
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      add(node.moduleSpecifier.text, false, isTypeOnlyImport(node));
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      add(node.moduleSpecifier.text, false, isTypeOnlyExport(node));
    } else if (
      ts.isImportEqualsDeclaration(node) &&
      ts.isExternalModuleReference(node.moduleReference) &&
      ts.isStringLiteral(node.moduleReference.expression)
    ) {
      add(node.moduleReference.expression.text, false, node.isTypeOnly);
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      add(node.argument.literal.text, false, true); // `typeof import('./x')`
    } else if (ts.isCallExpression(node) && node.arguments.length === 1) {
      const arg = node.arguments[0]!;
      if (ts.isStringLiteralLike(arg)) {
        if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(arg.text, true, false);
        else if (ts.isIdentifier(node.expression) && node.expression.text === 'require')
          add(arg.text, false, false);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return out;
}

/** The runtime specifiers of one source file. */
export function runtimeImports(file: string, text: string): { specifier: string; lazy: boolean }[] {
  return moduleImports(file, text)
    .filter((i) => !i.typeOnly)
    .map(({ specifier, lazy }) => ({ specifier, lazy }));
}

/** Import edges between the given files (paths relative to the project, with "/"). */
export function buildGraph(sources: ReadonlyMap<string, string>): Edge[] {
  const files = new Set([...sources.keys()].filter(isCode));
  const edges: Edge[] = [];
  for (const file of [...files].sort()) {
    for (const { specifier, lazy, typeOnly } of moduleImports(file, sources.get(file)!)) {
      for (const to of resolve(file, specifier, files)) edges.push({ from: file, to, lazy, typeOnly });
    }
  }
  return edges;
}

/** Every runtime cycle, each once, as the files around it (Tarjan's strongly connected parts). */
export function findCycles(edges: readonly Edge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const e of edges) {
    if (e.lazy || e.typeOnly) continue;
    if (!next.has(e.from)) next.set(e.from, []);
    next.get(e.from)!.push(e.to);
  }
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const parts: string[][] = [];
  const connect = (v: string): void => {
    index.set(v, counter);
    low.set(v, counter);
    counter++;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v) ?? []) {
      if (!index.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, index.get(w)!));
      }
    }
    if (low.get(v) === index.get(v)) {
      const part: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      const selfLoop = (next.get(v) ?? []).includes(v);
      if (part.length > 1 || selfLoop) parts.push(part.sort());
    }
  };
  for (const v of [...next.keys()].sort()) if (!index.has(v)) connect(v);
  return parts.sort((a, b) => a[0]!.localeCompare(b[0]!));
}

/**
 * Where a file sits. At the bottom core and platform, which import only each other, types too. Above them app
 * (configuration, the view-model base, shared utilities), services and reply entities
 * (views/<family>/entities/), which may use one another (the cycle check keeps them apart), and
 * routes; app reaches a screen family only through views/common and openers (open_*.ts). Then the
 * screen families (views/<family>/), and the start-up wiring (main, root, app/app_init), which may
 * reach everything. Tests and the test kit are not held to the layers.
 */
export type Place =
  | { layer: 'core' | 'platform' | 'app' | 'services' | 'routes' | 'wiring' }
  | { layer: 'entities'; family: string }
  | { layer: 'views'; family: string; opener: boolean };

export function placeOf(file: string): Place | null {
  if (!file.startsWith('src/') || /\.test\.tsx?$/.test(file) || file.startsWith('src/testing/')) return null;
  const parts = file.slice('src/'.length).split('/');
  const top = parts[0]!;
  if (top === 'app' && parts[1]?.startsWith('app_init.')) return { layer: 'wiring' };
  if (top === 'views' && parts.length >= 3) {
    const family = parts[1]!;
    if (parts[2] === 'entities') return { layer: 'entities', family };
    return {
      layer: 'views',
      family,
      opener: parts.length === 3 && /^open_[a-z0-9_]+\.tsx?$/.test(parts[2]!),
    };
  }
  if (top === 'core' || top === 'platform' || top === 'app' || top === 'services' || top === 'routes') {
    return { layer: top };
  }
  return { layer: 'wiring' };
}

/** The shell hosts the other families' screens. */
const shellFamily = 'application';

/**
 * Why an import from `from` to `to` points against the layers, or null when it does not. A type-only
 * import is held to the layers only out of core/ and platform/.
 */
export function layerProblem(from: Place, to: Place, typeOnly = false): string | null {
  const against = `${from.layer}/ may not import ${describe(to)} at run time (a type-only import may cross)`;
  switch (from.layer) {
    case 'wiring':
      return null;
    case 'core':
    case 'platform':
      if (to.layer === 'core' || to.layer === 'platform') return null;
      return `${from.layer}/ may not import ${describe(to)}, not even a type`;
  }
  if (typeOnly) return null;
  switch (from.layer) {
    case 'app':
      if (['app', 'services', 'entities', 'routes', 'core', 'platform'].includes(to.layer)) return null;
      if (to.layer === 'views' && (to.family === 'common' || to.opener)) return null;
      return against;
    case 'entities':
      return ['entities', 'app', 'core', 'platform'].includes(to.layer) ? null : against;
    case 'services':
      return ['services', 'entities', 'app', 'core', 'platform'].includes(to.layer) ? null : against;
    case 'routes':
      return ['routes', 'app', 'core', 'platform'].includes(to.layer) ? null : against;
    case 'views':
      if (to.layer === 'wiring') return against;
      if (to.layer !== 'views') return null;
      if (to.family === from.family || to.family === 'common' || to.opener || from.family === shellFamily) {
        return null;
      }
      return (
        `the view family "${from.family}" may import only itself, views/common, reply entities, ` +
        `another family's opener (open_*.ts) and the layers below`
      );
  }
}

function describe(place: Place): string {
  if (place.layer === 'views') return `views/${place.family}/`;
  if (place.layer === 'entities') return `views/${place.family}/entities/`;
  if (place.layer === 'wiring') return 'the start-up wiring';
  return `${place.layer}/`;
}

/** The arrows that point against the layers. */
export function findLayerViolations(edges: readonly Edge[]): Violation[] {
  const out: Violation[] = [];
  for (const e of edges) {
    const from = placeOf(e.from);
    const to = placeOf(e.to);
    if (from === null || to === null) continue;
    const problem = layerProblem(from, to, e.typeOnly);
    if (problem !== null) {
      out.push({ kind: 'layer', files: [e.from, e.to], message: `${e.from} -> ${e.to}: ${problem}` });
    }
  }
  return out;
}

/** Packages whose root brings every part along; a file names the part it needs. */
const wholePackages: Record<string, string> = {
  '@expo/vector-icons': 'an icon family (a glyph table of our own in views/common/icons/)',
  rxjs: "the module that defines it ('rxjs/internal/Subject')",
};

/** Imports of a package's root that would put all of it into a bundle. */
export function findWholePackageImports(sources: ReadonlyMap<string, string>): Violation[] {
  const out: Violation[] = [];
  for (const [file, text] of [...sources].sort(([a], [b]) => a.localeCompare(b))) {
    if (!isCode(file)) continue;
    for (const { specifier } of runtimeImports(file, text)) {
      const part = wholePackages[specifier];
      if (part === undefined) continue;
      out.push({
        kind: 'package',
        files: [file],
        message: `${file}: import from '${specifier}' takes the whole package; import ${part} instead`,
      });
    }
  }
  return out;
}

/** Everything wrong with a set of sources. */
export function checkImports(sources: ReadonlyMap<string, string>): Violation[] {
  const edges = buildGraph(sources);
  const cycles: Violation[] = findCycles(edges).map((files) => ({
    kind: 'cycle',
    files,
    message: `import cycle: ${files.join(' <-> ')}`,
  }));
  return [...cycles, ...findLayerViolations(edges), ...findWholePackageImports(sources)];
}
