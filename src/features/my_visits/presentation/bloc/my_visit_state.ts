import type { FailureKind } from '@/core/error/failure';
import type { VisitHistory } from '../../domain/entities/visit_history';

export type MyVisitState =
  | { readonly type: 'MyVisitInitialState' }
  | { readonly type: 'MyVisitLoadingState' }
  /** The backend's visit history in its order, possibly empty. */
  | { readonly type: 'MyVisitLoadedState'; readonly visitHistoryList: readonly VisitHistory[] }
  /** The backend has no visit history for the person. */
  | { readonly type: 'MyVisitEmptyState'; readonly message: string }
  | { readonly type: 'MyVisitErrorState'; readonly message: string; readonly kind: FailureKind };
