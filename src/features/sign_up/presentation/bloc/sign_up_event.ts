import type { User } from '@/features/account/domain/entities/user';

/** The observer prints events by their `type` alone, so the password never reaches the console. */
export type SignUpEvent =
  | {
      readonly type: 'SignUpPressed';
      readonly firstName: string;
      readonly lastName: string;
      readonly identifier: string;
      readonly password: string;
    }
  | {
      readonly type: 'AddGenderDob';
      readonly user: User;
      readonly gender: string | null;
      readonly yearOfBirth: string;
    }
  | { readonly type: 'AddOrganisationCodeDuringSignUp'; readonly code: string; readonly user: User }
  | { readonly type: 'AddOrganisationCodeLater'; readonly user: User }
  | { readonly type: 'ReadTermsAndConditions'; readonly user: User; readonly accepted: boolean };
