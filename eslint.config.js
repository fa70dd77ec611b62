// Lint: TypeScript rules plus the house's one-way layers. Game code talks to the runtime only: it never
// imports three, the DOM or a backend; the runtime never imports game code; the folders of src/ import one
// way (a folder only imports those of lower layers, tests included) and no import closes a circle. Client code
// (src/, and shared/ that the server imports too) never imports the server or Node's built-ins; tests and the
// testing helpers in src/ may use Node (to start the real game server as a child process), but never import
// the server. Game code keeps time on the runtime's clock and draws randomness from its seeded source.
import { builtinModules } from 'node:module';
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import importX, { createNodeResolver } from 'eslint-plugin-import-x';

// Every global that a browser has and Node has not, and the few that both have but only a backend touches.
const nodeToo = new Set([...Object.keys(globals.node), ...Object.keys(globals['shared-node-browser']), ...Object.keys(globals.es2024)]);
const hostOnly = ['window', 'document', 'localStorage', 'sessionStorage', 'navigator', 'location', 'requestAnimationFrame', 'performance', 'fetch', 'XMLHttpRequest', 'WebSocket', 'AudioContext', 'Image', 'HTMLCanvasElement', 'wx', 'tt', 'GameGlobal'];
const domMessage = 'Game code reaches the host through the runtime, never the DOM directly.';
const domGlobals = [...new Set([...hostOnly, ...Object.keys(globals.browser).filter((name) => !nodeToo.has(name))])].map((name) => ({ name, message: domMessage }));
const domThroughGlobalThis = ['window', 'document', 'self', 'localStorage', 'sessionStorage', 'navigator', 'location'].map((property) => ({ object: 'globalThis', property, message: domMessage }));
const clockMessage = "Game time goes through the runtime's clock and the host's calendar, so tests run on a virtual clock.";
const clockGlobals = ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'setImmediate', 'clearImmediate', 'Date'].map((name) => ({ name, message: clockMessage }));
const clockProperties = [
  { object: 'Math', property: 'random', message: "Randomness comes from the runtime's seeded random source." },
  ...['setTimeout', 'setInterval', 'Date'].map((property) => ({ object: 'globalThis', property, message: clockMessage })),
];
/** import() of a module that a layer must not load; the selector's regex cannot hold a slash, `.` stands in for it. */
const lazyImport = (pattern, message) => ({ selector: `ImportExpression[source.value=${pattern}]`, message });

/**
 * The folders of src/ from the bottom up: a folder may import the folders of the layers before its own, never
 * its own layer's other folders or a later layer. `src/main.ts` and `src/devTools.ts` (the page entry) sit
 * above them all.
 */
export const layers = [
  ['engine'],
  ['hosts', 'platform'],
  ['online'],
  ['shell'],
  ['core'],
  ['modes', 'props', 'skins'],
  ['level_ui', 'home', 'launch', 'settings', 'debug'],
  ['scenes'],
];
const gameFolders = layers.slice(1).flat().filter((f) => f !== 'hosts');
const layerZones = layers
  .flatMap((layer, i) =>
    layer.map((folder) => ({
      target: `./src/${folder}`,
      from: layers.slice(i).flat().filter((f) => f !== folder).map((f) => `./src/${f}`),
      message: `src/${folder} may import only the folders of lower layers (see docs/architecture.md).`,
    })),
  )
  .filter((zone) => zone.from.length > 0);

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
/** @type {ImportBan} */
const miniGameBackend = {
  patterns: [
    { group: gameFolders.flatMap((f) => [`**/${f}`, `**/${f}/*`]), message: 'The runtime never imports game code.' },
    { group: ['**/headless', '**/headless/*'], message: 'The mini-game backend does not know the headless one.' },
    {
      regex: '(^|/)web/(Dom[A-Za-z]*|WebRuntime|BrowserHost|HistoryBack|WebImageLoader|FetchHttpClient|testScene|renderBench)$',
      message: 'A mini-game has no DOM: the backend shares only the web modules that need none.',
    },
  ],
  lazy: [lazyImport(`/(^|\\W)(${gameFolders.join('|')})($|\\W)/`, 'The runtime never imports game code.')],
};
/** The two rules for a list of import bans. */
const importBans = (...bans) => ({
  'no-restricted-imports': ['error', { paths: bans.flatMap((b) => b.paths ?? []), patterns: bans.flatMap((b) => b.patterns ?? []) }],
  'no-restricted-syntax': ['error', ...bans.flatMap((b) => b.lazy ?? [])],
});
/** Tests and the helpers they share, which may start the real server (a child process) with Node's modules. */
const testCode = ['src/**/*.test.ts', 'src/**/testing/**/*.ts', 'shared/**/*.test.ts'];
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
  { ignores: ['dist/**', 'dist-*/**', 'node_modules/**', 'data/**', 'artifacts/**', '**/lint-fixtures/**'] },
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
  // One way between the folders of src/, tests included, and no circle of imports anywhere in the client.
  {
    files: ['src/**/*.ts', 'shared/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.js', '.mjs', '.json'] })],
      'import-x/extensions': ['.ts', '.js'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
    },
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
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
    files: [...gameFolders, 'hosts'].map((f) => `src/${f}/**/*.ts`),
    ignores: ['**/*.test.ts', '**/testing/**'],
    rules: {
      ...importBans(gameLayer, noServer, noNode),
      'no-restricted-globals': ['error', ...domGlobals, ...clockGlobals],
      'no-restricted-properties': ['error', ...domThroughGlobalThis, ...clockProperties],
    },
  },
  {
    files: gameFolders.map((f) => `src/${f}/**/testing/**/*.ts`),
    rules: importBans(gameLayer, noServer),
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
    ignores: ['src/engine/web/**', 'src/engine/headless/**', 'src/engine/minigame/**', '**/*.test.ts'],
    rules: {
      ...importBans(runtimeLayer, noServer, noNode),
      'no-restricted-globals': ['error', ...domGlobals],
      'no-restricted-properties': ['error', ...domThroughGlobalThis],
    },
  },
  // The mini-game backend runs where there is no DOM: it shares the web backend's renderer, painter, audio and
  // layout, never the modules made of the page (pointer events, text boxes, history, Image, localStorage), and
  // reaches the host only through the `wx` / `tt` object it is handed; frames come from the global rAF.
  {
    files: ['src/engine/minigame/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      ...importBans(miniGameBackend, noServer, noNode),
      'no-restricted-globals': ['error', ...domGlobals.filter((g) => g.name !== 'requestAnimationFrame' && g.name !== 'cancelAnimationFrame')],
      'no-restricted-properties': ['error', ...domThroughGlobalThis],
    },
  },
);
