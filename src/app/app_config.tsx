import { createContext, type ReactNode } from 'react';

const AppConfigContext = createContext<null>(null);

/** Sits directly above the root component; it holds nothing but its child. */
export function AppConfig({ children }: { children: ReactNode }) {
  return <AppConfigContext.Provider value={null}>{children}</AppConfigContext.Provider>;
}
