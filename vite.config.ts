import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { LOCAL_PORTS } from './src/core/config/build_settings';
import { pathAlias } from './path_alias';

/** Fixed, uncommon ports so that a second run finds the first one's server instead of a random one. */
export const APP_PORT = Number(process.env.BELVANA_APP_PORT ?? LOCAL_PORTS.app);

export default defineConfig({
  plugins: [
    react(),
    // A service worker that keeps every file of the build, so that the web app opens offline once it has
    // been opened online. It is registered by the app itself, on the web only (see offline_files.ts).
    VitePWA({
      injectRegister: false,
      manifest: false,
      strategies: 'generateSW',
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,webp,svg,ico,woff2,wasm}'],
        // The first screen's chunk is larger than Workbox's 2 MiB default.
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // The app is one page, whatever the address: an invitation link opens it at its own address
        // ("/join/invite?code=..."), which must find the kept page too.
        navigateFallback: 'index.html',
        cleanupOutdatedCaches: true,
        // A new build waits until no page of the old one is open, then takes over at the next start:
        // a running page keeps loading its own chunks.
        skipWaiting: false,
        // The first install takes control of the page that installed it, so that page's later scripts
        // (a page opened offline) come from the kept files too. Claiming happens only on activation,
        // which for a new build is still deferred above.
        clientsClaim: true,
      },
    }),
  ],
  resolve: { alias: pathAlias },
  server: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  preview: { port: APP_PORT, strictPort: true, host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The state-holder observer and the locator's errors name classes; keep those names readable.
    // Class names only: keeping every function's name as well wraps each one of the libraries too,
    // which made the first screen's script some 15 kB (gzip) larger.
    rolldownOptions: {
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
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
