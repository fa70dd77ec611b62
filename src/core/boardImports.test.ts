// The lint rule that keeps the board model pure, run through ESLint on small sources placed in its folder.
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';

/**
 * Two levels up from src/core is the project root, where ESLint starts its search for the
 * configuration.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

/** The messages of the board rule for that source at that path. */
async function refusals(code: string, file: string): Promise<string[]> {
  // The source is linted from memory; the path only decides which rules apply, so the named file
  // need not exist.
  const [result] = await eslint.lintText(code, { filePath: `${root}/src/core/board/${file}` });
  // Keeps only messages that mention the folder, so complaints from other rules about these tiny
  // sources do not count. Rewording the rule's message without that path would empty this list.
  return result.messages.filter((m) => m.message.includes('src/core/board')).map((m) => `${m.line}: ${m.ruleId}`);
}

describe('the board model import rule', () => {
  it.each([
    ['the runtime', "import { Vec2 } from '../../engine';\nexport const v = Vec2;\n"],
    ['a game class beside the folder', "import type { Level } from '../Level';\nexport type L = Level;\n"],
    ['a package', "import * as three from 'three';\nexport const t = three;\n"],
    ['the test runner, outside a test', "import { it } from 'vitest';\nexport const t = it;\n"],
    ['the folder itself by a way up', "import * as b from './..';\nexport const t = b;\n"],
    ['a subfolder', "import * as b from './deep/board';\nexport const t = b;\n"],
    ['a re-export', "export * from '../GM';\n"],
    ['a lazy import, even of its own file', "export const lazy = () => import('./board');\n"],
    ['a type import in a type', "export type R = import('../../engine').Random;\n"],
  ])('refuses %s', async (_name, code) => {
    // Exactly one message is expected, so two rules refusing the same import would fail as well.
    expect(await refusals(code, 'probe.ts')).toHaveLength(1);
  });

  it('lets the folder import its own files, and its tests the test runner', async () => {
    expect(await refusals("import { createBoard } from './board';\nexport const c = createBoard;\n", 'probe.ts')).toEqual([]);
    expect(await refusals("import { expect, it } from 'vitest';\nimport { createBoard } from './board';\nit('x', () => expect(createBoard(1, 1)).toBeTruthy());\n", 'probe.test.ts')).toEqual([]);
    expect(await refusals("import { it } from 'vitest';\nimport { Vec2 } from '../../engine';\nit('x', () => Vec2);\n", 'probe.test.ts')).toEqual(['2: no-restricted-imports']);
  });
});
