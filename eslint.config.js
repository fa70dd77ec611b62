// Lint: TypeScript rules plus the house's one-way layers. Game code talks to the runtime only: it never
// imports three, the DOM or a backend; the runtime never imports game code.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Every global that a browser has and Node has not, and the few that both have but only a backend touches.
const nodeToo = new Set([...Object.keys(globals.node), ...Object.keys(globals['shared-node-browser']), ...Object.keys(globals.es2024)]);
const hostOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'requestAnimationFrame', 'performance', 'fetch', 'XMLHttpRequest', 'WebSocket', 'AudioContext', 'Image', 'HTMLCanvasElement'];
const domMessage = 'Game code reaches the host through the runtime (engine), never the DOM directly.';
const domGlobals = [...new Set([...hostOnly, ...Object.keys(globals.browser).filter((name) => !nodeToo.has(name))])].map((name) => ({ name, message: domMessage }));
const domThroughGlobalThis = ['window', 'document', 'self', 'localStorage', 'sessionStorage', 'navigator', 'location'].map((property) => ({ object: 'globalThis', property, message: domMessage }));
/** import() of a module that a layer must not load; the selector's regex cannot hold a slash, `.` stands in for it. */
const lazyImport = (pattern, message) => ({ selector: `ImportExpression[source.value=${pattern}]`, message });
const gameFolders = ['core', 'level_ui', 'modes', 'props', 'online', 'platform', 'shell', 'home', 'skins', 'scenes'];
/** The pure board model imports files of its own folder only: `./name`, no subfolder, no way up. */
const boardMessage = 'The board model imports nothing outside src/core/board.';
const boardOwn = '\\./(?!\\.\\.?$)[^/]+$';
const boardImports = (extra) => ['error', { patterns: [{ regex: `^(?!${boardOwn}${extra})`, message: boardMessage }] }];
const boardSyntax = [
  { selector: 'ImportExpression', message: `${boardMessage} It loads nothing lazily.` },
  { selector: 'TSImportType', message: boardMessage },
  { selector: 'TSExternalModuleReference', message: boardMessage },
  { selector: "CallExpression[callee.name='require']", message: boardMessage },
];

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
      'no-restricted-syntax': ['error',
        lazyImport('/^three($|\\W)/', 'Game code uses the runtime, not three.'),
        lazyImport('/engine.(web|headless)($|\\W)/', 'Game code never imports a backend.'),
      ],
      'no-restricted-globals': ['error', ...domGlobals],
      'no-restricted-properties': ['error', ...domThroughGlobalThis],
    },
  },
  {
    files: ['src/core/board/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': boardImports(''),
      'no-restricted-syntax': ['error', ...boardSyntax],
    },
  },
  {
    // Its tests may use the test runner besides.
    files: ['src/core/board/**/*.test.ts'],
    rules: {
      'no-restricted-imports': boardImports('|vitest$'),
      'no-restricted-syntax': ['error', ...boardSyntax],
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
      'no-restricted-syntax': ['error',
        lazyImport(`/(^|\\W)(${gameFolders.join('|')})($|\\W)/`, 'The runtime never imports game code.'),
        lazyImport('/(^|\\W)(web|headless)($|\\W)/', 'The runtime core does not know its backends.'),
      ],
      'no-restricted-globals': ['error', ...domGlobals],
      'no-restricted-properties': ['error', ...domThroughGlobalThis],
    },
  },
);
