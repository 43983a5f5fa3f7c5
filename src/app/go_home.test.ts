/*
 * Checks which event goHome gives the status bloc for each mix of connection and kept data. A case
 * sets the probe's answer, fills one box or none, then runs goHome against a fake bloc and a fake
 * navigation service that record what they receive. The harness starts once for the file, with a
 * set-up and a clean-up around each case.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { visitBoxes } from '@/features/my_visits/data/visit_boxes';
import { NavigationService } from '@/core/services/navigation_service';
import { MyVisitEntry } from '@/features/my_visits/data/models/my_visit_entry';
import { SaveAnswerModel } from '@/features/questionnaire/data/models/save_answer_model';
import { User } from '@/features/account/domain/entities/user';
import type { MyStatusBloc } from '@/features/my_status/presentation/bloc/my_status_bloc';
import type { MyStatusEvent } from '@/features/my_status/presentation/bloc/my_status_event';
import { startStatusTestEnv } from '@/features/my_status/testing/status_test_env';
import { goHome } from './go_home';

const harness = await startStatusTestEnv();
const env = harness.env;
afterAll(() => harness.tearDown());
afterEach(() => harness.cleanUp());

let routes: string[];
beforeEach(async () => {
  await harness.setUp();
  routes = [];
  // goHome finds its navigation service through the locator, so the fake must be registered before
  // a case runs.
  env().locator.registerSingleton(NavigationService, {
    navigateToAndRemoveUntil: async (name: string) => void routes.push(name),
  } as unknown as NavigationService);
});

/**
 * Returns the types of the events goHome added, after checking that it asked for the status route
 * exactly once. goHome does not await the navigation, but the fake records the name synchronously,
 * so the route is there once goHome resolves.
 */
async function eventOfGoingHome(): Promise<string[]> {
  const added: MyStatusEvent[] = [];
  const bloc = { add: (event: MyStatusEvent) => added.push(event) } as unknown as MyStatusBloc;
  await goHome(bloc, new User({ userID: 1 }));
  expect(routes).toEqual(['myStatus']);
  return added.map((event) => event.type);
}

describe('going home tells the status state holder how to start', () => {
  // Each row holds a title, the connection, a step that fills a box, and the expected event. The
  // connection is decided first: a kept visit leads to an upload online, but offline it gives the
  // same event as empty boxes.
  it.each<[string, boolean, () => Promise<unknown>, string]>([
    [
      'online with answers kept',
      true,
      () => questionnaireBoxes.saveAnswer.add(new SaveAnswerModel()),
      'UploadLocallyStoredUserStatusAndVisitHistory',
    ],
    [
      'online with visits kept',
      true,
      () => visitBoxes.saveVisit.add(new MyVisitEntry()),
      'UploadLocallyStoredUserStatusAndVisitHistory',
    ],
    ['online with nothing kept', true, async () => {}, 'CheckProfileCompleted'],
    [
      'offline with visits kept',
      false,
      () => visitBoxes.saveVisit.add(new MyVisitEntry()),
      'DisplayLocallyStoredUserStatus',
    ],
    ['offline with nothing kept', false, async () => {}, 'DisplayLocallyStoredUserStatus'],
  ])('%s', async (_, online, arrange, expected) => {
    env().probe.answer = online;
    await arrange();
    expect(await eventOfGoingHome()).toEqual([expected]);
  });
});
