// Compile-time constants that vite.config.ts defines (and vitest.config.ts for the unit tests).

/**
 * True in a development build (`npm run build`, `npm start`, `npm run dev`, the tests), false in the release
 * build (`npm run build:release`). Code only a development build may ship sits behind `if (__DEV_TOOLS__)`,
 * dynamic imports included, so the release build folds the branch away and never emits its chunks.
 */
declare const __DEV_TOOLS__: boolean;

/**
 * The game server's origin, without a trailing slash, set at build time from GAME_SERVER_URL; empty means the
 * page's own origin (the browser build, which the game server serves).
 */
declare const __GAME_SERVER__: string;
