/*
 * Pins two helpers of the local run: the login name shown for a demo account, which depends on the
 * exact mail domain, and the port probe, tried against a real listening socket.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { demoLoginName, isPortFree } from './serve';
import { listenOnSpare } from '../tools/ports';

describe('demoLoginName', () => {
  it.each([
    ['alex.morgan@example.com', 'alex.morgan@example.com'],
    ['mobile+27820000000@phone.belvana.invalid', 'mobile number +27820000000'],
    ['mobile0820000000@phone.belvana.invalid', 'mobile number 0820000000'],
    // Only the placeholder domain marks a mobile-number account.
    ['mobile+27820000000@example.com', 'mobile+27820000000@example.com'],
    ['mobile+27820000000@phone-belvana.invalid', 'mobile+27820000000@phone-belvana.invalid'],
  ])('%s signs in as %s', (email, shown) => {
    expect(demoLoginName({ email }, 'phone.belvana.invalid')).toBe(shown);
  });
});

describe('isPortFree', () => {
  let server: Server | null = null;
  afterEach(() => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())));

  it('tells a port that is listened on from one that is not', async () => {
    server = createServer();
    const port = Number(new URL(await listenOnSpare(server)).port);
    expect(await isPortFree(port)).toBe(false);
    // Closing here frees the port for the second probe, and clearing the variable afterwards keeps
    // afterEach, which closes a server left by a failed check, from closing this one twice.
    await new Promise<void>((resolve) => server!.close(() => resolve()));
    server = null;
    expect(await isPortFree(port)).toBe(true);
  });
});
