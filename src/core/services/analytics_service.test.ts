/*
 * Checks which screen names reach analytics as a navigator moves between pages. Each test takes a
 * fresh navigator and recording client from one helper, navigates, yields to pending promise work,
 * then compares the recorded names or the printed error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../navigation/navigator_controller';
import type { RouteArguments, RouteName } from '../navigation/route_map';
import { RecordingAnalyticsClient } from '../../test/platform_fakes';
import { AnalyticsService } from './analytics_service';

function observed() {
  const analytics = new RecordingAnalyticsClient();
  // The route table knows every name but one, which the navigator pushes as the unnamed fallback.
  const navigator = new NavigatorController((name) => name !== 'noSuchPage');
  // Attached before the tests navigate, so the first push is observed too.
  navigator.addObserver(new AnalyticsService(analytics).getAnalyticsObserver());
  return { analytics, navigator };
}

// Puts the real console.error back, so the spy of one test does not carry into the next.
afterEach(() => vi.restoreAllMocks());

describe('AnalyticsService screen views', () => {
  it('reports pushed and replacing pages, and the page a pop uncovers', async () => {
    const { analytics, navigator } = observed();
    void navigator.push('/');
    void navigator.pushAndRemoveAll('myStatus');
    void navigator.push('questionnaire');
    void navigator.pushReplacement('welcomeToOffice', {} as RouteArguments<'welcomeToOffice'>);
    navigator.pop();
    await Promise.resolve();
    // The final 'myStatus' comes from the pop: pushAndRemoveAll dropped '/', and 'welcomeToOffice'
    // took the place of 'questionnaire', leaving 'myStatus' beneath it.
    expect(analytics.screens).toEqual(['/', 'myStatus', 'questionnaire', 'welcomeToOffice', 'myStatus']);
  });

  it('reports nothing for a pop that leaves the stack as it was, nor for a route without a name', async () => {
    const { analytics, navigator } = observed();
    // The cast gets a name outside RouteName past the type checker.
    void navigator.push('noSuchPage' as RouteName);
    navigator.pop();
    await Promise.resolve();
    expect(analytics.screens).toEqual([]);
  });

  it('prints a failing analytics call and leaves navigation alone', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { analytics, navigator } = observed();
    analytics.error = new Error('analytics down');
    void navigator.push('myStatus');
    // A timer callback runs after queued promise reactions, so a rejected setCurrentScreen has
    // reached the observer's catch by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.top?.name).toBe('myStatus');
    expect(printed).toHaveBeenCalledWith(analytics.error);
  });
});
