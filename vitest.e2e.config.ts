// Browser tests: the built game in headless Chromium, one file at a time (each starts its own browser
// and servers), with time for real frames and real servers.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    testTimeout: 120000,
    hookTimeout: 60000,
    fileParallelism: false,
    pool: 'forks',
  },
});
