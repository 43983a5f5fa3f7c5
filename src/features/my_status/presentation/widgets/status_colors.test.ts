/*
 * Checks how a colour word becomes one of the four status colours, and which patch, if any, the
 * status page shows for each kind of state. The patch cases build a state from short lists of
 * statuses and compare the result with a fixed "now", so the outcome does not depend on the day of
 * the run. It does depend on the time zone, since "today" means the local day.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@/core/date_time';
import { UserStatus } from '@/features/my_status/domain/entities/user_status';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';
import { returnColor, statusPatchFor, type StatusColor } from './status_colors';

// Tests run in Sydney (UTC+11 on this day): noon on 1 March 2024.
const now = DateTime.local(2024, 3, 1, 12, 0);

/**
 * Sets just the two fields that the patch rule looks at.
 */
const status = (dateStatus: string | null, colourStatus: string | null) =>
  new UserStatus({ dateStatus, colourStatus });
/**
 * Statuses as they come from the backend, where the date decides whether the colour counts. Called
 * without arguments it gives the empty list.
 */
const loaded = (...list: UserStatus[]): MyStatusState => ({
  type: 'MyStatusLoadedState',
  userStatusList: list,
});
/**
 * Statuses built on the phone: their colour counts whatever the date, and they are the ones that
 * can be pending. The message plays no part in the rule.
 */
const kept = (...list: UserStatus[]): MyStatusState => ({
  type: 'LocallyStoredMyStatusLoadedState',
  userStatusList: list,
  message: null,
});

describe('returnColor', () => {
  // Letter case is ignored but spelling is not: "gray" falls to amber just like an empty or null
  // word.
  it.each<[string | null, StatusColor]>([
    ['green', 'green'],
    ['GREEN', 'green'],
    ['Red', 'red'],
    ['grey', 'grey'],
    ['GREY', 'grey'],
    ['yellow', 'amber'],
    ['gray', 'amber'],
    ['', 'amber'],
    [null, 'amber'],
  ])('%j is %s', (word, color) => {
    expect(returnColor(word)).toBe(color);
  });
});

describe('the status patch rule', () => {
  // Columns: case name, state, whether the phone counts as connected, expected patch. In the
  // offset case, 23:30 at -05:00 is 04:30 UTC on 1 March, which is 15:30 the same day in Sydney,
  // so red is kept. The date "soon" cannot be read and counts as not today, giving amber instead
  // of an error. For kept statuses the date is not even parsed, so the "08:15:00 AM" form does no
  // harm there. Pending needs both a connection and grey: the same grey status gives true when
  // connected and false when not. The last five cases have no status to show and give null.
  it.each<[string, MyStatusState, boolean, ReturnType<typeof statusPatchFor>]>([
    [
      'a backend status of today',
      loaded(status('2024-03-01T00:00:00', 'GREEN')),
      true,
      { color: 'green', pending: false, large: false },
    ],
    [
      'a backend status of today, red in any case',
      loaded(status('2024-03-01', 'rEd')),
      false,
      { color: 'red', pending: false, large: false },
    ],
    [
      'a backend grey status of today',
      loaded(status('2024-03-01T09:00:00', 'grey')),
      true,
      { color: 'grey', pending: false, large: false },
    ],
    [
      'a backend status of yesterday',
      loaded(status('2024-02-29T00:00:00', 'green')),
      true,
      { color: 'amber', pending: false, large: false },
    ],
    // 13:30 UTC on 29 February is 00:30 on 1 March in Sydney: today, by the phone's own day.
    [
      'a zoned status just after local midnight',
      loaded(status('2024-02-29T13:30:00Z', 'green')),
      true,
      { color: 'green', pending: false, large: false },
    ],
    // 13:30 UTC on 1 March is already 2 March in Sydney: not today, although its UTC date is.
    [
      'a zoned status whose UTC date is today but local date is not',
      loaded(status('2024-03-01T13:30:00.000Z', 'green')),
      true,
      { color: 'amber', pending: false, large: false },
    ],
    [
      'an offset that puts it on today',
      loaded(status('2024-02-29T23:30:00-05:00', 'red')),
      true,
      { color: 'red', pending: false, large: false },
    ],
    [
      'an unreadable date',
      loaded(status('soon', 'green')),
      true,
      { color: 'amber', pending: false, large: false },
    ],
    ['no date', loaded(status(null, 'green')), true, { color: 'amber', pending: false, large: false }],
    [
      'only the first status counts',
      loaded(status('2024-02-28', 'green'), status('2024-03-01', 'green')),
      true,
      { color: 'amber', pending: false, large: false },
    ],
    [
      'a kept grey status while online',
      kept(status('2024-03-01 08:15:00 AM', 'grey')),
      true,
      { color: 'grey', pending: true, large: false },
    ],
    [
      'a kept grey status once offline was heard',
      kept(status('2024-03-01 08:15:00 AM', 'grey')),
      false,
      { color: 'grey', pending: false, large: false },
    ],
    [
      'a kept status of an earlier day keeps its colour',
      kept(status('2024-02-20T00:00:00', 'Red')),
      true,
      { color: 'red', pending: false, large: false },
    ],
    [
      'a kept GREY status in capitals is pending too',
      kept(status('2024-03-01', 'GREY')),
      true,
      { color: 'grey', pending: true, large: false },
    ],
    [
      'a kept green status is never pending',
      kept(status('2024-03-01', 'green')),
      true,
      { color: 'green', pending: false, large: false },
    ],
    ['an empty backend list', loaded(), true, null],
    ['the loading state', { type: 'MyStatusLoadingState' }, true, null],
    ['the empty state', { type: 'MyStatusEmptyState' }, true, null],
    ['an error', { type: 'MyStatusErrorState', message: 'x' }, true, null],
    ['the upload', { type: 'LocallyStoredMyStatusUploadingState' }, true, null],
  ])('%s', (_, state, isConnected, expected) => {
    // Passing now replaces the default of the current time. The comparison covers the whole patch,
    // so a wrong pending or large flag fails a case even when the colour is right.
    expect(statusPatchFor(state, isConnected, now)).toEqual(expected);
  });
});
