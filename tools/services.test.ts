/**
 * The backend stand-in beside the authentication emulator, as the local run starts them: a reset
 * through the stand-in's control interface puts the demo logins back with the data, whatever a try of
 * the app did to the emulator's accounts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PORT_BASE } from '../src/core/config/build_settings';
import { listenOnSparePort } from './ports';
import {
  DEMO_PROJECT_ID,
  demoAccounts,
  replaceAuthAccounts,
  startAuthEmulator,
  startBackendStandIn,
  type BackendStandInServer,
  type Server,
} from './services';

// Clear of the ports the local stack and the other tests count from the same base (hub +19, log +20).
const EMULATOR_PORT = PORT_BASE + 16;

let emulator: Server;
let backend: BackendStandInServer;

beforeAll(async () => {
  [emulator, backend] = await Promise.all([
    startAuthEmulator(EMULATOR_PORT),
    listenOnSparePort((port) =>
      startBackendStandIn(port, { seed: 'demo', authEmulatorUrl: `http://127.0.0.1:${EMULATOR_PORT}` }),
    ),
  ]);
}, 90_000);

afterAll(async () => {
  await emulator?.stop();
  await backend?.stop();
});

beforeEach(() => replaceAuthAccounts(emulator.url, demoAccounts()));

/** What the identity service answers, as far as these tests read it. */
interface IdentityAnswer {
  readonly localId?: string;
  readonly error?: { readonly message: string };
  readonly users?: ReadonlyArray<{ readonly localId: string; readonly email: string }>;
}

/**
 * A request of the emulator's identity service: as the app sends it, or with the owner's rights; a
 * request without a body is a GET.
 */
async function identity(
  path: string,
  body?: object,
  owner = false,
): Promise<{ status: number; json: IdentityAnswer }> {
  const response = await fetch(`${emulator.url}/identitytoolkit.googleapis.com/v1/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json', ...(owner ? { Authorization: 'Bearer owner' } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(10_000),
  });
  return { status: response.status, json: (await response.json()) as IdentityAnswer };
}

const signUp = (email: string, password: string) =>
  identity('accounts:signUp?key=demo-api-key', { email, password, returnSecureToken: true });
const signIn = (email: string, password: string) =>
  identity('accounts:signInWithPassword?key=demo-api-key', { email, password, returnSecureToken: true });

/** The emulator's accounts, as uid and address, in the order of their uids. */
async function accounts(): Promise<Array<{ uid: string; email: string }>> {
  const { json } = await identity(
    `projects/${DEMO_PROJECT_ID}/accounts:batchGet?maxResults=1000`,
    undefined,
    true,
  );
  return (json.users ?? [])
    .map((user) => ({ uid: user.localId, email: user.email }))
    .sort((a, b) => a.uid.localeCompare(b.uid));
}

function reset(headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${backend.url}__control/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: '{}',
    signal: AbortSignal.timeout(10_000),
  });
}

const demoLogins = () =>
  demoAccounts()
    .map(({ uid, email }) => ({ uid, email }))
    .sort((a, b) => a.uid.localeCompare(b.uid));

describe("the stand-in's reset beside the emulator", () => {
  it("puts back the demo logins after a new login for Jo, a sign-up and a change of Alex's address", async () => {
    const [alex] = demoAccounts();
    expect((await signUp('jo.invited@example.com', 'Jo-pass-1')).status).toBe(200);
    expect((await signUp('kim.new@example.com', 'Kim-pass-1')).status).toBe(200);
    const changed = await identity(
      `projects/${DEMO_PROJECT_ID}/accounts:update`,
      { localId: alex!.uid, email: 'alex.changed@example.com' },
      true,
    );
    expect(changed.status).toBe(200);
    // The same tries now fail, as they would in the app.
    expect((await signUp('jo.invited@example.com', 'Jo-pass-1')).json.error?.message).toBe('EMAIL_EXISTS');
    expect((await signIn(alex!.email, alex!.password)).status).toBe(400);

    expect((await reset()).status).toBe(204);

    expect(await accounts()).toEqual(demoLogins());
    const signedIn = await signIn(alex!.email, alex!.password);
    expect(signedIn).toMatchObject({ status: 200, json: { localId: alex!.uid } });
    expect((await signUp('jo.invited@example.com', 'Jo-pass-1')).status).toBe(200);
    expect((await signUp('kim.new@example.com', 'Kim-pass-1')).status).toBe(200);
  });

  it("refuses a web page's reset, and leaves the logins as they are", async () => {
    expect((await signUp('kim.new@example.com', 'Kim-pass-1')).status).toBe(200);
    expect((await reset({ Origin: 'http://page.example' })).status).toBe(403);
    expect((await accounts()).map((account) => account.email)).toContain('kim.new@example.com');
  });
});
