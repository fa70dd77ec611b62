// Reads the WeChat and Douyin packages as the hosts' developer tools and review would: game.json and
// project.config.json valid and from the build settings, the main package under the 4 MB cap, every required
// file present, the scenes in their subpackage, no DOM in the code (`document`, `window.`, `localStorage`), no
// automation driver and no development secret. A package without the server's address is refused.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_DEV_HOST_SECRET } from '../server/ServerConfig';
import { DEFAULT_SIM_HOST_SECRET } from '../src/hosts/sim/DevHostSecret';
import { ROOT } from './harness/server';
import { filesUnder, MAIN_PACKAGE_CAP_BYTES, packageSizes } from '../build/PackageSizes';

/**
 * Handed to the build as GAME_SERVER_URL and later searched for in the built code; the tests send
 * no request to it.
 */
const SERVER = 'https://fish.example.test';

/**
 * Runs the target's npm script and blocks until it ends. A failed build does not throw here, so
 * callers must look at `status`. What follows the bare `--` goes to the script, not to npm.
 */
function build(target: string, outDir: string, env: Record<string, string | undefined>) {
  const e: Record<string, string | undefined> = { ...process.env, ...env };
  // The test runner sets NODE_ENV to its own value, which the build would otherwise inherit. The
  // delete comes after the merge, so a NODE_ENV passed in `env` is dropped too.
  delete e.NODE_ENV;
  // An undefined value means "unset": the variable goes even if the developer's shell exports it,
  // which the missing-address case below relies on.
  for (const [k, v] of Object.entries(env)) if (v === undefined) delete e[k];
  return spawnSync('npm', ['run', '--silent', `build:${target}`, '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], { cwd: ROOT, env: e as NodeJS.ProcessEnv, encoding: 'utf8' });
}

let root: string;
// File-level hooks run before those inside a describe, so `root` is set by the time a target joins
// its own folder to it.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'fish-package-read-'));
});
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe.each([
  { target: 'wechat', appIdVar: 'WECHAT_APP_ID', appId: 'wx1234567890abcdef' },
  { target: 'douyin', appIdVar: 'DOUYIN_APP_ID', appId: 'tt1234567890abcdef01' },
])('the $target package', ({ target, appIdVar, appId }) => {
  let dir: string;
  // One build serves all the tests of a target, which only read `dir`. It needs far more than the
  // runner's default hook time, hence the two minutes.
  beforeAll(() => {
    dir = join(root, target);
    const r = build(target, dir, { GAME_SERVER_URL: SERVER, [appIdVar]: appId });
    if (r.status !== 0) throw new Error(`build:${target} failed:\n${r.stdout}\n${r.stderr}`);
  }, 120000);

  it('describes itself to the host: portrait, the scenes subpackage, time-outs, app id, compile type and library', () => {
    const game = JSON.parse(readFileSync(join(dir, 'game.json'), 'utf8'));
    expect(game.deviceOrientation).toBe('portrait');
    expect(game.subpackages).toEqual([{ name: 'scenes', root: 'scenes/' }]);
    for (const k of ['request', 'connectSocket', 'uploadFile', 'downloadFile']) expect(game.networkTimeout[k]).toBeGreaterThan(0);
    const project = JSON.parse(readFileSync(join(dir, 'project.config.json'), 'utf8'));
    expect(project).toMatchObject({ appid: appId, compileType: 'game' });
    expect(project.libVersion).toMatch(/^\d+\.\d+\.\d+$/);
    // Every subpackage has its own entry, as the hosts require.
    expect(existsSync(join(dir, 'scenes', 'game.js'))).toBe(true);
  });

  it('keeps the main package under 4 MB, with the scenes after the launcher in the subpackage', () => {
    // Relies on the main package coming first and the scenes second; the name checks below pin
    // that order.
    const [main, scenes] = packageSizes(dir);
    expect(main.name).toBe('main');
    expect(main.bytes).toBeLessThan(MAIN_PACKAGE_CAP_BYTES);
    expect(scenes.name).toBe('scenes');
    const inScenes = filesUnder(join(dir, 'scenes'));
    expect(inScenes.some((f) => f.startsWith('MainScene-'))).toBe(true);
    expect(inScenes.some((f) => f.startsWith('HomeScene-'))).toBe(true);
  });

  it('requires only files it has, and loads nothing of the subpackage up front', () => {
    const js = filesUnder(dir).filter((f) => f.endsWith('.js'));
    for (const f of js) {
      const code = readFileSync(join(dir, f), 'utf8');
      for (const m of code.matchAll(/require\("([^"]+)"\)/g)) {
        // A require is relative to the file holding it: in `scenes/game.js`, `../a.js` joins to
        // `scenes/../a.js` and normalizes to `a.js` under `dir`.
        const target = posix.normalize(posix.join(posix.dirname(f), m[1]));
        expect(existsSync(join(dir, target)), `${f} requires ${m[1]}`).toBe(true);
      }
    }
    const entry = readFileSync(join(dir, 'game.js'), 'utf8');
    // The subpackage's chunks are reached only through the bundle loaders, after the download.
    for (const m of entry.matchAll(/(?<!then\(\(\)=>)require\("\.\/scenes\/[^"]+"\)/g)) throw new Error(`game.js requires ${m[0]} at load`);
  });

  it('has no DOM, no automation driver and no development secret in its code', () => {
    const js = filesUnder(dir).filter((f) => f.endsWith('.js'));
    // Without this, an empty file list would pass the search below.
    expect(js).toContain('game.js');
    // Matched as plain substrings, so a hit inside a string or a longer name counts too. The two
    // secrets are imported, so the check follows their current values.
    const banned = ['document', 'window.', 'localStorage', '__fishDriver', '__simHost', '一键过关', 'session|', DEFAULT_SIM_HOST_SECRET, DEFAULT_DEV_HOST_SECRET];
    const found = js.flatMap((f) => {
      const code = readFileSync(join(dir, f), 'utf8');
      return banned.filter((b) => code.includes(b)).map((b) => `${f}: ${b}`);
    });
    expect(found).toEqual([]);
    // The server's address is the build setting's.
    expect(js.some((f) => readFileSync(join(dir, f), 'utf8').includes(SERVER))).toBe(true);
  });
});

describe('a package build', () => {
  it.each([
    ['without the server address', { GAME_SERVER_URL: undefined }, /GAME_SERVER_URL must be set/],
    ['with an app id that is none', { GAME_SERVER_URL: SERVER, WECHAT_APP_ID: 'wx"; rm -rf' }, /WECHAT_APP_ID is not an app id/],
  ])('is refused %s', (_what, env, message) => {
    const r = build('wechat', join(root, 'refused'), env);
    // A process that could not start has a null status, which also passes here; the message match
    // is what shows the build refused for the expected reason.
    expect(r.status).not.toBe(0);
    expect(`${r.stdout}${r.stderr}`).toMatch(message);
  });
});
