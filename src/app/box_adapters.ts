import type { BoxStore } from '@/core/box_store';
import { registerStatusBoxAdapters } from '@/features/my_status/data/status_boxes';
import { registerVisitBoxAdapters } from '@/features/my_visits/data/visit_boxes';
import { registerQuestionnaireBoxAdapters } from '@/features/questionnaire/data/questionnaire_boxes';

/**
 * Registers the features' twelve record adapters (type ids 0 to 11), in start-up's order: the
 * questionnaire's (7, 0, 1, 4, 3, 2, 5, 6), the visit's (8), the status's (9, 10, 11). Done once, before
 * the first box is opened.
 */
export function registerBoxAdapters(store: BoxStore): void {
  registerQuestionnaireBoxAdapters(store);
  registerVisitBoxAdapters(store);
  registerStatusBoxAdapters(store);
}
