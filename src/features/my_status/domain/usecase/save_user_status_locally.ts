import { DateTime } from '@/core/date_time';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { UserStatusBox } from '@/features/my_status/domain/entities/user_status_box';
import type { UserStatus } from '@/features/my_status/domain/entities/user_status';

/** Keeps the status list last fetched: the status cache at key 0 of box "newSaveUserStatus". */
export abstract class SaveUserStatusLocally {
  /** Replaces the status cache with this list, saved now. Never fails; nothing waits for the file. */
  abstract saveUserStatusInHive(userStatusList: readonly UserStatus[]): void;
}

export class SaveUserStatusLocallyImpl extends SaveUserStatusLocally {
  override saveUserStatusInHive(userStatusList: readonly UserStatus[]): void {
    // The cache is a convenience for offline use: a failed write must not fail the fetch.
    const swallow = () => undefined;
    try {
      statusBoxes.saveUserStatus.clear().catch(swallow);
      statusBoxes.newSaveUserStatus
        .put(0, new UserStatusBox({ userStatusList: [...userStatusList], dateTime: DateTime.now() }))
        .catch(swallow);
    } catch {
      swallow();
    }
  }
}
