import { createContext, useContext, type ReactNode } from 'react';

/**
 * What the drawer asks of the shared feature state holders before it moves to their page. The root
 * component provides one, wired to the one shared instance of each state holder; the drawer itself
 * knows nothing of those state holders.
 */
export interface DrawerActions {
  /** Sends `FetchStatusOnly` to `MyStatusBloc` (the Home entry). */
  readonly fetchStatusOnly: () => void;
  /** Sends `LoadOrganisations` to `OrganisationBloc` (the Organisations entry). */
  readonly loadOrganisations: () => void;
  /** Sends `LoadMyVisits` to `MyVisitBloc` (the My visits entry). */
  readonly loadMyVisits: () => void;
  /** Sends `MyProfileClicked` to `MyProfileBloc` (the Account entry). */
  readonly myProfileClicked: () => void;
  /** Sends `LoggedOut` to `AppStartBloc` (the Log out entry). */
  readonly logOut: () => void;
}

/** Until a state holder is wired in, its entry only moves to the page. */
export const noDrawerActions: DrawerActions = {
  fetchStatusOnly: () => {},
  loadOrganisations: () => {},
  loadMyVisits: () => {},
  myProfileClicked: () => {},
  logOut: () => {},
};

const DrawerActionsContext = createContext<DrawerActions>(noDrawerActions);

export function DrawerActionsProvider({
  actions,
  children,
}: {
  actions: DrawerActions;
  children: ReactNode;
}) {
  return <DrawerActionsContext.Provider value={actions}>{children}</DrawerActionsContext.Provider>;
}

export function useDrawerActions(): DrawerActions {
  return useContext(DrawerActionsContext);
}
