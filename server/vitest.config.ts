import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    // Seeds one template database per zone and clock for the run; each test copies one.
    globalSetup: ['server/test/global-setup.ts'],
    // better-sqlite3 is a native module: separate processes rather than worker threads.
    pool: 'forks',
    // Leave room on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
