/**
 * The route table: every route name of the application, the argument it is pushed with, and its page.
 *
 * How pages plug in
 * - Declare the route in `RouteArgumentMap` below with the type of its argument (`undefined` for none);
 *   `NavigationService.navigateTo('name', argument)` then checks both the name and the argument.
 * - Give it a page in `routeTable`. Pages other than the start-up screens are loaded by their route:
 *   `const MyPage = lazyPage(() => import('../features/x/presentation/pages/my_page').then((m) => m.MyPage));`
 *   then `name: (args) => <MyPage argument={args} />`. The navigator shows a small progress indicator
 *   while the page's script arrives, and a short message with "Try again" when it cannot arrive; after
 *   start-up every page's script is fetched in the background (`prefetchPages`). A page's state holder is looked up with `useBloc`; one that the
 *   page owns is provided around it with `FreshBlocProvider`.
 * - Colours, snack bars and dialogs come from `src/core/theme/belvana_theme.ts`,
 *   `src/core/theme/page_feedback.tsx` and `src/core/theme/page_dialog.tsx`.
 */
import { useEffect, type ReactNode } from 'react';
import { lazyPage } from '../core/navigation/lazy_page';
import type { TypedRouteEntry } from '../core/navigation/navigator_controller';
import type { RouteEntry } from '../core/navigation/navigator_controller';
import type { RouteArguments, RouteName } from '../core/navigation/route_map';
import { SplashScreen } from './splash_screen';
import { CheckForFreeSpace, CheckUpdateScreen } from './start_screens';
import type { RequestNewPassword } from '../features/reset_password/entities/request_new_password';
import type { UserEnterLocationResponse } from '../features/my_status/domain/entities/user_enter_location_response';
import type { User } from '../features/account/domain/entities/user';

declare module '../core/navigation/route_map' {
  interface RouteArgumentMap {
    signInWithEmail: undefined;
    letsGetStartedPage: undefined;
    aboutUs: undefined;
    myVisits: undefined;
    employeeDetails: undefined;
    myProfile: undefined;
    myStatus: undefined;
    myOrganisations: undefined;
    signUp: undefined;
    forgetPassword: undefined;
    '/': undefined;
    freeSpacePage: undefined;
    askNewPassword: RequestNewPassword;
    welcomeToOffice: UserEnterLocationResponse;
    addGenderDobPage: User;
    addOrganisationDuringSignUp: User;
    termsCondition: User;
    /** An invitation code, or none. */
    addOrganisation: string | undefined;
    questionnaire: undefined;
    /** The store page link. */
    checkUpdate: string;
    myStatusCompleteProfilePage: User;
    myStatusAcceptTermsConditionPage: User;
  }
}

const MyVisitPageWrapper = lazyPage(() =>
  import('../features/my_visits/presentation/pages/my_visit_page').then((m) => m.MyVisitPageWrapper),
);
const AboutUsPageWrapper = lazyPage(() =>
  import('../features/about_us/presentation/pages/about_us_page').then((m) => m.AboutUsPageWrapper),
);
const MyProfilePageWrapper = lazyPage(() =>
  import('../features/my_profile/presentation/pages/my_profile_page').then((m) => m.MyProfilePageWrapper),
);
const MyOrganisationsPageWrapper = lazyPage(() =>
  import('../features/my_organisations/presentation/pages/my_organisations_page').then((m) => m.MyOrganisationsPageWrapper),
);
const AddOrganisationPageWrapper = lazyPage(() =>
  import('../features/my_organisations/presentation/pages/add_organisation_page').then((m) => m.AddOrganisationPageWrapper),
);
const EmployeeDetailsPage = lazyPage(() =>
  import('../features/my_organisations/presentation/pages/employee_details_page').then((m) => m.EmployeeDetailsPage),
);


const MyStatusPageWrapper = lazyPage(() =>
  import('../features/my_status/presentation/pages/my_status_page').then((m) => m.MyStatusPageWrapper),
);
const QuestionnairePageWrapper = lazyPage(() =>
  import('../features/questionnaire/presentation/pages/questionnaire_page').then((m) => m.QuestionnairePageWrapper),
);
const WelcomeToOfficePageWrapper = lazyPage(() =>
  import('../features/my_status/presentation/pages/welcome_to_office_page').then((m) => m.WelcomeToOfficePageWrapper),
);
const CompleteProfileFromMyStatusPageWrapper = lazyPage(() =>
  import('../features/my_status/presentation/pages/gate_pages').then((m) => m.CompleteProfileFromMyStatusPageWrapper),
);
const AcceptTermsAndConditionsPageWrapper = lazyPage(() =>
  import('../features/my_status/presentation/pages/gate_pages').then((m) => m.AcceptTermsAndConditionsPageWrapper),
);

/** Builds a route's page from the argument it was pushed with. */
export type RoutePage<N extends RouteName> = (args: RouteArguments<N>, entry: TypedRouteEntry<N>) => ReactNode;

const SignInWithEmailPageWrapper = lazyPage(() =>
  import('../features/sign_in/presentation/pages/sign_in_with_email_page').then((m) => m.SignInWithEmailPageWrapper),
);

const ResetPasswordWrapper = lazyPage(() =>
  import('../features/reset_password/presentation/pages/reset_password_page').then((m) => m.ResetPasswordWrapper),
);
const EnterNewPasswordPageWrapper = lazyPage(() =>
  import('../features/reset_password/presentation/pages/enter_new_password_page').then(
    (m) => m.EnterNewPasswordPageWrapper,
  ),
);

const signUpPage = () => import('../features/sign_up/presentation/pages/sign_up_page');
const SignUpPageWrapper = lazyPage(() => signUpPage().then((m) => m.SignUpPageWrapper));
const SharedSignUpPageWrapper = lazyPage(() => signUpPage().then((m) => m.SharedSignUpPageWrapper));
const AddGenderDobWrapper = lazyPage(() =>
  import('../features/sign_up/presentation/pages/add_gender_dob_page').then((m) => m.AddGenderDobWrapper),
);
const AddAnOrgOnSignUpPageWrapper = lazyPage(() =>
  import('../features/sign_up/presentation/pages/add_an_org_on_sign_up_page').then(
    (m) => m.AddAnOrgOnSignUpPageWrapper,
  ),
);
const TermsAndConditionsPageWrapper = lazyPage(() =>
  import('../features/sign_up/presentation/pages/terms_and_conditions_page').then(
    (m) => m.TermsAndConditionsPageWrapper,
  ),
);

/**
 * The status page, which fetches the check-in's welcome page while it shows, so that a scan is not
 * kept waiting for that script (nor for the reveal throttle of a page that suspends).
 */
function MyStatusRouteWithCheckIn() {
  useEffect(() => {
    WelcomeToOfficePageWrapper.preload().catch(() => {
      // Offline, say: the route fetches it again when it is shown.
    });
  }, []);
  return <MyStatusPageWrapper />;
}

/** Every route's page. A route not listed here is a type error. */
export const routeTable: { readonly [N in RouteName]: RoutePage<N> } = {
  signInWithEmail: () => <SignInWithEmailPageWrapper />,
  letsGetStartedPage: () => <SharedSignUpPageWrapper />,
  aboutUs: () => <AboutUsPageWrapper />,
  myVisits: () => <MyVisitPageWrapper />,
  employeeDetails: () => <EmployeeDetailsPage />,
  myProfile: () => <MyProfilePageWrapper />,
  myStatus: () => <MyStatusRouteWithCheckIn />,
  myOrganisations: () => <MyOrganisationsPageWrapper />,
  signUp: () => <SignUpPageWrapper />,
  forgetPassword: () => <ResetPasswordWrapper />,
  '/': () => <SplashScreen />,
  freeSpacePage: () => <CheckForFreeSpace />,
  askNewPassword: (requestNewPassword) => <EnterNewPasswordPageWrapper requestNewPassword={requestNewPassword} />,
  welcomeToOffice: (response) => <WelcomeToOfficePageWrapper userEnterLocationResponse={response} />,
  addGenderDobPage: (user) => <AddGenderDobWrapper user={user} />,
  addOrganisationDuringSignUp: (user) => <AddAnOrgOnSignUpPageWrapper user={user} />,
  termsCondition: (user) => <TermsAndConditionsPageWrapper user={user} />,
  addOrganisation: (code) => <AddOrganisationPageWrapper code={typeof code === 'string' ? code : undefined} />,
  questionnaire: () => <QuestionnairePageWrapper />,
  checkUpdate: (storeLink) => <CheckUpdateScreen storeLink={typeof storeLink === 'string' ? storeLink : ''} />,
  myStatusCompleteProfilePage: (user) => <CompleteProfileFromMyStatusPageWrapper user={user} />,
  myStatusAcceptTermsConditionPage: (user) => <AcceptTermsAndConditionsPageWrapper user={user} />,
};

/** Whether the route table holds a name (names can arrive at run time, from a link or a cast). */
export function isRouteName(name: string): name is RouteName {
  return Object.prototype.hasOwnProperty.call(routeTable, name);
}

/** The page of a name that the table does not hold: the first sign-up page, in a route without a name. */
function _unknownRoute(): ReactNode {
  return <SharedSignUpPageWrapper />;
}

/** The page of a route: the one the table gives its name, or the fallback. */
export function generateRoute(entry: RouteEntry): ReactNode {
  if (entry.name === null || !isRouteName(entry.name)) return _unknownRoute();
  const page = routeTable[entry.name] as RoutePage<RouteName>;
  return page(entry.arguments as RouteArguments<RouteName>, entry as TypedRouteEntry<RouteName>);
}
