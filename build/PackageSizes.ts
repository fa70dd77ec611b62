// The sizes of a built mini-game package as the hosts count them: the main package is every file outside the
// subpackages' roots (the hosts cap it at 4 MB), each subpackage its own root's files; gzip shows what a
// download costs.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The hosts' cap on a mini-game's main package. */
export const MAIN_PACKAGE_CAP_BYTES = 4 * 1024 * 1024;

export interface PartSize {
  /** "main" or the subpackage's name. */
  name: string;
  files: number;
  bytes: number;
  gzipBytes: number;
}

export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => relative(dir, join(e.parentPath, e.name)).replaceAll('\\', '/'));
}

export function packageSizes(dir: string): PartSize[] {
  const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8')) as { subpackages?: Array<{ name: string; root: string }> };
  const subs = (game.subpackages ?? []).map((s) => ({ name: s.name, root: s.root.replace(/^\.?\//, '').replace(/\/?$/, '/') }));
  const parts = new Map<string, PartSize>([['main', { name: 'main', files: 0, bytes: 0, gzipBytes: 0 }]]);
  for (const s of subs) parts.set(s.name, { name: s.name, files: 0, bytes: 0, gzipBytes: 0 });
  for (const f of filesUnder(dir)) {
    const part = parts.get(subs.find((s) => f.startsWith(s.root))?.name ?? 'main')!;
    const bytes = readFileSync(join(dir, f));
    part.files++;
    part.bytes += statSync(join(dir, f)).size;
    part.gzipBytes += gzipSync(bytes, { level: 9 }).length;
  }
  return [...parts.values()];
}
