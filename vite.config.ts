import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { LOCAL_PORTS } from './src/core/config/build_settings';
import { pathAlias } from './path_alias';

/** Fixed, uncommon ports so that a second run finds the first one's server instead of a random one. */
export const APP_PORT = Number(process.env.BELVANA_APP_PORT ?? LOCAL_PORTS.app);

export default defineConfig({
  plugins: [react()],
  resolve: { alias: pathAlias },
  server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The state-holder observer and the locator's errors name classes; keep those names readable.
    rolldownOptions: {
      output: { keepNames: true },
      // Platform plugins are imported on demand so that Node tests never load them; where the bundle
      // has them anyway, that is expected, not a missed split.
      checks: { ineffectiveDynamicImport: false },
    },
    // The first screen needs React, MUI and the Firebase SDK before it paints; `npm run bench:start`
    // measures what that costs.
    chunkSizeWarningLimit: 1000,
  },
  worker: { format: 'es' },
});
