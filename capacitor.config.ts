import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone shells (android/, ios/) load the web build from `webDir`. `npm run cap:sync` builds it and
 * copies it in; the shells' own settings (camera use, invitation app links, name and icon) live in the
 * native projects.
 */
const config: CapacitorConfig = {
  appId: 'com.belvana.app',
  appName: 'Belvana',
  webDir: 'dist',
};

export default config;
