import { defineConfig } from 'vitest/config';

// Unit, integration and server tests; the browser tests have their own config.
export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
    testTimeout: 30000,
    pool: 'forks',
  },
});
