/*
 * Turns a load event into a spinner state followed by one final state, taken from the result of
 * the use case. Failures arrive as values in that result and become error states, so a failed load
 * leaves the bloc ready for the next event.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { AppLocalizations } from '@/core/localization/app_localizations';
import { sl } from '@/core/service_locator';
import { NoParams } from '@/core/use_case';
import { LoadVisitsUseCase } from '../../domain/usecase/load_visits_use_case';
import type { MyVisitEvent } from './my_visit_event';
import type { MyVisitState } from './my_visit_state';

/** Loads the person's visit history for the visit history page; one instance serves every screen. */
export class MyVisitBloc extends Bloc<MyVisitEvent, MyVisitState> {
  /**
   * Resolved during construction, so the use case and the texts must be registered before a bloc
   * is made.
   */
  private readonly loadVisits = sl.get(LoadVisitsUseCase);
  private readonly texts = sl.get(AppLocalizations);

  constructor() {
    super({ type: 'MyVisitInitialState' });
  }

  protected override async *mapEventToState(event: MyVisitEvent): AsyncGenerator<MyVisitState> {
    switch (event.type) {
      case 'LoadMyVisits':
        yield* this._mapLoadMyVisitsToState();
        return;
      default:
        ignoreOtherEvent(event.type);
    }
  }

  private async *_mapLoadMyVisitsToState(): AsyncGenerator<MyVisitState> {
    // Yielded before the wait, so a reload replaces an earlier error or list at once.
    yield { type: 'MyVisitLoadingState' };
    const result = await this.loadVisits.execute(new NoParams());
    // Only null means no history; an empty array counts as loaded, so `[]` gives
    // `MyVisitLoadedState` with no visits.
    yield result.fold<MyVisitState>(
      (failure) => ({ type: 'MyVisitErrorState', message: failure.message, kind: failure.kind }),
      (visits) =>
        visits === null
          ? { type: 'MyVisitEmptyState', message: this.texts.myVisitsEmptyMessage }
          : { type: 'MyVisitLoadedState', visitHistoryList: visits },
    );
  }
}
