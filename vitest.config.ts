import { defineConfig } from 'vitest/config';

// Unit, integration and server tests; the browser tests have their own config.
export default defineConfig({
  // Tests run what a development build runs (vite.config.ts sets it false for the release build only).
  define: { __DEV_TOOLS__: 'true', __GAME_SERVER__: '""' },
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'shared/**/*.test.ts', 'build/**/*.test.ts'],
    testTimeout: 30000,
    pool: 'forks',
  },
});
