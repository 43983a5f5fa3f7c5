import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pathAlias } from './path_alias';

// Dates in the records are local-time texts; a fixed zone keeps the tests independent of the machine.
process.env.TZ = 'Australia/Sydney';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: pathAlias },
  test: {
    // Tests wait for what they need (a state, a request, an element) and fail by their assertions; the
    // time limit is only a backstop, far above what a test takes beside other heavy work.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'backend_stand_in/**/*.test.ts',
            'scripts/**/*.test.ts',
            'tools/**/*.test.ts',
          ],
          setupFiles: ['src/test/setup_locator.ts'],
          env: { TZ: 'Australia/Sydney' },
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup_locator.ts', 'src/test/setup_dom.ts'],
          env: { TZ: 'Australia/Sydney' },
        },
      },
    ],
  },
});
