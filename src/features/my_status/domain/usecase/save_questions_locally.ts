import { DateTime } from '@/core/date_time';
import { statusBoxes } from '@/features/my_status/data/status_boxes';
import { QuestionDto } from '@/features/questionnaire/data/models/question_dto';
import type { Question } from '@/features/questionnaire/domain/entities/question';

/** Keeps the backend's questions on the phone: the question cache at key 0 of box "newSveQuestions". */
export abstract class SaveQuestionsLocally {
  /**
   * Replaces the question cache with this list, saved now. Readers of the box see the new record at
   * once; the answered promise settles when the file is written (callers need not wait for it).
   */
  abstract updateQuestions(questions: readonly Question[]): Promise<void>;
}

export class SaveQuestionsLocallyImpl extends SaveQuestionsLocally {
  override updateQuestions(questions: readonly Question[]): Promise<void> {
    const cache = new QuestionDto({ questions: [...questions], dateTime: DateTime.now() });
    return statusBoxes.newSaveQuestions.put(0, cache);
  }
}
