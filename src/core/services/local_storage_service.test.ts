/*
 * Checks a preference service whose reads see a write at once, while the platform store receives
 * it later through a queue. The usual test loads the service over an in-memory store, writes
 * without awaiting, reads back through the service, then lets the queue drain and looks at the
 * store's entries or its call log. Loading a second service over the same store plays the next
 * start of the app. Further groups cover failing or hanging writes, the clear at log-out with its
 * mark, the shared instance, and the location that lasts one calendar day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventually, TEST_WAIT_MS } from '@/test/eventually';
import { LocalStorageService } from './local_storage_service';
import { InMemoryPreferencesStore } from '../platform/preferences_store';
import { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { savedAnswerJson } from '@/test/record_fixtures';

/** Lets the queued platform writes finish (the fake store answers at once). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Returns both ends: `storage` for what the service answers, `store` for what has reached the
 * platform. The `initial` entries exist before the load, as if an earlier run had left them.
 */
async function service(initial: Record<string, string> = {}) {
  const store = new InMemoryPreferencesStore(initial);
  return { store, storage: await LocalStorageService.load(store) };
}

describe('LocalStorageService', () => {
  it.each<[string, (s: LocalStorageService) => void, (s: LocalStorageService) => unknown, unknown, string]>([
    ['user id', (s) => s.storeUserId(42), (s) => s.readUserId(), 42, 'belvana_user_id'],
    [
      'authentication id',
      (s) => s.storeFirebaseUserId('fb-1'),
      (s) => s.readFirebaseUserId(),
      'fb-1',
      'belvana_firebaseUserId',
    ],
    ['location id', (s) => s.saveLocationId('17'), (s) => s.readLocationId(), '17', 'belvana_location_id'],
    [
      'invitation code',
      (s) => s.saveAddOrgCode('ABC'),
      (s) => s.readAddOrgCode(),
      'ABC',
      'belvana_add_org_code',
    ],
  ])(
    'keeps the %s, visible to the next read at once, and stores it under its key',
    async (_, write, read, value, key) => {
      const { store, storage } = await service();
      expect(read(storage)).toBeNull();
      write(storage);
      // Nothing was awaited since the write, so a service that answered only after the platform
      // had finished would fail here.
      expect(read(storage)).toBe(value);
      await settle();
      // The store holds text: user id 42 lands as '42', and the reload below must give the number
      // 42 again.
      expect(store.entries.get(key)).toBe(String(value));

      const reloaded = await LocalStorageService.load(store);
      expect(read(reloaded)).toBe(value);
    },
  );

  it('keeps the half-finished answer as its JSON text, and reads it back as a map', async () => {
    const { store, storage } = await service();
    storage.saveAnswers(SavedAnswer.fromJson(savedAnswerJson()));
    await settle();
    // Parsed before comparing, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(store.entries.get('belvana_answer')!)).toEqual(savedAnswerJson());

    const read = SavedAnswer.fromJson((await LocalStorageService.load(store)).readAnswers());
    expect(read.visitor).toBeNull();
    expect(read.toJson()).toEqual(savedAnswerJson());
  });

  // Unlike the ids and the code, which read as null when absent, a missing answer throws.
  it('fails to read the answer when none is stored', async () => {
    const { storage } = await service();
    expect(() => storage.readAnswers()).toThrow('holds no answer');
  });

  // The first text is cut off and cannot be parsed; the second parses, but to an array.
  it.each([
    ['not JSON', '{"temperature":'],
    ['not a JSON object', '[1]'],
  ])('fails to read a stored answer that is %s', async (_, text) => {
    const { storage } = await service({ belvana_answer: text });
    expect(() => storage.readAnswers()).toThrow();
  });

  // Loading accepts the bad text; only the read throws. Storing 1.5 is refused in the same way,
  // straight from the call.
  it('fails to read a stored user id that is not an integer', async () => {
    const { storage } = await service({ belvana_user_id: 'abc' });
    expect(() => storage.readUserId()).toThrow(TypeError);
    expect(() => storage.storeUserId(1.5)).toThrow(TypeError);
  });

  // Null and undefined both mean removal, so no text such as 'null' may be left in the store.
  it('removes a key when given an absent value, and on the two removers', async () => {
    const { store, storage } = await service({
      belvana_user_id: '1',
      belvana_firebaseUserId: 'fb',
      belvana_location_id: 'loc',
      belvana_add_org_code: 'code',
    });
    storage.storeFirebaseUserId(null);
    storage.storeUserId(undefined);
    storage.clearLocationId();
    storage.clearAddOrgCode();
    expect([
      storage.readFirebaseUserId(),
      storage.readUserId(),
      storage.readLocationId(),
      storage.readAddOrgCode(),
    ]).toEqual([null, null, null, null]);
    await settle();
    expect(store.entries.size).toBe(0);
  });

  // In the second case 220022 is stored and the join used 100100, so 220022 stays for a later
  // join.
  it.each<[string, string | undefined, string, string | null]>([
    ['the stored code joined with', '100100', '100100', null],
    ['another link code, after a join with a typed one', '220022', '100100', '220022'],
    ['nothing stored', undefined, '100100', null],
  ])('after a join forgets %s only when it was the code used', async (_, stored, joined, left) => {
    const { store, storage } = await service(stored === undefined ? {} : { belvana_add_org_code: stored });
    storage.clearAddOrgCodeJoinedWith(joined);
    expect(storage.readAddOrgCode()).toBe(left);
    await settle();
    // A map answers undefined for a missing key, while the table says null.
    expect(store.entries.get('belvana_add_org_code') ?? null).toBe(left);
  });

  it('clears every key, and anything else the store holds, but nothing that is written afterwards', async () => {
    const { store, storage } = await service({ other: 'x' });
    storage.storeUserId(1);
    storage.storeFirebaseUserId('fb');
    storage.saveLocationId('loc');
    storage.saveAddOrgCode('code');
    storage.saveAnswers(new SavedAnswer());
    storage.clearAll();
    // Called right after the clear, with no wait between. If this write overtook the clear in the
    // queue, 'after' would be wiped with the rest.
    storage.saveAddOrgCode('after');

    expect(storage.readUserId()).toBeNull();
    expect(storage.readFirebaseUserId()).toBeNull();
    expect(storage.readLocationId()).toBeNull();
    expect(() => storage.readAnswers()).toThrow();
    expect(storage.readAddOrgCode()).toBe('after');
    await settle();
    expect([...store.entries]).toEqual([['belvana_add_org_code', 'after']]);
  });

  it('sends the writes to the platform in the order they were made, past a failed one', async () => {
    const { store, storage } = await service();
    store.failWrites = new Error('disk full');
    storage.saveLocationId('lost');
    // The platform refuses the write, but the value stays readable in this run; a failed write is
    // not rolled back.
    expect(storage.readLocationId()).toBe('lost');
    await settle();
    store.failWrites = null;
    storage.saveLocationId('a');
    storage.clearLocationId();
    storage.saveAddOrgCode('b');
    await settle();
    // Each location save is two writes, the id and then its day, and its removal is two as well.
    // The first pair is the refused attempt, which the log still lists: 2 + 2 + 2 + 1 calls.
    expect(store.calls).toEqual([
      'set belvana_location_id',
      'set belvana_location_day',
      'set belvana_location_id',
      'set belvana_location_day',
      'remove belvana_location_id',
      'remove belvana_location_day',
      'set belvana_add_org_code',
    ]);
    expect([...store.entries]).toEqual([['belvana_add_org_code', 'b']]);
  });

  it('starts a platform write only when the one before it has finished', async () => {
    let release = () => {};
    const slow = new (class extends InMemoryPreferencesStore {
      override async set(key: string, value: string): Promise<void> {
        this.calls.push(`start ${key}`);
        // Holds back only the location id until `release` is called; the start has been logged by
        // then, the `set` not yet.
        if (key === 'belvana_location_id') await new Promise<void>((resolve) => (release = resolve));
        return super.set(key, value);
      }
    })();
    const storage = await LocalStorageService.load(slow);
    storage.saveLocationId('a');
    storage.saveAddOrgCode('b');
    await settle();
    // Three writes are waiting by now (id, day and code), yet just one has started.
    expect(slow.calls).toEqual(['start belvana_location_id']);
    release();
    await settle();
    // Each start is followed by its own `set` before the next start, so no two writes overlap.
    expect(slow.calls).toEqual([
      'start belvana_location_id',
      'set belvana_location_id',
      'start belvana_location_day',
      'set belvana_location_day',
      'start belvana_add_org_code',
      'set belvana_add_org_code',
    ]);
  });

  it('reports a platform write that never answers and goes on with the next one', async () => {
    const hanging = new (class extends InMemoryPreferencesStore {
      override async set(key: string, value: string): Promise<void> {
        // Hangs by value rather than by key, so the day that is saved along with this id still
        // goes through.
        if (value === 'never') return new Promise(() => {});
        return super.set(key, value);
      }
    })();
    const reports: Error[] = [];
    // The short limit lets the queue give up the hanging write within the test's waiting time.
    const storage = await LocalStorageService.load(hanging, {
      writeTimeLimitMs: 20,
      report: (error) => void reports.push(error),
    });
    storage.saveLocationId('never');
    storage.saveAddOrgCode('next');
    storage.storeUserId(3);
    // The last write lands once the one before it was given up.
    await eventually(() => expect(hanging.entries.get('belvana_user_id')).toBe('3'));
    // The id itself is absent, and the day is matched by its form because this test runs on the
    // real clock.
    expect([...hanging.entries]).toEqual([
      ['belvana_location_day', expect.stringMatching(/^\d{4}-\d\d-\d\d$/)],
      ['belvana_add_org_code', 'next'],
      ['belvana_user_id', '3'],
    ]);
    expect(reports.map((error) => error.message)).toEqual([
      'The preference write "set belvana_location_id" did not answer within 20 ms; the writes after it go ahead.',
    ]);
    // Giving up the platform write does not take the value away from readers in this run.
    expect(storage.readLocationId()).toBe('never');
  });

  describe('the clear of a log-out', () => {
    const options = { clearRetryPauseMs: 1, report: () => {} };
    // Polls until `done`; the test's assertions then tell what did not happen.
    const waitFor = async (done: () => boolean) => {
      // The deadline ends the polling without throwing, so a condition that never comes true shows
      // up as a failed assertion.
      const deadline = Date.now() + TEST_WAIT_MS;
      while (!done() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 5));
    };
    const previousPerson = {
      belvana_user_id: '1',
      belvana_firebaseUserId: 'fb',
      belvana_location_id: 'loc',
      belvana_answer: '{}',
    };

    it('is tried again when it fails, and leaves no mark once done', async () => {
      const store = new InMemoryPreferencesStore(previousPerson);
      const storage = await LocalStorageService.load(store, options);
      // Two failures leave the third try to succeed, hence three clears in the log below.
      store.failClears = 2;
      storage.clearAll();
      await waitFor(() => store.entries.size === 0);
      // The mark is set before the first clear, so an app that ends in between still knows at its
      // next start that a log-out is unfinished. It goes last, once the clear has worked.
      expect(store.calls).toEqual([
        'set belvana_logout_pending',
        'clear',
        'clear',
        'clear',
        'remove belvana_logout_pending',
      ]);
      expect(store.entries.size).toBe(0);
    });

    it('that failed every try is finished at the next start, before anyone reads', async () => {
      const store = new InMemoryPreferencesStore(previousPerson);
      const reports: Error[] = [];
      const storage = await LocalStorageService.load(store, {
        ...options,
        report: (error) => void reports.push(error),
      });
      // Three failures use up the tries of this log-out, which leads to the report; the clear
      // after the next load can then succeed.
      store.failClears = 3;
      storage.clearAll();
      await waitFor(() => reports.length > 0);
      expect(reports[0]!.message).toContain('could not be cleared at log-out');
      // The old entries are still on the platform, so the next load really has something to hide.
      expect(store.entries.get('belvana_location_id')).toBe('loc');

      const next = await LocalStorageService.load(store, options);
      // Read straight after the load, without waiting for the store to be emptied: the mark alone
      // must keep the previous person's data from showing.
      expect(next.readLocationId()).toBeNull();
      expect(next.readUserId()).toBeNull();
      expect(() => next.readAnswers()).toThrow('holds no answer');
      await waitFor(() => store.entries.size === 0);
      expect(store.entries.size).toBe(0);
    });

    it('cut short by the end of the app (the mark written, the clear not) is finished at the next start', async () => {
      const store = new InMemoryPreferencesStore({ ...previousPerson, belvana_logout_pending: '1' });
      const next = await LocalStorageService.load(store, options);
      expect(next.readFirebaseUserId()).toBeNull();
      // Written while the leftover clear may still be under way; it belongs to the new session and
      // must survive.
      next.saveAddOrgCode('new');
      await waitFor(() => !store.entries.has('belvana_logout_pending'));
      expect([...store.entries]).toEqual([['belvana_add_org_code', 'new']]);
    });
  });

  it('loads the store once and answers the same instance from every later call', async () => {
    const failing = new InMemoryPreferencesStore();
    // A failed load must not be remembered, or the later calls with a working store would fail
    // too.
    failing.failLoad = new Error('no store');
    await expect(LocalStorageService.getInstance(failing)).rejects.toThrow('no store');
    expect(LocalStorageService.localStorageService).toBeNull();

    const store = new InMemoryPreferencesStore({ belvana_user_id: '5' });
    // The second call overlaps the first and names no store, so it has to share the load already
    // running.
    const [first, second] = await Promise.all([
      LocalStorageService.getInstance(store),
      LocalStorageService.getInstance(),
    ]);
    expect(second).toBe(first);
    expect(await LocalStorageService.getInstance()).toBe(first);
    expect(LocalStorageService.localStorageService).toBe(first);
    expect(first.readUserId()).toBe(5);
  });

  describe('the pending location belongs to the day it was stored', () => {
    // Puts the real clock back, or the tests that follow would stay on the frozen date.
    afterEach(() => vi.useRealTimers());

    it.each<[string, Record<string, string>, string | null]>([
      ['stored today', { belvana_location_id: 'loc', belvana_location_day: '2024-03-01' }, 'loc'],
      ['stored yesterday', { belvana_location_id: 'loc', belvana_location_day: '2024-02-29' }, null],
      ['stored without its day', { belvana_location_id: 'loc' }, null],
    ])('%s', async (_, stored, expected) => {
      // Only `Date` is faked; with the timers faked as well, `settle` would never finish.
      vi.useFakeTimers({ toFake: ['Date'] });
      // Months count from zero, so this is 1 March 2024 in local time, one minute before midnight.
      // The day before is 29 February, as 2024 is a leap year.
      vi.setSystemTime(new Date(2024, 2, 1, 23, 59));
      const { store, storage } = await service(stored);
      expect(storage.readLocationId()).toBe(expected);
      await settle();
      // A stale one is dropped with its day, so it cannot come back.
      if (expected === null) expect(store.entries.size).toBe(0);
    });

    it('keeps the day beside the id, and the id in its own form', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 1, 23, 59));
      const { store, storage } = await service();
      storage.saveLocationId('6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11');
      await settle();
      expect(Object.fromEntries(store.entries)).toEqual({
        belvana_location_id: '6f1c2a4e-3b7d-4c9a-8e21-5d0f7a9b3c11',
        belvana_location_day: '2024-03-01',
      });
      // One minute later it is 2 March, and the id is gone: the calendar day decides, not the
      // hours that have passed.
      vi.setSystemTime(new Date(2024, 2, 2, 0, 0));
      expect(storage.readLocationId()).toBeNull();
    });
  });
});
