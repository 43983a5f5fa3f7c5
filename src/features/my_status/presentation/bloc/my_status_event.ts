import type { User } from '@/features/account/domain/entities/user';

/** What screens ask of `MyStatusBloc`. */
export type MyStatusEvent =
  /** The profile gate: sign-in, the last sign-up step, the new-login page, going home online with nothing kept. */
  | { readonly type: 'CheckProfileCompleted'; readonly user: User }
  /** The terms gate, after the profile gate. */
  | { readonly type: 'CheckTermsConditionAccepted'; readonly user: User }
  /** The accept-terms page's button. */
  | { readonly type: 'AcceptTermsCondition'; readonly user: User }
  /** The complete-profile page's button. */
  | {
      readonly type: 'UpdateIncompleteProfile';
      readonly user: User;
      readonly firstName: string;
      readonly lastName: string;
    }
  /** Once both gates are passed: keeps the user's ids on the phone. */
  | { readonly type: 'DoOtherStuffs'; readonly user: User }
  /** Reloads the statuses: from the backend when online, built on the phone when offline. */
  | { readonly type: 'FetchStatusOnly' }
  /** The statuses built on the phone from what it keeps. */
  | { readonly type: 'DisplayLocallyStoredUserStatus' }
  /** Sends the answers and visits kept offline, then reloads the statuses. */
  | { readonly type: 'UploadLocallyStoredUserStatusAndVisitHistory' }
  /**
   * A check-in at the location of a scanned QR code; exactly one of the two ids is set. Build it with
   * `{ type: 'QrCodeScanned', ...readLocationQrCode(text) }`.
   */
  | { readonly type: 'QrCodeScanned'; readonly locationId: number | null; readonly locId: string | null }
  /** Makes sure the question cache is there and fresh before the questionnaire opens. */
  | { readonly type: 'FetchAndStoreQuestions' };
