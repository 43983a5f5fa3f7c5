/*
 * Drives the two gate pages and the welcome page without the real event handling: states are
 * pushed into the test world's bloc, and the tests check which events the page sent, which routes
 * are left on the stack and what is on screen. Each test opens one page through `renderPage` and
 * keeps the result in `world`, which is cleaned up after the test. A state must be pushed with
 * `show`, so that the page has reacted before anything is checked.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Location } from '@/features/my_status/domain/entities/location';
import { UserEnterLocationResponse } from '@/features/my_status/domain/entities/user_enter_location_response';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';
import { User } from '@/features/account/domain/entities/user';
import { paintedStatusColour, paintedWhite } from '@/test/painted_colours';
import { AcceptTermsAndConditionPage, CompleteProfileFromMyStatusPage } from './gate_pages';
import { renderPage, type PageWorld } from './status_page_test_support';
import { WelcomeToOfficePage } from './welcome_to_office_page';

/**
 * Kept outside the tests so that `afterEach` can reach it even when a test fails halfway.
 */
let world: PageWorld | null = null;

// Unmounts the page first, so that components are gone before the world they use is cleaned up.
// Resetting to null keeps a later test that fails before rendering from cleaning up the same world
// twice.
afterEach(async () => {
  cleanup();
  await world?.cleanUp();
  world = null;
});

/**
 * Pushes the states in order and waits for the bloc to be idle inside `act`, so listeners and
 * re-renders have run when it returns. With several states in one call, only the effect of the
 * whole run can be checked.
 */
async function show(w: PageWorld, ...states: MyStatusState[]): Promise<void> {
  await act(async () => {
    w.bloc.show(...states);
    await w.bloc.idle();
  });
}

/**
 * Two versions of the same user, id 7: before and after the last name is filled in. Using
 * different objects lets a test show whether a page passes on its own user or the one from the
 * state.
 */
const halfNamed = new User({ userID: 7, firstName: 'Alex', lastname: null });
const answered = new User({ userID: 7, firstName: 'Alex', lastname: 'Morgan' });

async function openCompleteProfile(): Promise<PageWorld> {
  world = await renderPage({
    start: ['myStatusCompleteProfilePage', halfNamed],
    // Any other route renders nothing, so after a navigation only the stack and the events are
    // left to check.
    page: (entry) =>
      entry.name === 'myStatusCompleteProfilePage' ? (
        <CompleteProfileFromMyStatusPage user={halfNamed} />
      ) : null,
  });
  return world;
}

async function openAcceptTerms(): Promise<PageWorld> {
  world = await renderPage({
    start: ['myStatusAcceptTermsConditionPage', answered],
    page: (entry) =>
      entry.name === 'myStatusAcceptTermsConditionPage' ? (
        <AcceptTermsAndConditionPage user={answered} />
      ) : null,
  });
  return world;
}

describe('the complete-profile page', () => {
  // A null last name must become an empty field. Save then fails validation and returns before the
  // event is added, which is why the event list stays empty.
  it('starts with the names it has and sends nothing while one is missing', async () => {
    const w = await openCompleteProfile();
    expect(
      screen.getByRole('heading', { name: 'Your profile looks incomplete. Please update.' }),
    ).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'First Name' }) as HTMLInputElement).value).toBe('Alex');
    expect((screen.getByRole('textbox', { name: /Last Name/ }) as HTMLInputElement).value).toBe('');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    expect(screen.getByText('Required.')).toBeTruthy();
    expect(w.bloc.events).toEqual([]);
  });

  // The spaces around `Morgan-Lee` must survive, since neither the field nor the page trims them.
  // Save and Enter in the last field share one handler, so the same event is expected twice.
  it('sends the names exactly as typed, from Save or from the last field', async () => {
    const w = await openCompleteProfile();
    await userEvent.type(screen.getByRole('textbox', { name: /Last Name/ }), ' Morgan-Lee ');
    expect(screen.queryByText('Required.')).toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Save' })));
    await userEvent.type(screen.getByRole('textbox', { name: /Last Name/ }), '{Enter}');
    const sent = {
      type: 'UpdateIncompleteProfile',
      user: halfNamed,
      firstName: 'Alex',
      lastName: ' Morgan-Lee ',
    };
    expect(w.bloc.events).toEqual([sent, sent]);
  });

  // Walks the whole chain by hand: each pushed state must trigger the next event, from the terms
  // check through the step after the gates to the status reload. The bloc here does not answer the
  // events itself, so every state has to be supplied.
  it('checks the terms after the save, and goes home or on to the terms page', async () => {
    const w = await openCompleteProfile();
    await show(w, { type: 'ProfileUpdatingState' });
    expect(screen.getByRole('button', { name: 'Save' }).getAttribute('aria-busy')).toBe('true');
    await show(w, { type: 'ProfileUpdateSuccessState', user: answered });
    expect(w.bloc.events).toEqual([{ type: 'CheckTermsConditionAccepted', user: answered }]);
    await show(w, { type: 'TermsConditionAlreadyAcceptedState', user: answered });
    expect(w.bloc.events.at(-1)).toEqual({ type: 'DoOtherStuffs', user: answered });
    // The processing state alone must lead nowhere; the completed state after it triggers the
    // reload and the way home.
    await show(w, { type: 'DoOtherStuffsProcessingState' }, { type: 'DoOtherStuffsCompletedState' });
    expect(w.bloc.events.at(-1)).toEqual({ type: 'FetchStatusOnly' });
    expect(w.stack()).toEqual(['myStatus']);
  });

  // The stack still holds one entry, so the form was replaced and not covered. Its argument is
  // `answered`, the user from the state, although the page was opened with `halfNamed`.
  it('is replaced by the terms page for a user who has not accepted them', async () => {
    const w = await openCompleteProfile();
    await show(w, { type: 'TermsConditionNotAcceptedState', user: answered });
    expect(w.stack()).toEqual(['myStatusAcceptTermsConditionPage']);
    expect(w.stackArguments()).toEqual([answered]);
  });

  // No `kind` is given, because the page uses only the message.
  it('tells an error in red and stays', async () => {
    const w = await openCompleteProfile();
    await show(w, { type: 'MyStatusErrorState', message: 'Something went wrong.' });
    expect(w.snackBars).toEqual([{ text: 'Something went wrong.', colour: 'red', seconds: 5 }]);
    expect(w.stack()).toEqual(['myStatusCompleteProfilePage']);
  });
});

describe('the accept-terms page', () => {
  it('sends the acceptance on each press and opens the terms from the link', async () => {
    const w = await openAcceptTerms();
    expect(screen.getByRole('heading', { name: /haven't accepted our terms/ })).toBeTruthy();
    const accept = screen.getByRole('button', { name: 'Accept' });
    // Both clicks fall in the same `act` and no busy state is pushed between them, so the page
    // itself must let each press through as an event.
    await act(async () => {
      fireEvent.click(accept);
      fireEvent.click(accept);
    });
    expect(w.bloc.events).toEqual([
      { type: 'AcceptTermsCondition', user: answered },
      { type: 'AcceptTermsCondition', user: answered },
    ]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'here' })));
    // Checks only that one address was launched, not which one, as that comes from the build
    // settings.
    expect(w.urls.launched).toHaveLength(1);
  });

  it.each<MyStatusState>([{ type: 'DoOtherStuffsCompletedState' }, { type: 'DoOtherStuffsFailedState' }])(
    'runs the step after the gates and goes home whatever it answered ($type)',
    async (ending) => {
      const w = await openAcceptTerms();
      await show(
        w,
        { type: 'TermsConditionAcceptingState' },
        { type: 'TermsConditionAcceptedState', user: answered },
      );
      // Compares the whole list, so the acceptance must lead to exactly one event, and the
      // accepting state before it to none.
      expect(w.bloc.events).toEqual([{ type: 'DoOtherStuffs', user: answered }]);
      await show(w, { type: 'DoOtherStuffsProcessingState' }, ending);
      expect(w.bloc.events.at(-1)).toEqual({ type: 'FetchStatusOnly' });
      expect(w.stack()).toEqual(['myStatus']);
    },
  );
});

describe('the welcome page', () => {
  // Builds the smallest response the page can show: a place name and a status colour.
  const checkIn = (colourStatus: string | null, name: string | null = 'Harbour Health Clinic - Reception') =>
    new UserEnterLocationResponse({
      location: new Location({ name }),
      userStatus: new UserStatus({ colourStatus }),
    });

  // A grey status is painted amber here: the person was not cleared.
  it.each([
    ['green', 'green', 'Have a great day!'],
    ['Red', 'red', 'Consider staying home and contact your health care provider'],
    ['grey', 'amber', "Sorry, according to your replies, we couldn't clear you."],
    ['yellow', 'amber', "Sorry, according to your replies, we couldn't clear you."],
  ] as const)('a %s status shows the %s patch and its message', async (colour, patch, message) => {
    // `Red` with a capital must give the same patch as lower case, and `yellow` must share the
    // amber patch and message with `grey`.
    world = await renderPage({
      start: ['welcomeToOffice', checkIn(colour)],
      page: (entry) =>
        entry.name === 'welcomeToOffice' ? (
          <WelcomeToOfficePage userEnterLocationResponse={entry.arguments as UserEnterLocationResponse} />
        ) : null,
    });
    expect(
      screen.getByRole('heading', { name: 'Welcome to Harbour Health Clinic - Reception' }),
    ).toBeTruthy();
    // The patch is found by its accessible name, so the row `grey` looks for `Status amber`; the
    // colour is then checked separately against the painted value.
    const shown = screen.getByRole('img', { name: `Status ${patch}` });
    expect(getComputedStyle(shown).backgroundColor).toBe(paintedStatusColour[patch]);
    expect(getComputedStyle(shown.querySelector('svg')!).color).toBe(paintedWhite);
    // With `exact: false` the message may be part of a longer text, and letter case is ignored.
    expect(screen.getByText(message, { exact: false })).toBeTruthy();
  });

  // The stack must hold `myStatus` alone, so going back cannot return to a welcome that belongs to
  // a past check-in.
  it('goes home with a fresh status and no way back', async () => {
    const w = (world = await renderPage({
      start: ['welcomeToOffice', checkIn('green')],
      page: (entry) =>
        entry.name === 'welcomeToOffice' ? (
          <WelcomeToOfficePage userEnterLocationResponse={entry.arguments as UserEnterLocationResponse} />
        ) : null,
    }));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Home Screen' })));
    expect(w.bloc.events).toEqual([{ type: 'FetchStatusOnly' }]);
    expect(w.stack()).toEqual(['myStatus']);
  });
});
