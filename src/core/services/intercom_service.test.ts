/*
 * Checks when the messaging service calls the platform, what it sends, and where its failures end
 * up. Each test begins in the production environment with a new locator, a recording messaging
 * fake and an error log that keeps its entries. Errors thrown before a call has started land in
 * that error log, while a call that fails later is only printed, so the tests look at the two
 * places separately. The environment is shared state outside the locator and is put back after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformFakes, resetTestLocator } from '@/test/test_locator';
import { User } from '@/features/account/domain/entities/user';
import { RecordingCustomerMessaging } from '../platform/intercom';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { sl } from '../service_locator';
import { registerErrorLog } from './__fixtures__/error_log_api';
import { ApiFrame } from './api';
import { IntercomServiceImpl } from './intercom_service';
import { LocalStorageService } from './local_storage_service';

let messaging: RecordingCustomerMessaging;
let errorLog: ReturnType<typeof registerErrorLog>;

function useEnvironment(name: 'prod' | 'dev'): void {
  if (name === 'prod') ApiFrame.switchToProduction();
  else ApiFrame.resetEnvironmentForTesting();
}

/**
 * A zero timeout runs after the pending promise callbacks, so handlers of calls that nobody
 * awaited have had their turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  resetTestLocator();
  errorLog = registerErrorLog();
  // The environment is read through a throw-away backend client, which takes these two when it is made.
  sl.registerSingleton(UserRepository, {} as UserRepository);
  sl.registerSingleton(LocalStorageService, {} as LocalStorageService);
  messaging = platformFakes().messaging;
  useEnvironment('prod');
});

afterEach(() => {
  useEnvironment('dev');
  vi.restoreAllMocks();
});

const ada = (fields: Partial<Pick<User, 'firstName' | 'lastname' | 'email' | 'mobile'>>) =>
  new User({ firstName: 'Ada', lastname: 'Lovelace', ...fields });

describe('IntercomServiceImpl', () => {
  // Two calls are one registration and one update; outside production both methods return before
  // touching messaging.
  it.each([
    ['prod' as const, 2],
    ['dev' as const, 0],
  ])('in the environment "%s" makes %i messaging calls', async (environment, count) => {
    useEnvironment(environment);
    const service = new IntercomServiceImpl();
    await service.registerIdentifiedUser(42);
    await service.updateUserDetailsInIntercom(ada({ email: 'ada@example.com' }));
    await settle();
    expect(messaging.calls).toHaveLength(count);
  });

  it('registers the backend id as decimal text', async () => {
    await new IntercomServiceImpl().registerIdentifiedUser(1207);
    expect(messaging.calls).toEqual([{ type: 'registerIdentifiedUser', userId: '1207' }]);
  });

  // An empty string counts as absent just like null, so `email: ''` must not reach messaging.
  it.each([
    [
      'both contacts',
      { email: 'ada@example.com', mobile: '+27820000000' },
      { email: 'ada@example.com', phone: '+27820000000' },
    ],
    ['only a mobile number', { email: '', mobile: '+27820000000' }, { phone: '+27820000000' }],
    ['only an e-mail address', { email: 'ada@example.com', mobile: null }, { email: 'ada@example.com' }],
  ])('sends the name with %s', async (_, contacts, sent) => {
    await new IntercomServiceImpl().updateUserDetailsInIntercom(ada(contacts));
    expect(messaging.calls).toEqual([{ type: 'updateUser', details: { name: 'Ada Lovelace', ...sent } }]);
  });

  // Having no contact is no error: none of the sending branches applies, and the error log stays
  // empty too.
  it.each([[{ email: null, mobile: null }], [{ email: '', mobile: '' }]])(
    'sends nothing for a profile without contacts (%o)',
    async (contacts) => {
      await new IntercomServiceImpl().updateUserDetailsInIntercom(ada(contacts));
      expect(messaging.calls).toEqual([]);
      expect(errorLog.entries).toEqual([]);
    },
  );

  // The name check throws before a call is started, so the service's own catch turns it into a log
  // entry.
  it.each([
    ['first', { firstName: null }],
    ['last', { lastname: null }],
  ])('reports a profile without a %s name instead of sending it', async (_, names) => {
    await new IntercomServiceImpl().updateUserDetailsInIntercom(ada({ email: 'ada@example.com', ...names }));
    expect(messaging.calls).toEqual([]);
    expect(errorLog.entries).toEqual([
      expect.objectContaining({ title: 'updateUserDetailsInIntercom', url: 'No url' }),
    ]);
  });

  it('reports a call that cannot be started, and never fails, not even when the report fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Throws at once instead of returning a rejected promise, so the error passes through `start`
    // into the catch that reports.
    vi.spyOn(messaging, 'registerIdentifiedUser').mockImplementation(() => {
      throw new Error('messaging not initialised');
    });
    const service = new IntercomServiceImpl();
    await service.registerIdentifiedUser(7);
    expect(errorLog.entries).toEqual([
      expect.objectContaining({ title: 'registerIdentifiedUser', error: 'Error: messaging not initialised' }),
    ]);
    // Now the report fails as well; that second error goes to the console, and the promise still
    // resolves.
    errorLog.failWith = 'Something went wrong.';
    await expect(service.registerIdentifiedUser(7)).resolves.toBeUndefined();
  });

  it('does not wait for the started call, whose failure is only printed', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const refused = new Error('network');
    let fail!: (error: Error) => void;
    // The promise stays open until `fail` is called. A service that awaited it would never get
    // past the next line.
    vi.spyOn(messaging, 'updateUser').mockReturnValue(new Promise<void>((_, reject) => (fail = reject)));
    await new IntercomServiceImpl().updateUserDetailsInIntercom(ada({ mobile: '+27820000000' }));
    fail(refused);
    // Gives the rejection time to reach the handler that prints it.
    await settle();
    expect(printed).toHaveBeenCalledWith(refused);
    expect(errorLog.entries).toEqual([]);
  });
});
