/*
 * Describes, as a union told apart by `type`, the organisation requests a page can send and the
 * data each needs.
 */
import type { Organisation } from '@/features/my_organisations/domain/entities/organisation';

export type OrganisationEvent =
  | { readonly type: 'LoadOrganisations' }
  | { readonly type: 'AddOrganisationCode'; readonly code: string }
  | {
      readonly type: 'AcceptOrDeclineInvitation';
      readonly organisation: Organisation;
      /** True to accept, false to decline. */
      readonly accept: boolean;
    };
