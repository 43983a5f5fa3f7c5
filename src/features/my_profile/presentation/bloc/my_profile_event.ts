import type { User } from '@/features/account/domain/entities/user';

export type MyProfileEvent =
  | { readonly type: 'MyProfileClicked' }
  | {
      readonly type: 'UpdateProfile';
      /** Only the six edited fields: names, mobile, e-mail address and the two risk answers. */
      readonly user: User;
    };
