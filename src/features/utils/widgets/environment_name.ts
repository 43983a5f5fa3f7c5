import { ApiFrame } from '@/core/services/api';

let override: string | null = null;

/** The backend client's environment: "prod" after production start-up; anything else is development. */
export function environmentName(): string {
  // The getter only reads the client's static name, so it is read without making a client, whose
  // constructor would take its collaborators from the locator.
  return override ?? ApiFrame.environment;
}

/** Puts a given name in place of the client's (tests), or goes back to the client's with `null`. */
export function setEnvironmentNameForTesting(name: string | null): void {
  override = name;
}
