/*
 * Turns organisation events into states by running one use case per event: loading the
 * memberships, joining with a code, or answering an invitation. Each path emits
 * OrganisationLoading, awaits the use case and folds its result into a final state. The failure
 * branches are alike in all three and keep the kind next to the message, so a listener can tell a
 * time-out from a refusal.
 */
import { Bloc, ignoreOtherEvent } from '@/core/bloc/bloc';
import { sl } from '@/core/service_locator';
import {
  AcceptOrRejectTheOrganisationInvitationParams,
  AcceptOrRejectTheOrganisationInvitationUseCase,
} from '@/features/my_organisations/domain/usecase/accept_or_reject_the_organisation_invitation_use_case';
import {
  AddOrganisationViaCodeParams,
  AddOrganisationViaCodeUseCase,
} from '@/features/my_organisations/domain/usecase/add_organisation_via_code_use_case';
import { LoadOrganisationByUserUseCase } from '@/features/my_organisations/domain/usecase/load_organisation_by_user_id_use_case';
import { NoParams } from '@/core/use_case';
import type { Organisation } from '@/features/my_organisations/domain/entities/organisation';
import type { OrganisationEvent } from './organisation_event';
import type { OrganisationState } from './organisation_state';

/**
 * The user's organisations for every organisation screen: the list, the add page, the membership
 * details and the drawer share one instance. It does not reload on its own after a code was accepted
 * or an invitation answered; the pages ask for that.
 */
export class OrganisationBloc extends Bloc<OrganisationEvent, OrganisationState> {
  /**
   * Field initialisers run after super() returns, so the use cases must be registered before a
   * bloc is created but are not available to the base constructor.
   */
  private readonly loadOrganisationByUser = sl.get(LoadOrganisationByUserUseCase);
  private readonly addOrganisationViaCode = sl.get(AddOrganisationViaCodeUseCase);
  private readonly acceptOrRejectTheOrganisationInvitation = sl.get(
    AcceptOrRejectTheOrganisationInvitationUseCase,
  );

  constructor() {
    super({ type: 'OrganisationInitial' });
  }

  /**
   * Delegates with yield*, so the loading state goes out at once and the event counts as handled
   * when the chosen generator ends.
   */
  protected override async *mapEventToState(event: OrganisationEvent): AsyncGenerator<OrganisationState> {
    switch (event.type) {
      case 'LoadOrganisations':
        yield* this._mapLoadOrganisationsToState();
        return;
      case 'AddOrganisationCode':
        yield* this._mapAddOrganisationCodeToState(event.code);
        return;
      case 'AcceptOrDeclineInvitation':
        yield* this._mapAcceptOrDeclineInvitationToState(event.organisation, event.accept);
        return;
      default:
        ignoreOtherEvent(event);
    }
  }

  private async *_mapLoadOrganisationsToState(): AsyncGenerator<OrganisationState> {
    yield { type: 'OrganisationLoading' };
    const result = await this.loadOrganisationByUser.execute(new NoParams());
    // Copies the two lists unchanged, which keeps the backend order. A user without organisations
    // also arrives here as a success with two empty lists, not as an error.
    yield result.fold<OrganisationState>(
      (failure) => ({ type: 'OrganisationErrorState', message: failure.message, kind: failure.kind }),
      (organisations) => ({
        type: 'OrganisationLoadedState',
        acceptedOrganisations: organisations.acceptedOrganisations,
        pendingOrganisations: organisations.pendingOrganisations,
      }),
    );
  }

  /**
   * The code is passed on exactly as it came with the event; checking its form is up to the page
   * that sends it.
   */
  private async *_mapAddOrganisationCodeToState(code: string): AsyncGenerator<OrganisationState> {
    yield { type: 'OrganisationLoading' };
    const result = await this.addOrganisationViaCode.execute(new AddOrganisationViaCodeParams(code));
    // A successful join carries no organisation in its state, so a listener that wants to show the
    // new membership has to send LoadOrganisations.
    yield result.fold<OrganisationState>(
      (failure) => ({ type: 'OrganisationErrorState', message: failure.message, kind: failure.kind }),
      () => ({ type: 'OrganisationAddedViaCodeState' }),
    );
  }

  /**
   * Accepting and declining share this path and end in the same success state; which answer was
   * given cannot be read from that state.
   */
  private async *_mapAcceptOrDeclineInvitationToState(
    organisation: Organisation,
    accept: boolean,
  ): AsyncGenerator<OrganisationState> {
    yield { type: 'OrganisationLoading' };
    // The whole organisation is handed over because the request needs the membership's employee
    // id, not the organisation's own id.
    const result = await this.acceptOrRejectTheOrganisationInvitation.execute(
      new AcceptOrRejectTheOrganisationInvitationParams(organisation, accept),
    );
    yield result.fold<OrganisationState>(
      (failure) => ({ type: 'OrganisationErrorState', message: failure.message, kind: failure.kind }),
      () => ({ type: 'OrganisationInvitationAnsweredState' }),
    );
  }
}
