// `npm run bench`: runs every benchmark module in this folder (each exports a run…Bench function that prints
// its own table), one after another, and fails when one of them throws.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const dir = import.meta.dirname;
const only = process.argv.slice(2);
const modules = readdirSync(dir)
  .filter((f) => f.endsWith('.ts') && f !== 'run.ts' && !f.endsWith('.test.ts'))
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
console.log(`\nbenchmarks run from ${modules.length} module(s)${failed ? `, ${failed} failed` : ''}`);
process.exit(failed ? 1 : 0);
