// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { isValidElement, type ReactElement } from 'react';
import { NavigatorController } from '../core/navigation/navigator_controller';
import type { RouteName } from '../core/navigation/route_map';
import { generateRoute, isRouteName, routeTable } from './routes';

// Every route name of the application; the table must hold exactly these.
const names: RouteName[] = [
  'signInWithEmail',
  'letsGetStartedPage',
  'aboutUs',
  'myVisits',
  'employeeDetails',
  'myProfile',
  'myStatus',
  'myOrganisations',
  'signUp',
  'forgetPassword',
  '/',
  'freeSpacePage',
  'askNewPassword',
  'welcomeToOffice',
  'addGenderDobPage',
  'addOrganisationDuringSignUp',
  'termsCondition',
  'addOrganisation',
  'questionnaire',
  'checkUpdate',
  'myStatusCompleteProfilePage',
  'myStatusAcceptTermsConditionPage',
];

describe('the route table', () => {
  it('holds every route name of the application and no other', () => {
    // Both lists are sorted, so order is free, but a missing, extra or repeated name fails.
    expect(Object.keys(routeTable).sort()).toEqual([...names].sort());
    for (const name of names) expect(isRouteName(name)).toBe(true);
    // The last three names are inherited by plain objects, so an "in" test would accept them;
    // isRouteName looks at own keys only.
    for (const name of ['', 'unknown', 'toString', 'constructor', '__proto__']) expect(isRouteName(name)).toBe(false);
  });

  it('shows the first sign-up page, in a route without a name, for a name it does not hold', () => {
    const navigator = new NavigatorController(isRouteName);
    // The cast lets an unknown name past the compiler, as a name arriving at run time would be.
    // The entry is read right after the push, without awaiting its promise.
    void navigator.push('noSuchPage' as RouteName);
    const entry = navigator.top!;
    expect(entry.name).toBeNull();
    expect(entry.requestedName).toBe('noSuchPage');
    // generateRoute only builds an element here; nothing is rendered.
    const page = generateRoute(entry) as ReactElement;
    // The shared sign-up page, as the first sign-up page of "letsGetStartedPage".
    const signUp = generateRoute({ ...entry, name: 'letsGetStartedPage' }) as ReactElement;
    expect(isValidElement(page)).toBe(true);
    // Types are compared by identity: the fallback and the named route must both use the one
    // SharedSignUpPageWrapper component.
    expect(page.type).toBe(signUp.type);
  });

  it('hands the update screen the store link it was pushed with', () => {
    const navigator = new NavigatorController(isRouteName);
    void navigator.push('checkUpdate', 'https://store.example/belvana');
    const page = generateRoute(navigator.top!) as ReactElement<{ storeLink: string }>;
    // The table hands a string argument on unchanged; an argument of another type would become an
    // empty string.
    expect(page.props.storeLink).toBe('https://store.example/belvana');
  });
});
