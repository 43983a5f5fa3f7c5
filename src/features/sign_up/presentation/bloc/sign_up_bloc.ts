/*
 * Turns sign-up events into the states that the pages draw and react to. Each event is routed to
 * one private generator; those that need the backend yield a busy state, await a use case and
 * yield a done or failed state from its Result. The person is not kept here: each later event
 * brings the user along, and each done state hands on the user for the next step. The only state
 * of its own is the count of "Setup Later" taps.
 */
import { assertNever } from '@/core/assert_never';
import { Bloc } from '@/core/bloc/bloc';
import { sl } from '@/core/service_locator';
import { LocalStorageService } from '@/core/services/local_storage_service';
import {
  AddGenderDobParams,
  AddGenderDobUseCase,
} from '@/features/sign_up/domain/usecase/add_gender_dob_use_case';
import {
  AddOrgOnSignUpParams,
  AddOrgOnSignUpUseCase,
} from '@/features/sign_up/domain/usecase/add_org_on_sign_up_use_case';
import {
  ReadTermsAndConditionsParams,
  ReadTermsAndConditionsUseCase,
} from '@/features/sign_up/domain/usecase/read_terms_and_conditions_use_case';
import { SignUpParams, SignUpUseCase } from '@/features/sign_up/domain/usecase/sign_up_use_case';
import type { SignUpEvent } from './sign_up_event';
import type { SignUpState } from './sign_up_state';

/**
 * Picks the one member of the event union with the given type, so Event<'AddGenderDob'> has user,
 * gender and yearOfBirth, and a handler cannot read fields of another event.
 */
type Event<T extends SignUpEvent['type']> = Extract<SignUpEvent, { type: T }>;

/** The four steps of sign-up: each action one event, each step a busy, a done and a failed state. */
export class SignUpBloc extends Bloc<SignUpEvent, SignUpState> {
  private readonly readTermsAndConditionsUseCase = sl.get(ReadTermsAndConditionsUseCase);
  private readonly addGenderDobUseCase = sl.get(AddGenderDobUseCase);
  private readonly addOrgOnSignUpUseCase = sl.get(AddOrgOnSignUpUseCase);
  private readonly signUpUseCase = sl.get(SignUpUseCase);
  private readonly localStorageService = sl.get(LocalStorageService);
  private laterTaps = 0;

  constructor() {
    super({ type: 'SignUpInitialState' });
  }

  /**
   * Delegating with yield* passes each state on as soon as the handler yields it, so the busy
   * state is out before the backend has answered.
   */
  protected override async *mapEventToState(event: SignUpEvent): AsyncGenerator<SignUpState> {
    switch (event.type) {
      case 'SignUpPressed':
        yield* this._mapSignUpToState(event);
        return;
      case 'AddGenderDob':
        yield* this._mapAddGenderDobToState(event);
        return;
      case 'AddOrganisationCodeDuringSignUp':
        yield* this._mapAddOrganizationCodeToState(event);
        return;
      case 'AddOrganisationCodeLater':
        yield* this._mapAddOrganizationCodeLaterToState(event);
        return;
      case 'ReadTermsAndConditions':
        yield* this._mapReadTermsAndConditionsToState(event);
        return;
      default:
        // While each event type has a case above, event has the type never here; a new type
        // without a case is meant to stand out at this call.
        assertNever(event);
    }
  }

  private async *_mapSignUpToState(event: Event<'SignUpPressed'>): AsyncGenerator<SignUpState> {
    yield { type: 'SignUpProcessingState' };
    const result = await this.signUpUseCase.execute(
      new SignUpParams(event.firstName, event.lastName, event.identifier, event.password),
    );
    // The first function handles a failure, the second a success. The use case has already turned
    // thrown errors into failures, so no try is needed around it.
    yield result.fold<SignUpState>(
      (failure) => ({ type: 'SignUpErrorState', message: failure.message }),
      (user) => ({ type: 'SignUpSuccessState', user }),
    );
  }

  private async *_mapAddGenderDobToState(event: Event<'AddGenderDob'>): AsyncGenerator<SignUpState> {
    yield { type: 'GenderDobAddingState' };
    const result = await this.addGenderDobUseCase.execute(
      new AddGenderDobParams(event.user, event.gender, event.yearOfBirth),
    );
    yield result.fold<SignUpState>(
      (failure) => ({ type: 'GenderDobAddingFailedState', message: failure.message }),
      (user) => ({ type: 'GenderDobAddedState', user }),
    );
  }

  private async *_mapAddOrganizationCodeToState(
    event: Event<'AddOrganisationCodeDuringSignUp'>,
  ): AsyncGenerator<SignUpState> {
    yield { type: 'OrganisationCodeAddingState' };
    const result = await this.addOrgOnSignUpUseCase.execute(new AddOrgOnSignUpParams(event.user, event.code));
    // Branches instead of folding because success also has a side effect; the check narrows
    // result.value to the user here and to the failure below.
    if (result.isRight()) {
      // A link's stored code is no longer offered once it has been used; another one stays.
      this.localStorageService.clearAddOrgCodeJoinedWith(event.code);
      // Yielded after the stored code has been dealt with, so whoever reacts to this state finds
      // the storage up to date.
      yield { type: 'OrganisationCodeAddedState', user: result.value };
    } else {
      yield { type: 'OrgCodeAddingFailedSate', message: result.value.message };
    }
  }

  /**
   * A plain generator, since nothing is awaited: there is no busy or failed state, and a stored
   * code is left untouched.
   */
  private *_mapAddOrganizationCodeLaterToState(
    event: Event<'AddOrganisationCodeLater'>,
  ): Generator<SignUpState> {
    // The count goes up before it is used, so the first tap yields 1 and the next 2.
    yield { type: 'OrganisationCodeAddLaterState', user: event.user, tap: ++this.laterTaps };
  }

  private async *_mapReadTermsAndConditionsToState(
    event: Event<'ReadTermsAndConditions'>,
  ): AsyncGenerator<SignUpState> {
    yield { type: 'TermsConditionsReadingState' };
    const result = await this.readTermsAndConditionsUseCase.execute(
      new ReadTermsAndConditionsParams(event.user),
    );
    yield result.fold<SignUpState>(
      (failure) => ({ type: 'TermsConditionsReadFailedState', message: failure.message }),
      (user) => ({ type: 'TermsConditionsReadState', user }),
    );
  }
}
