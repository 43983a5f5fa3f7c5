/**
 * The backend client's two time limits, on the client that start-up registers: 90 s for an answer to
 * begin (its headers), and 90 s for each further piece of it. The network is a fetch that answers only
 * when the test says, and the clock is a fake one, so each limit is met to the millisecond: nothing
 * has failed a millisecond before it, and the request has failed at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FailureError } from '../core/error/failure';
import { AuthClient } from '../core/platform/auth_client';
import { InMemoryPreferencesStore } from '../core/platform/preferences_store';
import { sl } from '../core/service_locator';
import { API } from '../core/services/api';
import { ConnectionStatusSingleton } from '../core/services/connection_status_singleton';
import { LocalStorageService } from '../core/services/local_storage_service';
import { RemoteConfigService } from '../core/services/remote_config_service';
import type { QuestionnaireApi } from '../features/questionnaire/data/questionnaire_api';
import {
  FakeConnectivity,
  FakeReachabilityProbe,
  FakeRemoteConfigClient,
  IdleAuthClient,
} from '../test/platform_fakes';
import { runFor, turnUntil } from '../test/event_loop';
import { HeldNetwork } from '../test/held_network';
import { platformFakes } from '../test/test_locator';
import { init } from './service_locator_init';

const LIMIT_MS = 90_000;
const timeOut = new FailureError('timeOut', 'Connection time out. Please try again later.');
const unexpected = new FailureError('unexpected', 'Something went wrong.');
const QUESTIONS = 'public/int/v1/api/Question/GetQuestions';

let network: HeldNetwork;

beforeEach(async () => {
  // Start-up's own registrations, on the test's platform fakes.
  await LocalStorageService.getInstance(new InMemoryPreferencesStore());
  RemoteConfigService.setInstanceForTesting(new RemoteConfigService(new FakeRemoteConfigClient()));
  sl.registerSingleton(AuthClient, new IdleAuthClient());
  await init();
  ConnectionStatusSingleton.setInstanceForTesting(
    new ConnectionStatusSingleton(new FakeReachabilityProbe(true), new FakeConnectivity()),
  );
  network = new HeldNetwork(QUESTIONS);
  vi.stubGlobal('fetch', network.fetch);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** The questions request of the registered client, with whether it has ended yet. */
function askForQuestions() {
  let ended = false;
  const request = (sl.get(API) as API & QuestionnaireApi).getQuestions().finally(() => (ended = true));
  request.catch(() => undefined);
  /**
   * Lets the client's own work run without moving the clock, until `condition` holds; a request that
   * ends first fails the test there.
   */
  const until = async (condition: () => boolean) => {
    await turnUntil(() => condition() || ended, 'the request to get where the case wants it');
    expect(ended, 'the request ended early').toBe(false);
  };
  return { request, ended: () => ended, until };
}

describe('the backend client that start-up registers', () => {
  it('waits 90 s for an answer to begin, and fails with the time-out text at 90 s', async () => {
    const { request, ended, until } = askForQuestions();
    await until(() => network.reached);

    await runFor(LIMIT_MS - 1);
    expect(ended()).toBe(false);

    await runFor(1);
    expect(ended()).toBe(true);
    await expect(request).rejects.toEqual(timeOut);
    // A connect time-out is neither reported nor logged.
    expect(platformFakes().crashes.records).toEqual([]);
    expect(network.requested).toEqual([QUESTIONS]);
  });

  it.each([
    ['at once', 0],
    ['a moment before the connect limit', LIMIT_MS - 1],
  ])(
    'an answer that begins %s and then stops fails 90 s after its last piece with "Something went wrong."',
    async (_, headersAfterMs) => {
      const { request, ended, until } = askForQuestions();
      await until(() => network.reached);
      await runFor(headersAfterMs);
      expect(ended()).toBe(false);
      network.answerHeaders('[');
      // The first piece is read; the next read waits.
      await until(() => network.heldReads === 1);

      await runFor(LIMIT_MS - 1);
      expect(ended()).toBe(false);

      await runFor(1);
      expect(ended()).toBe(true);
      await expect(request).rejects.toEqual(unexpected);
      // A receive time-out is reported and logged.
      expect(platformFakes().crashes.records).toHaveLength(1);
      expect(String(platformFakes().crashes.records[0]!.error)).toContain('receiveTimeout');
      expect(network.requested).toEqual([QUESTIONS, 'logger/ErrorLogger']);
    },
  );

  it('gives each piece of the answer its own 90 s', async () => {
    const { request, ended, until } = askForQuestions();
    await until(() => network.reached);
    network.answerHeaders('[');
    await until(() => network.heldReads === 1);
    // Most of a limit passes, then a piece arrives: the next piece has 90 s again.
    await runFor(LIMIT_MS - 1);
    network.answerPiece('{"id": 1, "text": "Cough?"');
    await until(() => network.heldReads === 2);

    await runFor(LIMIT_MS - 1);
    expect(ended()).toBe(false);

    await runFor(1);
    expect(ended()).toBe(true);
    await expect(request).rejects.toEqual(unexpected);
  });
});
