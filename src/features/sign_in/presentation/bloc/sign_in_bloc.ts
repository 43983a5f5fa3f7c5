/*
 * Turns a press of the sign-in button into a loading state followed by exactly one outcome. The
 * work is left to the use case, and the bloc only translates its result into a state.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { sl } from '@/core/service_locator';
import { SignInParams, SignInUseCase } from '@/features/sign_in/domain/usescase/sign_in_use_case';
import type { SignInEvent } from './sign_in_event';
import type { SignInState } from './sign_in_state';

export class SignInBloc extends Bloc<SignInEvent, SignInState> {
  private readonly signInUseCase = sl.get(SignInUseCase);

  constructor() {
    super({ type: 'SignInInitialState' });
  }

  protected override async *mapEventToState(event: SignInEvent): AsyncGenerator<SignInState> {
    switch (event.type) {
      case 'SignInWithEmailButtonPressed':
        yield* this._mapSignInWithEmailButtonPressedToState(event);
        return;
      default:
        ignoreOtherEvent(event.type);
    }
  }

  private async *_mapSignInWithEmailButtonPressedToState(
    event: Extract<SignInEvent, { type: 'SignInWithEmailButtonPressed' }>,
  ): AsyncGenerator<SignInState> {
    yield { type: 'SignInLoadingState' };
    // No `try` is needed here: the use case catches what its calls throw and returns it as the
    // left side.
    const result = await this.signInUseCase.execute(new SignInParams(event.identifier, event.password));
    // The explicit type argument lets the two branches return different members of the union.
    yield result.fold<SignInState>(
      (failure) => ({ type: 'SignInErrorState', message: failure.message }),
      (user) => ({ type: 'SignInSuccessState', user }),
    );
  }
}
