import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, startApp, type Server } from '../tools/launcher';
import { startAuthEmulator, startBackendStandIn } from '../tools/services';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    authEmulatorUrl: string;
  }
}

/**
 * Starts the stack once for every end-to-end file, on the ports the app was built for: the
 * authentication emulator, the backend stand-in (reset by each test through its control interface)
 * and the built app.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(ROOT, 'dist/index.html'))) {
    throw new Error('The app is not built: run `npm test` (or `npx vite build`) first.');
  }
  const servers: Server[] = [];
  const stopAll = async () => {
    for (const server of servers.reverse()) await server.stop();
  };
  try {
    const emulator = await startAuthEmulator(LOCAL_PORTS.authEmulator);
    servers.push(emulator);
    const backend = await startBackendStandIn(LOCAL_PORTS.backend, { seed: 'minimal' });
    servers.push(backend);
    const app = await startApp(LOCAL_PORTS.app);
    servers.push(app);
    project.provide('appUrl', app.url);
    project.provide('backendUrl', backend.url);
    project.provide('authEmulatorUrl', emulator.url);
  } catch (error) {
    await stopAll();
    throw error;
  }
  return stopAll;
}
