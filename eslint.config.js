// Lint: TypeScript rules plus the house's one-way layers. Game code talks to the runtime only: it never
// imports three, the DOM or a backend; the runtime never imports game code. Client code (src/, and shared/
// that the server imports too) never imports the server or Node's built-ins; tests and the testing helpers
// in src/ may use Node (to start the real game server as a child process), but never import the server.
import { builtinModules } from 'node:module';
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

/**
 * Import restrictions that combine: a later config object replaces a rule's options rather than adding to
 * them, so each object below lists every set that applies to its files.
 * @typedef {{ paths?: object[], patterns?: object[], lazy?: object[] }} ImportBan
 */
/** @type {ImportBan} */
const noServer = (() => {
  const message = 'Client code never imports the server (nor its secrets); code both sides need lives in shared/.';
  return {
    patterns: [{ regex: '(^|/)server(/|$)', caseSensitive: true, message }],
    lazy: [lazyImport('/(^|\\W)server($|\\W)/', message)],
  };
})();
/** @type {ImportBan} */
const noNode = (() => {
  const message = 'Client code runs in a browser or a mini-game host: no Node built-ins (tests and testing/ helpers may).';
  return {
    paths: builtinModules.filter((name) => !name.startsWith('_')).map((name) => ({ name, message })),
    patterns: [{ group: ['node:*'], message }],
    lazy: [lazyImport('/^node:/', message)],
  };
})();
/** @type {ImportBan} */
const gameLayer = {
  patterns: [
    { group: ['three', 'three/*'], message: 'Game code uses the runtime, not three.' },
    { group: ['**/engine/web', '**/engine/web/*', '**/engine/headless', '**/engine/headless/*'], message: 'Game code never imports a backend.' },
  ],
  lazy: [
    lazyImport('/^three($|\\W)/', 'Game code uses the runtime, not three.'),
    lazyImport('/engine.(web|headless)($|\\W)/', 'Game code never imports a backend.'),
  ],
};
/** @type {ImportBan} */
const runtimeLayer = {
  patterns: [
    { group: gameFolders.flatMap((f) => [`**/${f}`, `**/${f}/*`]), message: 'The runtime never imports game code.' },
    { group: ['**/web', '**/web/*', '**/headless', '**/headless/*'], message: 'The runtime core does not know its backends.' },
  ],
  lazy: [
    lazyImport(`/(^|\\W)(${gameFolders.join('|')})($|\\W)/`, 'The runtime never imports game code.'),
    lazyImport('/(^|\\W)(web|headless)($|\\W)/', 'The runtime core does not know its backends.'),
  ],
};
/** The two rules for a list of import bans. */
const importBans = (...bans) => ({
  'no-restricted-imports': ['error', { paths: bans.flatMap((b) => b.paths ?? []), patterns: bans.flatMap((b) => b.patterns ?? []) }],
  'no-restricted-syntax': ['error', ...bans.flatMap((b) => b.lazy ?? [])],
});
/** Tests and the helpers they share, which may start the real server (a child process) with Node's modules. */
const testCode = ['src/**/*.test.ts', 'src/**/testing/**/*.ts', 'shared/**/*.test.ts'];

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
    files: ['src/**/*.ts', 'shared/**/*.ts'],
    rules: importBans(noServer, noNode),
  },
  {
    files: testCode,
    rules: importBans(noServer),
  },
  {
    files: gameFolders.map((f) => `src/${f}/**/*.ts`),
    ignores: ['**/*.test.ts'],
    rules: {
      ...importBans(gameLayer, noServer, noNode),
      'no-restricted-globals': ['error', ...domGlobals],
      'no-restricted-properties': ['error', ...domThroughGlobalThis],
    },
  },
  {
    files: gameFolders.map((f) => `src/${f}/**/testing/**/*.ts`),
    rules: importBans(gameLayer, noServer),
  },
  {
    files: ['src/engine/**/*.ts'],
    ignores: ['src/engine/web/**', 'src/engine/headless/**', '**/*.test.ts'],
    rules: {
      ...importBans(runtimeLayer, noServer, noNode),
      'no-restricted-globals': ['error', ...domGlobals],
      'no-restricted-properties': ['error', ...domThroughGlobalThis],
    },
  },
);
