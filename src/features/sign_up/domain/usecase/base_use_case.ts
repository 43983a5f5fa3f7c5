import type { Failure } from '../../../../core/error/failure';
import type { Result } from '../../../../core/error/result';

/** Every use case: one asynchronous `execute` answering a failure or the value asked for. */
export interface BaseUseCase<TResult, TParams> {
  execute(params: TParams): Promise<Result<Failure, TResult>>;
}
