import type { User } from '@/features/account/domain/entities/user';

export type SignUpState =
  | { readonly type: 'SignUpInitialState' }
  | { readonly type: 'SignUpProcessingState' }
  | { readonly type: 'SignUpSuccessState'; readonly user: User }
  | { readonly type: 'SignUpErrorState'; readonly message: string }
  | { readonly type: 'GenderDobAddingState' }
  | { readonly type: 'GenderDobAddedState'; readonly user: User }
  | { readonly type: 'GenderDobAddingFailedState'; readonly message: string }
  | { readonly type: 'OrganisationCodeAddingState' }
  | { readonly type: 'OrganisationCodeAddedState'; readonly user: User }
  | { readonly type: 'OrgCodeAddingFailedSate'; readonly message: string }
  /**
   * `tap` counts the taps on "Setup Later", so that a second tap for the same person (back from the
   * terms step) is a new state the page hears, and leads on again.
   */
  | { readonly type: 'OrganisationCodeAddLaterState'; readonly user: User; readonly tap: number }
  | { readonly type: 'TermsConditionsReadingState' }
  | { readonly type: 'TermsConditionsReadState'; readonly user: User }
  | { readonly type: 'TermsConditionsReadFailedState'; readonly message: string };
