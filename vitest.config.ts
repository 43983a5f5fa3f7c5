import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { pathAlias } from './path_alias';

// Dates in the records are local-time texts; a fixed zone keeps the tests independent of the machine.
process.env.TZ = 'Australia/Sydney';

export default defineConfig({
  plugins: [react()],
  resolve: { alias: pathAlias },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend_stand_in/**/*.test.ts', 'scripts/**/*.test.ts'],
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
          // Pages render whole MUI trees in jsdom; on a loaded machine one test can take several
          // seconds without anything being wrong.
          testTimeout: 20_000,
        },
      },
    ],
  },
});
