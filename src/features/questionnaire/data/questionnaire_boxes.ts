/*
 * Connects the questionnaire's record types to the box store: one function registers their
 * adapters, and one object hands out the typed boxes. The getters look a box up by name at each
 * access and hold no reference, so importing this module needs no open box.
 */
import type { Box, BoxStore } from '@/core/box_store';
import { HiveBoxes, registeredBox } from '@/core/hive_boxes';
import { AnswerAdapter } from '../domain/entities/answer';
import { ContactAdapter } from '../domain/entities/contact';
import { QuestionAdapter, type Question } from '../domain/entities/question';
import { SavedAnswerAdapter } from '../domain/entities/saved_answer';
import { TemperatureAdapter } from '../domain/entities/temperature';
import { TestedAdapter } from '../domain/entities/tested';
import { TravelAdapter } from '../domain/entities/travel';
import { SaveAnswerModelAdapter, type SaveAnswerModel } from './models/save_answer_model';

/** Registers the questionnaire's eight record adapters (type ids 0 to 7). */
export function registerQuestionnaireBoxAdapters(store: BoxStore): void {
  // The type id comes from each adapter's own constructor, such as 7 here and 0 for
  // `SavedAnswerAdapter`, not from the order of these calls.
  store.registerAdapter(new SaveAnswerModelAdapter());
  store.registerAdapter(new SavedAnswerAdapter());
  store.registerAdapter(new TemperatureAdapter());
  store.registerAdapter(new ContactAdapter());
  store.registerAdapter(new TestedAdapter());
  store.registerAdapter(new TravelAdapter());
  store.registerAdapter(new QuestionAdapter());
  store.registerAdapter(new AnswerAdapter());
}

/** The questionnaire's two boxes, each with the record type it holds: `questionnaireBoxes.saveAnswer`. */
export const questionnaireBoxes = {
  get saveAnswer(): Box<SaveAnswerModel> {
    return registeredBox<SaveAnswerModel>(HiveBoxes.saveAnswer);
  },
  get saveQuestions(): Box<Question> {
    return registeredBox<Question>(HiveBoxes.saveQuestions);
  },
};
