import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { ROOT, startApp, type Server } from './launcher';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
  }
}

const servers: Server[] = [];

/** Starts the stack once for every end-to-end file: the built app on its fixed port. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (!existsSync(join(ROOT, 'dist/index.html'))) {
    throw new Error('The app is not built: run `npm test` (or `npx vite build`) first.');
  }
  const app = await startApp(Number(process.env.BELVANA_APP_PORT ?? 4730));
  servers.push(app);
  project.provide('appUrl', app.url);
  return async () => {
    for (const server of servers.reverse()) await server.stop();
  };
}
