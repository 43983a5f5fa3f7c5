// @vitest-environment jsdom
import { Preferences } from '@capacitor/preferences';
import { beforeEach, describe, expect, it } from 'vitest';
import { WebStorageStatusCacheStore } from './status_cache_store';

const answer = {
  statusCode: 200,
  data: [{ userStatusID: 1, colourStatus: 'green' }],
  storedAt: 1_700_000_000_000,
};

beforeEach(() => window.localStorage.clear());

describe('the status cache in the browser', () => {
  it('survives a new store over the same storage, as after a restart', async () => {
    // Writer and reader are separate instances, so the answer can only come back through the JSON
    // text in localStorage.
    await new WebStorageStatusCacheStore(window.localStorage).write('http://b/x/1', answer);
    expect(await new WebStorageStatusCacheStore(window.localStorage).read('http://b/x/1')).toEqual(answer);
  });

  it('is left alone when the preferences are emptied at log-out', async () => {
    const cache = new WebStorageStatusCacheStore(window.localStorage);
    await cache.write('http://b/x/1', answer);
    // What the preferences service's clearAll does on the platform: the plugin's clear.
    await Preferences.set({ key: 'belvana_firebaseUserId', value: 'fid' });
    // The plugin's web version clears only keys under its own prefix, so the cache entry in the
    // same localStorage stays.
    await Preferences.clear();
    expect((await Preferences.keys()).keys).toEqual([]);
    expect(await cache.read('http://b/x/1')).toEqual(answer);
  });

  it('clear removes only its own entries; a damaged entry reads as none', async () => {
    const cache = new WebStorageStatusCacheStore(window.localStorage);
    await cache.write('a', answer);
    await cache.write('b', answer);
    window.localStorage.setItem('unrelated', 'kept');
    // The key carries the store's prefix so that `read('broken')` finds it; `JSON.parse` then
    // throws and the store answers null.
    window.localStorage.setItem(`${WebStorageStatusCacheStore.prefix}broken`, '{not json');
    expect(await cache.read('broken')).toBeNull();
    await cache.clear();
    expect(await cache.read('a')).toBeNull();
    expect(window.localStorage.getItem('unrelated')).toBe('kept');
    // Four items were stored: a, b, broken and unrelated. `clear` picks by prefix without parsing,
    // so the damaged entry goes too and one item remains.
    expect(window.localStorage.length).toBe(1);
  });
});
