import type { Box, BoxStore } from '@/core/box_store';
import { HiveBoxes, registeredBox } from '@/core/hive_boxes';
import { UserStatusAdapter, type UserStatus } from '../domain/entities/user_status';
import { UserStatusBoxAdapter, type UserStatusBox } from '../domain/entities/user_status_box';

/** Registers the status record adapters (type ids 9 and 11). */
export function registerStatusBoxAdapters(store: BoxStore): void {
  store.registerAdapter(new UserStatusAdapter());
  store.registerAdapter(new UserStatusBoxAdapter());
}

/** The status's two boxes, each with the record type it holds: `statusBoxes.newSaveUserStatus`. */
export const statusBoxes = {
  get saveUserStatus(): Box<UserStatus> {
    return registeredBox<UserStatus>(HiveBoxes.saveUserStatus);
  },
  get newSaveUserStatus(): Box<UserStatusBox> {
    return registeredBox<UserStatusBox>(HiveBoxes.newSaveUserStatus);
  },
};
