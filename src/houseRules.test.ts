// The house rules that lint enforces, each shown to fire on a deliberate violation (and to stay quiet on what
// is allowed): folders import one way, no import circles, no server or Node modules in client code, and game
// time and randomness from the runtime only.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Each case lints a piece of source under a chosen project path and compares the names of the
 * rules that complain. Both tables go through refusedBy: the first expects exactly one rule name
 * for each row, the second expects none. The path matters as much as the source, because the same
 * code can be refused in one folder and allowed in another. The import circle is tested apart from
 * the tables, on two files read from disk.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Pinning the working directory to the project root keeps the results the same wherever the test
 * runner is started.
 */
const eslint = new ESLint({ cwd: root });

/** The rules that refuse that source at that path of the project. */
async function refusedBy(code: string, file: string): Promise<string[]> {
  // The source comes from the string, so no file has to exist at that path. The path decides which
  // rules apply and where relative imports start from. One text gives one result, hence the single
  // destructured element.
  const [result] = await eslint.lintText(code, { filePath: `${root}/${file}` });
  // A message without a rule, such as a syntax error, has a null ruleId; its text is kept instead,
  // so a broken probe cannot pass as accepted. The set folds repeats: two reports of
  // no-restricted-globals become one entry. Sorting makes the outcome independent of where in the
  // source each report sits.
  return [...new Set(result.messages.map((m) => m.ruleId ?? m.message))].sort();
}

describe('lint refuses', () => {
  // Columns are the test title, the path, the source and the one rule expected to fire. Date.now()
  // under src/level_ui is refused here, while the table of allowed cases accepts it under
  // src/engine/web.
  it.each([
    ['the puzzle core importing a challenge above it', 'src/core/probe.ts', "import { LevelStepLimitModeSys } from '../modes/LevelStepLimitModeSys';\nexport const m = LevelStepLimitModeSys;\n", 'import-x/no-restricted-paths'],
    ['a folder importing a sibling of its own layer', 'src/modes/probe.ts', "import { ModeSys } from '../props/ModeSys';\nexport const m = ModeSys;\n", 'import-x/no-restricted-paths'],
    ['a test importing a higher layer', 'src/platform/probe.test.ts', "import { GameTips } from '../shell/GameTips';\nexport const t = GameTips;\n", 'import-x/no-restricted-paths'],
    ['a simulated host importing the platform services', 'src/hosts/sim/probe.ts', "import { SdkManager } from '../../platform/SdkManager';\nexport const s = SdkManager;\n", 'import-x/no-restricted-paths'],
    ['a lazy import of a higher layer', 'src/online/probe.ts', "export const later = () => import('../core/GameSys');\n", 'import-x/no-restricted-paths'],
    ['client code importing the server', 'src/online/probe.ts', "import { ServerConfig } from '../../server/ServerConfig';\nexport const c = ServerConfig;\n", 'no-restricted-imports'],
    ['client code importing a Node module', 'src/platform/probe.ts', "import { readFileSync } from 'node:fs';\nexport const r = readFileSync;\n", 'no-restricted-imports'],
    ['game code using the global timers', 'src/core/probe.ts', 'export const t = setTimeout(() => {}, 10);\n', 'no-restricted-globals'],
    ['game code reading the wall clock with Date', 'src/level_ui/probe.ts', 'export const now = Date.now();\n', 'no-restricted-globals'],
    ['game code making a Date', 'src/online/probe.ts', 'export const d = new Date();\n', 'no-restricted-globals'],
    ['game code drawing from Math.random', 'src/props/probe.ts', 'export const r = Math.random();\n', 'no-restricted-properties'],
    ['a simulated host using the global timers', 'src/hosts/sim/probe.ts', 'export const t = setInterval(() => {}, 10);\n', 'no-restricted-globals'],
    ['game code importing three', 'src/scenes/probe.ts', "import * as THREE from 'three';\nexport const t = THREE;\n", 'no-restricted-imports'],
    ['game code reaching the WeChat host directly', 'src/platform/probe.ts', 'export const v = wx.getStorageSync("token");\n', 'no-restricted-globals'],
    ['the mini-game backend touching the DOM', 'src/engine/minigame/probe.ts', "export const c = document.createElement('canvas');\n", 'no-restricted-globals'],
    ['the mini-game backend reading localStorage', 'src/engine/minigame/probe.ts', "export const v = globalThis.localStorage.getItem('token');\n", 'no-restricted-properties'],
    ['the mini-game backend importing a page-bound web module', 'src/engine/minigame/probe.ts', "import { DomInput } from '../web/DomInput';\nexport const d = DomInput;\n", 'no-restricted-imports'],
  ])('%s', async (_what, file, code, rule) => {
    // The match is exact, so a probe that also trips a second rule fails. A new row therefore
    // needs source that breaks nothing but the rule it names, which is why the probes export what
    // they declare or import.
    expect(await refusedBy(code, file)).toEqual([rule]);
  });

  it('an import circle', async () => {
    // A separate instance with ignore patterns switched off, so the fixtures are linted even where
    // the configuration excludes them.
    const strict = new ESLint({ cwd: root, ignore: false });
    // A circle only shows when imports are followed from one file to the other, so both ends must
    // really exist on disk.
    const results = await strict.lintFiles(['src/core/lint-fixtures/cycleA.ts', 'src/core/lint-fixtures/cycleB.ts']);
    // One inner list per file, without folding repeats: each end of the circle must report exactly
    // once and nothing else.
    expect(results.map((r) => r.messages.map((m) => m.ruleId))).toEqual([['import-x/no-cycle'], ['import-x/no-cycle']]);
  });
});

describe('lint allows', () => {
  // These rows guard against rules that reach too far. A Node import passes in
  // src/online/probe.test.ts, for instance, while the first table refuses one in
  // src/platform/probe.ts.
  it.each([
    ['the puzzle core importing the account below it', 'src/core/probe.ts', "import { MyInfo } from '../online/MyInfo';\nexport const m = MyInfo;\n"],
    ['the scenes composing every room', 'src/scenes/probe.ts', "import { ModeSys } from '../props/ModeSys';\nimport { LevelWnd } from '../level_ui/LevelWnd';\nexport const p = [ModeSys, LevelWnd];\n"],
    ['a test starting a process with Node', 'src/online/probe.test.ts', "import { spawn } from 'node:child_process';\nexport const s = spawn;\n"],
    ['a backend using the browser clock', 'src/engine/web/probe.ts', 'export const now = performance.now() + Date.now();\n'],
    ['the mini-game backend sharing the web renderer and pacing frames on the global rAF', 'src/engine/minigame/probe.ts', "import { WebRenderer } from '../web/WebRenderer';\nexport const r = WebRenderer;\nexport const f = requestAnimationFrame(() => {});\n"],
  ])('%s', async (_what, file, code) => {
    // Severity is not looked at, so a mere warning fails the case too.
    expect(await refusedBy(code, file)).toEqual([]);
  });
});
