import { defineConfig } from 'vitest/config';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');

// Backend tests, the framework-free document engine and the developer scripts, in plain Node.
export default defineConfig({
  root,
  test: {
    include: ['server/test/**/*.test.ts', 'src/platform/firestore/engine/**/*.test.ts', 'scripts/test/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
  },
});
