// `npm test` step: fails on a runtime import cycle or an import against the layers (see import_rules.ts).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { checkImports } from './import_rules';

/**
 * Paths keep the `src/` prefix and use "/" on Windows as well, since the layer rules match on that
 * form. The walk is relative to the working directory, which must be the project root.
 */
function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) =>
    d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name).split('\\').join('/')],
  );
}

const files = walk('src').filter((f) => /\.(ts|tsx|js|jsx|mjs)$/.test(f));
const problems = checkImports(new Map(files.map((f) => [f, readFileSync(f, 'utf8')] as const)));
// Prints every problem before exiting, so one run shows them all.
for (const p of problems) console.error(p.message);
if (problems.length > 0) {
  console.error(
    `${problems.length} import problem(s); a type-only import (import type) may cross the layers above core/ and platform/.`,
  );
  process.exit(1);
}
console.log(`imports: ${files.length} files, no cycle, every arrow points down`);
