// `npm run bench`: runs every benchmark module in this folder (each exports a run…Bench function that prints
// its own table and judges its figures through Goals.judge), one after another; then prints every verdict in one
// table and fails when a module throws or a goal is missed.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { allVerdicts, verdictTable } from './Goals';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && f !== 'Goals.ts' && f !== 'buildFlags.ts' && !f.endsWith('.test.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort();

let failed = 0;
for (const file of modules) {
  const mod = (await import(pathToFileURL(join(dir, file)).href)) as Record<string, unknown>;
  for (const [name, fn] of Object.entries(mod)) {
    if (!/^run\w*Bench$/.test(name) || typeof fn !== 'function') continue;
    try {
      await (fn as () => unknown)();
    } catch (e) {
      failed++;
      console.error(`\n${file} ${name} failed:`, e);
    }
  }
}
const missed = allVerdicts().filter((v) => !v.met).length;
console.log(`\n${verdictTable()}`);
console.log(`\nbenchmarks run from ${modules.length} module(s)${failed ? `, ${failed} failed` : ''}; ${missed} goal(s) MISSED`);
process.exit(failed || missed ? 1 : 0);
