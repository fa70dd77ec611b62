// Browser tests: the built game in headless Chromium, one file at a time (each starts its own browser
// and servers), with time for real frames and real servers.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  // The tests import client modules (level table, board model, window builders) as a development build has them.
  define: { __DEV_TOOLS__: 'true', __GAME_SERVER__: '""' },
  test: {
    include: ['e2e/**/*.test.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: false,
    pool: 'forks',
  },
});
