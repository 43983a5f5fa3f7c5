/**
 * The sign-in page's one event. The observer prints events by their `type` alone, so the password
 * never reaches the console.
 */
export type SignInEvent = {
  readonly type: 'SignInWithEmailButtonPressed';
  readonly identifier: string;
  readonly password: string;
};
