import type { TestProject } from 'vitest/node';
import { startStack, type StackUrls } from './stack';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    backendUrl: string;
    authEmulatorUrl: string;
  }
}

/**
 * Gives every end-to-end file of the run the stack it drives: the one named in `E2E_STACK` (the
 * addresses, as JSON, of a stack that `npm test` started for this worker, see e2e/stack.ts), or else
 * one started here on the ports the app was built for and stopped at the end.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const given = process.env.E2E_STACK;
  const stack = given
    ? { ...(JSON.parse(given) as StackUrls), stop: async () => undefined }
    : await startStack();
  project.provide('appUrl', stack.appUrl);
  project.provide('backendUrl', stack.backendUrl);
  project.provide('authEmulatorUrl', stack.authEmulatorUrl);
  return stack.stop;
}
