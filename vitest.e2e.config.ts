import { defineConfig } from 'vitest/config';
import { pathAlias } from './path_alias';
import { STEP_WAIT_MS } from './tools/step_wait';

process.env.TZ = 'Australia/Sydney';

export default defineConfig({
  resolve: { alias: pathAlias },
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    exclude: ['e2e/.out/**', 'node_modules/**'],
    globalSetup: ['e2e/global_setup.ts'],
    // Journeys sign in through the pages and walk many screens; a loaded machine can take minutes.
    testTimeout: 180_000,
    hookTimeout: 120_000,
    // A poll waits for what the journey expects; it fails with its own message, long before the test's
    // limit.
    expect: { poll: { timeout: STEP_WAIT_MS } },
    fileParallelism: false,
    env: { TZ: 'Australia/Sydney' },
  },
});
