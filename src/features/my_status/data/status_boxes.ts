import type { Box, BoxStore } from '@/core/box_store';
import { HiveBoxes, registeredBox } from '@/core/hive_boxes';
import { UserStatusAdapter, type UserStatus } from '../domain/entities/user_status';
import { UserStatusBoxAdapter, type UserStatusBox } from '../domain/entities/user_status_box';
import { QuestionDtoAdapter, type QuestionDto } from '@/features/questionnaire/data/models/question_dto';

/** Registers the adapters of what the status keeps: the status list and the question list (type ids 9 to 11). */
export function registerStatusBoxAdapters(store: BoxStore): void {
  store.registerAdapter(new UserStatusAdapter());
  store.registerAdapter(new QuestionDtoAdapter());
  store.registerAdapter(new UserStatusBoxAdapter());
}

/**
 * The boxes of the status and of the question list it fetches and keeps, each with the record type
 * it holds: `statusBoxes.newSaveUserStatus`.
 */
export const statusBoxes = {
  get newSaveQuestions(): Box<QuestionDto> {
    return registeredBox<QuestionDto>(HiveBoxes.newSaveQuestions);
  },
  get saveUserStatus(): Box<UserStatus> {
    return registeredBox<UserStatus>(HiveBoxes.saveUserStatus);
  },
  get newSaveUserStatus(): Box<UserStatusBox> {
    return registeredBox<UserStatusBox>(HiveBoxes.newSaveUserStatus);
  },
};
