// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { Suspense, isValidElement, type ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { NavigatorController } from './core/navigation/navigator_controller';
import type { RouteName } from './core/navigation/route_map';
import { generateRoute, isRouteName, lazyPage, routeTable } from './routes';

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
    // Both lists are sorted because the order of the table's keys does not matter; a missing,
    // extra or repeated name still makes them differ.
    expect(Object.keys(routeTable).sort()).toEqual([...names].sort());
    for (const name of names) expect(isRouteName(name)).toBe(true);
    // The last three are found on any plain object through its prototype, so a check with `in`
    // would accept them. Only names the table itself holds may count.
    for (const name of ['', 'unknown', 'toString', 'constructor', '__proto__']) expect(isRouteName(name)).toBe(false);
  });

  it('shows the first sign-up page, in a route without a name, for a name it does not hold', () => {
    const navigator = new NavigatorController(isRouteName);
    // The cast gets an unlisted name past the compiler. The entry then has a null `name` but keeps
    // what was asked for in `requestedName`.
    void navigator.push('noSuchPage' as RouteName);
    const entry = navigator.top!;
    expect(entry.name).toBeNull();
    expect(entry.requestedName).toBe('noSuchPage');
    const page = generateRoute(entry) as ReactElement;
    // The shared sign-up page, as the first sign-up page of "letsGetStartedPage".
    const signUp = generateRoute({ ...entry, name: 'letsGetStartedPage' }) as ReactElement;
    expect(isValidElement(page)).toBe(true);
    // Only the component is compared, not its props.
    expect(page.type).toBe(signUp.type);
  });

  it('hands the update screen the store link it was pushed with', () => {
    const navigator = new NavigatorController(isRouteName);
    void navigator.push('checkUpdate', 'https://store.example/belvana');
    // Nothing is rendered here: the props of the returned element already show whether the pushed
    // argument came through.
    const page = generateRoute(navigator.top!) as ReactElement<{ storeLink: string }>;
    expect(page.props.storeLink).toBe('https://store.example/belvana');
  });
});

describe('a page loaded with its route', () => {
  function Greeting({ name }: { name: string }) {
    return <p>Hello {name}</p>;
  }

  it('renders at once, without its fallback, once its script has been fetched ahead', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Page = lazyPage(load);
    await Page.preload();
    // The second call must reuse the finished fetch, which the count of one at the end proves.
    await Page.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="Alex" />
      </Suspense>,
    );
    // Synchronously, before any promise settles: the page never suspended.
    expect(screen.getByText('Hello Alex')).toBeTruthy();
    expect(screen.queryByText('loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows its fallback until a script fetched by the route arrives, and keeps one fetch', async () => {
    let arrive: (page: typeof Greeting) => void = () => {};
    // The promise hands its `resolve` to `arrive`, so the test decides when the script arrives and
    // can look at the fallback before that.
    const load = vi.fn(() => new Promise<typeof Greeting>((resolve) => (arrive = resolve)));
    const Page = lazyPage(load);
    render(
      <Suspense fallback={<p>loading</p>}>
        <Page name="Alex" />
      </Suspense>,
    );
    expect(screen.getByText('loading')).toBeTruthy();
    // Rendering has already started the fetch, so this call must join the pending one instead of
    // calling `load` again.
    const preloaded = Page.preload();
    await act(async () => arrive(Greeting));
    await preloaded;
    expect(await screen.findByText('Hello Alex')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failed fetch', async () => {
    // The first call fails and the second succeeds. A page that held on to the rejected promise
    // would fail the second `preload`, and the final count of two shows that `load` really ran
    // again.
    const load = vi
      .fn<() => Promise<typeof Greeting>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Greeting);
    const Page = lazyPage(load);
    await expect(Page.preload()).rejects.toThrow('offline');
    await Page.preload();
    // There is no `Suspense` around the page, since after a successful `preload` it must render at
    // once.
    render(<Page name="Sam" />);
    expect(screen.getByText('Hello Sam')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
