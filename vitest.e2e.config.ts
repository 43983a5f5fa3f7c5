import { defineConfig } from 'vitest/config';

process.env.TZ = 'Australia/Sydney';

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    exclude: ['e2e/.out/**', 'node_modules/**'],
    globalSetup: ['e2e/global_setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    env: { TZ: 'Australia/Sydney' },
  },
});
