/**
 * What every use case is made of, from one place: `import { BaseUseCase, NoParams, Result, left, right,
 * GeneralFailure, messageOf } from '@/core/use_case'`.
 */
import type { Failure } from './error/failure';
import type { Result } from './error/result';

/** Every use case: one asynchronous `execute` answering a failure or the value asked for. */
export interface BaseUseCase<TResult, TParams> {
  execute(params: TParams): Promise<Result<Failure, TResult>>;
}

/** The empty parameter record of use cases that take no input; a new one is made for each call. */
export class NoParams {}

export { Left, Right, left, right, type Result } from './error/result';
export {
  Failure,
  FailureError,
  GeneralFailure,
  failureOf,
  isOutOfReach,
  kindOf,
  messageOf,
  type FailureKind,
} from './error/failure';
