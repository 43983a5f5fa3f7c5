import { type Box, type BoxKey } from '@/core/box_store';
import { failureOf, isOutOfReach, type Failure } from '@/core/error/failure';
import { left, right, type Result } from '@/core/use_case';
import { questionnaireBoxes } from '@/features/questionnaire/data/questionnaire_boxes';
import { visitBoxes } from '@/features/my_visits/data/visit_boxes';
import { sl } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import type { BaseUseCase } from '@/core/use_case';

export class UploadLocallyStoredUserStatusParams {}

/**
 * Sends what was kept offline: every kept answer (box "saveAnswer"), then every kept visit (box
 * "saveVisit"), one after another. Each record leaves its box as soon as the backend has accepted it,
 * provided the box still holds that same record; a record the backend refuses stays for the next run.
 *
 * Answers true when every record read was accepted, false when one was refused, and a failure (with
 * the backend client's text) when the backend could not be reached, which stops the run.
 */
export abstract class UploadLocallyStoredUserStatusUseCase implements BaseUseCase<
  boolean,
  UploadLocallyStoredUserStatusParams
> {
  abstract execute(params: UploadLocallyStoredUserStatusParams): Promise<Result<Failure, boolean>>;
}

/** The backend could not be reached: the run stops, and what is left waits for the next one. */
class Unreachable {
  constructor(readonly failure: Failure) {}
}

export class UploadLocallyStoredUserStatusUseCaseImpl extends UploadLocallyStoredUserStatusUseCase {
  private readonly api = sl.get(API);

  override async execute(_: UploadLocallyStoredUserStatusParams): Promise<Result<Failure, boolean>> {
    try {
      const answers = questionnaireBoxes.saveAnswer;
      const visits = visitBoxes.saveVisit;
      let allAccepted = true;
      allAccepted =
        (await this.sendEach(answers, async (record) => {
          if (record.savedAnswer === null) return false;
          return (await this.api.saveAnswers(record.savedAnswer)) === 200;
        })) && allAccepted;
      allAccepted =
        (await this.sendEach(visits, async (record) => {
          await this.api.userEnterLocation({ myVisitEntry: record });
          return true;
        })) && allAccepted;
      return right(allAccepted);
    } catch (error) {
      return left(error instanceof Unreachable ? error.failure : failureOf(error));
    }
  }

  /**
   * Sends the records the box holds now, in key order; answers whether all were accepted. Records
   * added while the run waits on the network wait for the next run.
   */
  private async sendEach<T>(box: Box<T>, send: (record: T) => Promise<boolean>): Promise<boolean> {
    let allAccepted = true;
    for (const key of box.keys) {
      const record = box.get(key);
      if (record === undefined) continue;
      if (await this.accepted(record, send)) {
        await removeIfUnchanged(box, key, record);
      } else {
        allAccepted = false;
      }
    }
    // Emptied by this run: automatic keys start again at 0, as they did after a full upload before.
    if (box.isEmpty) await box.clear();
    return allAccepted;
  }

  private async accepted<T>(record: T, send: (record: T) => Promise<boolean>): Promise<boolean> {
    try {
      return await send(record);
    } catch (error) {
      const failure = failureOf(error);
      if (isOutOfReach(failure)) throw new Unreachable(failure);
      // Every other failure reads the same ("Something went wrong."): a refusal, or a connection that
      // dropped. Reachability tells the two apart.
      if (!(await ConnectionStatusSingleton.getInstance().checkConnection())) throw new Unreachable(failure);
      return false;
    }
  }
}

/** Removes the record at `key` only if the box still holds that very record there. */
async function removeIfUnchanged<T>(box: Box<T>, key: BoxKey, record: T): Promise<void> {
  if (box.get(key) === record) await box.delete(key);
}
