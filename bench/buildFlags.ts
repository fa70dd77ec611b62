// The compile-time constants vite defines for a build, set for bench modules that run game code in Node
// directly: the values the unit tests use (a development build on the page's own origin).
const g = globalThis as { __DEV_TOOLS__?: boolean; __GAME_SERVER__?: string };
g.__DEV_TOOLS__ ??= true;
g.__GAME_SERVER__ ??= '';
