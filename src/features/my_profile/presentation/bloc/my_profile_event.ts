import type { User } from '@/features/sign_up/domain/entities/user';

export type MyProfileEvent =
  | { readonly type: 'MyProfileClicked' }
  | {
      readonly type: 'UpdateProfile';
      /** Only the six edited fields: names, mobile, e-mail address and the two risk answers. */
      readonly user: User;
    };
