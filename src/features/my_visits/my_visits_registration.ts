import { sl } from '@/core/service_locator';
import { LoadVisitUseCaseImpl, LoadVisitsUseCase } from './domain/usecase/load_visits_use_case';
import { MyVisitBloc } from './presentation/bloc/my_visit_bloc';

/** The visit history's state holder and its use case. */
export function registerMyVisits(): void {
  sl.registerFactory(MyVisitBloc, () => new MyVisitBloc());
  sl.registerLazySingleton(LoadVisitsUseCase, () => new LoadVisitUseCaseImpl());
}
