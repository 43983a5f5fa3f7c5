/** The questionnaire operations of the backend client. */
import type { ApiFrame } from '@/core/services/api';
import { QuestionList, type Question } from '../domain/entities/question';
import type { SavedAnswer } from '../domain/entities/saved_answer';

export interface QuestionnaireApi {
  getQuestions(): Promise<Question[]>;
  saveAnswers(savedAnswer: SavedAnswer): Promise<number>;
}

// These operations join the interface of the backend client that callers take from the locator.
declare module '@/core/services/api' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface API extends QuestionnaireApi {}
}

/**
 * Each operation hands `frame.run` a description of the request and a callback that sends it. The
 * path is held in one constant, so the request described and the one sent cannot drift apart.
 */
export function questionnaireApi(frame: ApiFrame): QuestionnaireApi {
  return {
    getQuestions(): Promise<Question[]> {
      const path = 'public/int/v1/api/Question/GetQuestions';
      return frame.run({ title: 'Get questions failed', method: 'get', path }, async (client) => {
        return QuestionList.fromJson((await client.get(path)).data).list;
      });
    },

    saveAnswers(savedAnswer: SavedAnswer): Promise<number> {
      const path = 'public/int/v1/api/Question/SaveAnswered';
      // Built once before `run`, so the body in the description is the very object that is posted.
      const body = savedAnswer.toJson();
      return frame.run({ title: 'save answer failed', method: 'post', path, body }, async (client) => {
        // Resolves to the HTTP status code, not to a success flag, so the caller has to decide
        // which codes mean acceptance.
        return (await client.post(path, body)).statusCode;
      });
    },
  };
}
