import type { Box, BoxStore } from '@/core/box_store';
import { HiveBoxes, registeredBox } from '@/core/hive_boxes';
import { MyVisitEntryAdapter, type MyVisitEntry } from './models/my_visit_entry';

/** Registers the record adapter of the visits kept offline (type id 8). */
export function registerVisitBoxAdapters(store: BoxStore): void {
  store.registerAdapter(new MyVisitEntryAdapter());
}

/** The box of the visits kept offline: `visitBoxes.saveVisit`. */
export const visitBoxes = {
  get saveVisit(): Box<MyVisitEntry> {
    return registeredBox<MyVisitEntry>(HiveBoxes.saveVisit);
  },
};
