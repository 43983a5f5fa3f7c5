import { DateTime, DateTimeFormatError } from '@/core/date_time';
import { isSameLocalDay } from '@/features/my_status/domain/rules/same_day';
import type { UserStatus } from '@/features/my_status/domain/entities/user_status';
import type { MyStatusState } from '@/features/my_status/presentation/bloc/my_status_state';

/** The four colours a status is shown in. */
export type StatusColor = 'green' | 'red' | 'grey' | 'amber';

/**
 * The status colour of a colour word of the backend, in any letter case: "green", "red" and "grey" are
 * themselves, every other word (and a missing one) is amber.
 */
export function returnColor(word: string | null | undefined): StatusColor {
  switch ((word ?? '').toLowerCase()) {
    case 'green':
      return 'green';
    case 'red':
      return 'red';
    case 'grey':
      return 'grey';
    default:
      return 'amber';
  }
}

/** What the status patch shows. */
export interface StatusPatch {
  readonly color: StatusColor;
  /** The word "Pending" in place of the icon. */
  readonly pending: boolean;
  readonly large: boolean;
}

/**
 * The patch the status page's banner shows for a state of `MyStatusBloc`, or null for none.
 *
 * - Statuses from the backend: the first one's colour when it is dated today (the same day rule as the
 *   check-in), else amber; a date that cannot be read counts as not today.
 * - Statuses built on the phone: the first one's colour whatever its date, "Pending" when it is grey
 *   and the page has not heard that the phone went offline (`isConnected`).
 */
export function statusPatchFor(
  state: MyStatusState,
  isConnected: boolean,
  now: DateTime = DateTime.now(),
): StatusPatch | null {
  switch (state.type) {
    case 'MyStatusLoadedState': {
      const current = state.userStatusList[0];
      if (!current) return null;
      const color = isDatedToday(current, now) ? returnColor(current.colourStatus) : 'amber';
      return { color, pending: false, large: false };
    }
    case 'LocallyStoredMyStatusLoadedState': {
      const current = state.userStatusList[0];
      if (!current) return null;
      const color = returnColor(current.colourStatus);
      return { color, pending: isConnected && color === 'grey', large: false };
    }
    default:
      return null;
  }
}

function isDatedToday(status: UserStatus, now: DateTime): boolean {
  if (status.dateStatus == null) return false;
  try {
    return isSameLocalDay(status.dateStatus, now);
  } catch (error) {
    if (error instanceof DateTimeFormatError) return false;
    throw error;
  }
}
