import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    // better-sqlite3 is a native module: separate processes rather than worker threads.
    pool: 'forks',
    // Each test seeds a fresh database (with password hashing); leave room on a busy machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
  },
});
