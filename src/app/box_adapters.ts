import type { BoxStore } from '@/core/box_store';
import { registerStatusBoxAdapters } from '@/features/my_status/data/status_boxes';
import { registerVisitBoxAdapters } from '@/features/my_visits/data/visit_boxes';
import { registerQuestionnaireBoxAdapters } from '@/features/questionnaire/data/questionnaire_boxes';

/** Registers the twelve record adapters (type ids 0 to 11) of the features; done once, before the first box is opened. */
export function registerBoxAdapters(store: BoxStore): void {
  registerQuestionnaireBoxAdapters(store);
  registerVisitBoxAdapters(store);
  registerStatusBoxAdapters(store);
}
