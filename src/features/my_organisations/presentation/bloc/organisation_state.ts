/*
 * Describes what the organisation screens can be told, as a union told apart by type, so a check
 * of type gives access to that state's own fields.
 */
import type { FailureKind } from '@/core/error/failure';
import type { Organisation } from '@/features/my_organisations/domain/entities/organisation';

export type OrganisationState =
  | { readonly type: 'OrganisationInitial' }
  | { readonly type: 'OrganisationLoading' }
  | {
      readonly type: 'OrganisationLoadedState';
      /**
       * The lists exist in this state alone: any later state, even OrganisationLoading, no longer
       * carries them.
       */
      readonly acceptedOrganisations: readonly Organisation[];
      readonly pendingOrganisations: readonly Organisation[];
    }
  | { readonly type: 'OrganisationAddedViaCodeState' }
  | { readonly type: 'OrganisationInvitationAnsweredState' }
  | { readonly type: 'OrganisationErrorState'; readonly message: string; readonly kind: FailureKind };
