// Package sizes: builds the WeChat and Douyin packages (`npm run build:wechat` / `build:douyin`) into a
// temporary folder and prints each part's size and gzip size. The main package is judged against the hosts'
// 4 MB cap; each subpackage is printed and judged too (the hosts cap one subpackage at the same 4 MB).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { judge } from './Goals';
import { MAIN_PACKAGE_CAP_BYTES, packageSizes } from '../build/PackageSizes';

const ROOT = resolve(import.meta.dirname, '..');
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

export function runPackagesBench(): void {
  const dir = mkdtempSync(join(tmpdir(), 'fish-bench-packages-'));
  try {
    console.log('\nmini-game packages (bytes as the host counts them, and gzip)');
    for (const target of ['wechat', 'douyin'] as const) {
      const out = join(dir, target);
      const env: NodeJS.ProcessEnv = { ...process.env, GAME_SERVER_URL: process.env.GAME_SERVER_URL || 'https://fish.example.test' };
      delete env.NODE_ENV;
      const r = spawnSync('npm', ['run', '--silent', `build:${target}`, '--', '--outDir', out, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env, encoding: 'utf8' });
      if (r.status !== 0) throw new Error(`npm run build:${target} failed:\n${r.stdout}\n${r.stderr}`);
      for (const part of packageSizes(out)) {
        console.log(`  ${target} ${part.name.padEnd(8)} ${String(part.files).padStart(3)} files  ${kb(part.bytes).padStart(10)}  gzip ${kb(part.gzipBytes).padStart(10)}`);
        const what = part.name === 'main' ? 'main package' : `subpackage ${part.name}`;
        judge(`${target} ${what}`, kb(part.bytes), `under ${kb(MAIN_PACKAGE_CAP_BYTES)}`, part.bytes < MAIN_PACKAGE_CAP_BYTES);
      }
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
