import { createContext, useContext, type ReactNode } from 'react';

/**
 * Whether somebody is signed in, as the shared frames need it: the app bar shows its menu and the drawer
 * exists only then. The root component provides it from the start-up state holder; without a provider
 * nobody is signed in.
 */
const SignedInContext = createContext(false);

export function SignedInProvider({ signedIn, children }: { signedIn: boolean; children: ReactNode }) {
  return <SignedInContext.Provider value={signedIn}>{children}</SignedInContext.Provider>;
}

export function useSignedIn(): boolean {
  return useContext(SignedInContext);
}
