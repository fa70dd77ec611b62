// Lint: TypeScript rules plus the house's one-way layers. Game code talks to the runtime only: it never
// imports three, the DOM or a backend; the runtime never imports game code.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

const domGlobals = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'requestAnimationFrame', 'performance', 'fetch', 'XMLHttpRequest', 'AudioContext', 'Image', 'HTMLCanvasElement'].map((name) => ({
  name,
  message: 'Game code reaches the host through the runtime (engine), never the DOM directly.',
}));
const gameFolders = ['core', 'level_ui', 'modes', 'props', 'online', 'platform', 'shell', 'home', 'skins', 'scenes'];

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'data/**', 'artifacts/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-non-null-assertion': 'off',
      'no-empty': ['error', { allowEmptyCatch: true }],
      '@typescript-eslint/no-this-alias': 'off',
      'no-control-regex': 'off',
    },
  },
  {
    files: gameFolders.map((f) => `src/${f}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: ['three', 'three/*'], message: 'Game code uses the runtime, not three.' },
          { group: ['**/engine/web', '**/engine/web/*', '**/engine/headless', '**/engine/headless/*'], message: 'Game code never imports a backend.' },
        ],
      }],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/web/**', 'src/engine/headless/**', '**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', {
        patterns: [
          { group: gameFolders.flatMap((f) => [`**/${f}`, `**/${f}/*`]), message: 'The runtime never imports game code.' },
          { group: ['**/web', '**/web/*', '**/headless', '**/headless/*'], message: 'The runtime core does not know its backends.' },
        ],
      }],
      'no-restricted-globals': ['error', ...domGlobals],
    },
  },
);
