import type { ReactNode } from 'react';
import type { RouteEntry } from './core/navigation/navigator_controller';
import { SplashScreen } from './splash_screen';
import { CheckUpdateScreen } from './check_update_screen';
import { CheckForFreeSpace } from './check_for_free_space_screen';
import { BelvanaScaffold } from './features/utils/widgets/belvana_scaffold';

/**
 * Stands where a page of a feature that is not part of this build yet will be; it names that page so
 * that a person who reaches it knows where they are.
 */
export function PagePlaceholder({ page }: { page: string }) {
  return (
    <main style={{ padding: 24, background: '#ECECEC', minHeight: '100%', boxSizing: 'border-box' }}>
      <h1 style={{ color: '#F86F00', fontSize: 22 }}>Belvana</h1>
      <p data-testid="page-placeholder">{page}</p>
    </main>
  );
}

type PageBuilder = (entry: RouteEntry) => ReactNode;

/** Pages reached by name; they ignore any argument. */
export const namedRoutes: Readonly<Record<string, PageBuilder>> = {
  signInWithEmail: () => <PagePlaceholder page="SignInWithEmailPageWrapper" />,
  letsGetStartedPage: () => <PagePlaceholder page="SignUpPageWrapper" />,
  aboutUs: () => <PagePlaceholder page="AboutUsPageWrapper" />,
  myVisits: () => <PagePlaceholder page="MyVisitPageWrapper" />,
  employeeDetails: () => <PagePlaceholder page="EmployeeDetailsPage" />,
  myProfile: () => <PagePlaceholder page="MyProfilePageWrapper" />,
  // In the signed-in frame already, so the main menu is reachable before the status page exists.
  myStatus: () => (
    <BelvanaScaffold>
      <PagePlaceholder page="MyStatusPageWrapper" />
    </BelvanaScaffold>
  ),
  myOrganisations: () => <PagePlaceholder page="MyOrganisationsPageWrapper" />,
  signUp: () => <PagePlaceholder page="SignUpPageWrapper" />,
  forgetPassword: () => <PagePlaceholder page="ResetPasswordWrapper" />,
  '/': () => <SplashScreen />,
  freeSpacePage: () => <CheckForFreeSpace />,
};

/** Pages that take the argument pushed with them, tried in this order. */
const routesWithParameters: ReadonlyArray<readonly [string, PageBuilder]> = [
  ['askNewPassword', () => <PagePlaceholder page="EnterNewPasswordPageWrapper" />],
  ['welcomeToOffice', () => <PagePlaceholder page="WelcomeToOfficePageWrapper" />],
  ['addGenderDobPage', () => <PagePlaceholder page="AddGenderDobWrapper" />],
  ['addOrganisationDuringSignUp', () => <PagePlaceholder page="AddAnOrgOnSignUpPageWrapper" />],
  ['termsCondition', () => <PagePlaceholder page="TermsAndConditionsPageWrapper" />],
  ['addOrganisation', () => <PagePlaceholder page="AddOrganisationPageWrapper" />],
  ['questionnaire', () => <PagePlaceholder page="QuestionnairePageWrapper" />],
  [
    'checkUpdate',
    (entry) => <CheckUpdateScreen storeLink={typeof entry.arguments === 'string' ? entry.arguments : ''} />,
  ],
  ['myStatusCompleteProfilePage', () => <PagePlaceholder page="CompleteProfileFromMyStatusPageWrapper" />],
  ['myStatusAcceptTermsConditionPage', () => <PagePlaceholder page="AcceptTermsAndConditionsPageWrapper" />],
];

/** Any other name opens the first sign-up page. */
function _unknownRoute(): ReactNode {
  return <PagePlaceholder page="SignUpPageWrapper" />;
}

/** The page of a route: the named table first, then the routes with parameters, then the fallback. */
export function generateRoute(entry: RouteEntry): ReactNode {
  if (Object.prototype.hasOwnProperty.call(namedRoutes, entry.name)) return namedRoutes[entry.name](entry);
  return _registerRoutesWithParameters(entry);
}

function _registerRoutesWithParameters(entry: RouteEntry): ReactNode {
  for (const [name, build] of routesWithParameters) if (name === entry.name) return build(entry);
  return _unknownRoute();
}
