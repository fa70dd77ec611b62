// The release build (`npm run build:release`) ships none of the development tools: no automation driver, no
// simulated hosts, no developer panel and no development host secret, in any emitted file (source maps
// included). The development build (`npm run build`) keeps them, but only in chunks that the entry loads in
// a debug run, never in what the page loads up front. Both are built here into temporary folders, so dist/,
// which the other browser tests serve, stays as it is. Last, the release build plays in the browser as a
// release, whatever development switches its URL carries.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { DEFAULT_DEV_HOST_SECRET } from '../server/ServerConfig';
import { DEFAULT_SIM_HOST_SECRET } from '../src/hosts/sim/DevHostSecret';
import { launchBrowser, PORTRAIT, screenshot } from './harness/browser';
import { ROOT, startGameServer } from './harness/server';

interface Marker {
  what: string;
  /** A string literal (or property name, which minifiers keep) found in development-only modules only. */
  text: string;
  /** The module it comes from. */
  home: string;
}

const markers: Marker[] = [
  { what: 'automation driver', text: '__fishDriver', home: 'src/scenes/AutomationDriver.ts' },
  { what: 'simulated hosts', text: '__simHost', home: 'src/hosts/web/SimHostFromUrl.ts' },
  { what: 'simulated hosts', text: 'sim-consent-location', home: 'src/hosts/web/SimHostFromUrl.ts' },
  { what: 'simulated hosts', text: 'sim-host-badge', home: 'src/hosts/web/DomSimUi.ts' },
  { what: 'simulated hosts', text: 'login:fail no code', home: 'src/hosts/sim/SimWxAccount.ts' },
  { what: 'simulated host codes', text: 'session|', home: 'shared/SimulatedHostCodes.ts' },
  { what: 'developer panel', text: '一键过关', home: 'src/scenes/launcher/DevPanel.ts' },
  { what: 'developer panel', text: 'click----------ad', home: 'src/debug/adTest.ts' },
  { what: 'development host secret', text: DEFAULT_SIM_HOST_SECRET, home: 'src/hosts/sim/DevHostSecret.ts' },
];

/** Modules only a development build may bundle (source paths as the source maps list them end so). */
const devOnlyModules = [
  /(^|\/)src\/devTools\.ts$/,
  /(^|\/)src\/hosts\//,
  /(^|\/)src\/scenes\/AutomationDriver\.ts$/,
  /(^|\/)src\/scenes\/launcher\/DevPanel\.ts$/,
  /(^|\/)src\/debug\/adTest\.ts$/,
  /(^|\/)shared\/SimulatedHostCodes\.ts$/,
  /(^|\/)src\/engine\/web\/(testScene|renderBench)\.ts$/,
];
const isDevOnly = (path: string) => devOnlyModules.some((re) => re.test(path.replaceAll('\\', '/')));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/** Runs one of package.json's build scripts into outDir, as a user would run it. */
function build(script: 'build' | 'build:release', outDir: string): void {
  const env = { ...process.env };
  // Vitest sets NODE_ENV=test for itself; a build started from the shell has none.
  delete env.NODE_ENV;
  const r = spawnSync('npm', ['run', '--silent', script, '--', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: ROOT,
    env,
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`npm run ${script} failed (${r.status ?? r.signal}):\n${r.stdout}\n${r.stderr}\n${r.error ?? ''}`);
}

/** Every emitted file that contains the text, relative to the build folder. */
function filesContaining(dir: string, files: string[], text: string): string[] {
  return files.filter((f) => readFileSync(f, 'utf8').includes(text)).map((f) => relative(dir, f));
}

/** The modules the build's source maps say it bundled. */
function bundledModules(files: string[]): string[] {
  return files.filter((f) => f.endsWith('.js.map')).flatMap((f) => (JSON.parse(readFileSync(f, 'utf8')) as { sources: string[] }).sources);
}

/** The scripts index.html loads up front: the entry and the chunks it preloads. */
function upFrontScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/(?:src|href)="\.\/([^"]+\.js)"/g)].map((m) => join(dir, m[1]!));
}

let releaseDir = '';
let devDir = '';
let releaseFiles: string[] = [];
let devFiles: string[] = [];

beforeAll(() => {
  releaseDir = mkdtempSync(join(tmpdir(), 'fish-release-'));
  devDir = mkdtempSync(join(tmpdir(), 'fish-devbuild-'));
  build('build:release', releaseDir);
  build('build', devDir);
  releaseFiles = filesUnder(releaseDir);
  devFiles = filesUnder(devDir);
}, 120_000);

afterAll(() => {
  for (const dir of [releaseDir, devDir]) if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('release build', () => {
  it('the markers are string literals of the development-only modules and of no other client module', () => {
    expect(DEFAULT_SIM_HOST_SECRET).toBe(DEFAULT_DEV_HOST_SECRET);
    const clientSources = ['src', 'shared']
      .flatMap((d) => filesUnder(join(ROOT, d)))
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !/[\\/]testing[\\/]/.test(f));
    for (const m of markers) {
      expect(readFileSync(join(ROOT, m.home), 'utf8'), `${m.home} holds ${m.text}`).toContain(m.text);
      const holders = filesContaining(ROOT, clientSources, m.text);
      expect(holders.filter((f) => !isDevOnly(f)), `client modules other than the development ones holding ${m.text}`).toEqual([]);
    }
  });

  it('has the game, with source maps', () => {
    expect(existsSync(join(releaseDir, 'index.html'))).toBe(true);
    const scripts = upFrontScripts(releaseDir);
    expect(scripts.length).toBeGreaterThan(0);
    expect(filesContaining(releaseDir, scripts, '游戏已结束').length).toBeGreaterThan(0);
    const js = releaseFiles.filter((f) => f.endsWith('.js'));
    for (const f of js) expect(releaseFiles, `source map of ${relative(releaseDir, f)}`).toContain(`${f}.map`);
    expect(bundledModules(releaseFiles).some((s) => s.endsWith('src/main.ts'))).toBe(true);
  });

  it('emits no file with the automation driver, the simulated hosts, the developer panel or the development secret', () => {
    const found = markers.flatMap((m) => filesContaining(releaseDir, releaseFiles, m.text).map((f) => `${m.what} (${JSON.stringify(m.text)}) in ${f}`));
    expect(found).toEqual([]);
  });

  it('bundles none of the development-only modules', () => {
    expect(bundledModules(releaseFiles).filter(isDevOnly)).toEqual([]);
  });

  it('the development build has them all, in chunks the page does not load up front', () => {
    const upFront = upFrontScripts(devDir);
    expect(upFront.length).toBeGreaterThan(0);
    const devJs = devFiles.filter((f) => f.endsWith('.js'));
    for (const m of markers) {
      expect(filesContaining(devDir, devJs, m.text), `${m.what} (${JSON.stringify(m.text)}) in the development build`).not.toEqual([]);
      expect(filesContaining(devDir, upFront, m.text), `${m.what} (${JSON.stringify(m.text)}) loaded up front`).toEqual([]);
    }
  });

  describe('in the browser', () => {
    let browser: Browser | null = null;
    beforeAll(async () => {
      browser = await launchBrowser();
    });
    afterAll(async () => {
      await browser?.close();
    });

    it.each([
      { what: 'the release build', build: 'release', query: '?debug&host=wechat&scene=backend-test', debug: false },
      { what: 'a development build', build: 'dev', query: '?release&host=wechat', debug: false },
      { what: 'a development build', build: 'dev', query: '?host=wechat', debug: true },
    ] as const)('$what at /$query: debug run and development tools $debug', async ({ build, query, debug }) => {
      const server = await startGameServer({ env: { STATIC_DIR: build === 'release' ? releaseDir : devDir } });
      const context = await browser!.newContext({ viewport: PORTRAIT, deviceScaleFactor: 1 });
      try {
        // A returning player: the launch scene asks the server before anything else.
        await context.addInitScript(() => localStorage.setItem('MyInfoCompleteFirstPlay', 'true'));
        const paths: string[] = [];
        context.on('request', (r) => {
          const path = new URL(r.url()).pathname;
          if (path.startsWith('/fish/')) paths.push(path);
        });
        const page = await context.newPage();
        const errors: string[] = [];
        page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
        page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
        await page.goto(`${server.url}/${query}`);
        await expect.poll(() => paths.length, { timeout: 30_000 }).toBeGreaterThan(0);
        await page.waitForTimeout(500);
        if (build === 'release') await screenshot(page, 'release-build');
        // A debug run talks to the development address, any other run to the production one.
        expect(new Set(paths)).toEqual(new Set([debug ? '/fish/dev' : '/fish/api']));
        const tools = await page.evaluate(() => {
          const g = globalThis as { __fishDriver?: unknown; __simHost?: unknown };
          return { driver: g.__fishDriver !== undefined, simHost: g.__simHost !== undefined, badge: !!document.getElementById('sim-host-badge') };
        });
        expect(tools).toEqual({ driver: debug, simHost: debug, badge: debug });
        expect(errors).toEqual([]);
      } finally {
        await context.close();
        await server.stop();
      }
    });
  });
});
