// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatformAdapters, resetTestLocator } from '@/test/test_locator';
import { FakePackageInfoReader, FakePlatformInfo, FakeRemoteConfigClient } from '../../test/platform_fakes';
import type { AppPlatform } from '../platform/platform_info';
import { sl } from '../service_locator';
import { CheckVersionServiceImpl, versionFromAppInfo } from './check_version_service';
import type { ErrorLoggerArgs } from './api';
import { registerErrorLog } from './__fixtures__/error_log_api';
import { RemoteConfigService } from './remote_config_service';
import { listenOnSpare } from '../../../tools/ports';
import { runFor, turnUntil } from '../../test/event_loop';
import { HeldNetwork } from '../../test/held_network';

const fixture = (name: string) => readFileSync(join(import.meta.dirname, '__fixtures__', name), 'utf8');

interface Answer {
  status: number;
  body: string;
  /** Held back: the whole answer, or all but its first byte. */
  held?: 'everything' | 'afterFirstByte';
}
interface Received {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** A stand-in for the three stores, answering each route with what a test sets. */
let server: Server;
let base: string;
let answers: Record<string, Answer>;
let received: Received[];
let reports: ErrorLoggerArgs[];
let errorLog: ReturnType<typeof registerErrorLog>;
/** The answers held back by the current test, ended after it. */
const heldAnswers: ServerResponse[] = [];

beforeAll(async () => {
  server = createServer((request, response) => {
    // The client runs in a browser-like environment, so cross-origin rules apply as they would on the web.
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'content-type, client_id, authorization');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST');
    if (request.method === 'OPTIONS') {
      response.end();
      return;
    }
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      const url = request.url ?? '';
      received.push({ method: request.method ?? '', url, headers: request.headers, body });
      const answer = answers[url.split('?')[0]] ?? { status: 404, body: 'not found' };
      response.statusCode = answer.status;
      if (answer.held) {
        heldAnswers.push(response);
        if (answer.held === 'afterFirstByte') response.write(answer.body.slice(0, 1));
        return;
      }
      response.end(answer.body);
    });
  });
  base = await listenOnSpare(server);
  process.env.VITE_PLAY_STORE_BASE_URL = `${base}/play`;
  process.env.VITE_APP_STORE_LOOKUP_BASE_URL = `${base}/appstore`;
  process.env.VITE_APP_GALLERY_CONNECT_BASE_URL = `${base}/appgallery`;
  process.env.VITE_APP_GALLERY_APP_ID = '104857600';
  process.env.VITE_APP_STORE_PAGE_URL = 'https://apps.example/belvana';
  process.env.VITE_APP_GALLERY_PAGE_URL = 'https://appgallery.example/belvana';
});

afterAll(async () => {
  // The client may keep a connection open for its next request; nothing comes after this.
  await new Promise((resolve) => {
    server.close(resolve);
    server.closeAllConnections();
  });
});

afterEach(() => {
  vi.useRealTimers();
  for (const response of heldAnswers.splice(0)) response.destroy();
});

const lookup = '/appstore/lookup';
const details = '/play/store/apps/details';
const token = '/appgallery/api/oauth2/v1/token';
const appInfo = '/appgallery/api/publish/v2/app-info';

beforeEach(() => {
  answers = {
    [lookup]: { status: 200, body: fixture('app_store_lookup.json') },
    [details]: { status: 200, body: fixture('play_details.html') },
    [token]: { status: 200, body: fixture('app_gallery_token.json') },
    [appInfo]: { status: 200, body: fixture('app_gallery_app_info.json') },
  };
  received = [];
  setPlatformAdapters({
    packageInfo: new FakePackageInfoReader({
      appName: 'Belvana',
      packageName: 'com.belvana.app',
      version: '1.4.2',
      buildNumber: '9',
    }),
  });
  resetTestLocator();
  errorLog = registerErrorLog();
  reports = errorLog.entries;
  sl.registerSingleton(
    RemoteConfigService,
    new RemoteConfigService(
      new FakeRemoteConfigClient({}, { huaweiClientId: 'client-7', huaweiClientSecret: 's3cret' }),
    ),
  );
});

const check = (platform: AppPlatform, manufacturer = 'Google') =>
  new CheckVersionServiceImpl(new FakePlatformInfo(platform, manufacturer)).getVersionStatus();

describe('CheckVersionServiceImpl on iOS', () => {
  it('asks the lookup service for the bundle and reads the first result', async () => {
    answers[lookup].body = JSON.stringify({ results: [{ version: '1.5.0' }, { version: '9.9.9' }] });
    const status = await check('ios');
    expect(received.map((r) => r.url)).toEqual(['/appstore/lookup?bundleId=com.belvana.app']);
    expect(status).toMatchObject({
      canUpdate: true,
      localVersion: '1.4.2',
      storeVersion: '1.5.0',
      storeLink: 'https://apps.example/belvana',
    });
  });

  it.each([
    ['the same version', fixture('app_store_lookup.json'), false, '1.4.2'],
    ['an older version', JSON.stringify({ results: [{ version: '1.3.0' }] }), true, '1.3.0'],
    ['an empty results list', JSON.stringify({ results: [] }), false, '1.4.2'],
    ['a result without version', JSON.stringify({ results: [{ trackName: 'Belvana' }] }), true, null],
  ])('with %s sets canUpdate %s and keeps the store link', async (_, body, canUpdate, storeVersion) => {
    answers[lookup].body = body;
    expect(await check('ios')).toMatchObject({
      canUpdate,
      storeVersion,
      storeLink: 'https://apps.example/belvana',
    });
    expect(reports).toEqual([]);
  });

  it.each([
    ['a server error', { status: 500, body: 'oops' }],
    ['a body that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['no results list', { status: 200, body: '{"resultCount":0}' }],
    ['a results list of texts', { status: 200, body: '{"results":["1.5.0"]}' }],
    ['a version that is not a text', { status: 200, body: '{"results":[{"version":2}]}' }],
  ])('treats %s as no update, reported once', async (_, answer) => {
    answers[lookup] = answer;
    expect(await check('ios')).toBeNull();
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ title: 'GetIosStoreVersion', url: 'No url' });
    expect(reports[0].stack).toBeTruthy();
  });

  it('treats a 2xx answer other than 200 as no update without a report', async () => {
    answers[lookup] = { status: 203, body: fixture('app_store_lookup.json') };
    expect(await check('ios')).toBeNull();
    expect(reports).toEqual([]);
  });
});

describe('CheckVersionServiceImpl on Android', () => {
  it('reads "Current Version" from the details page and links to it', async () => {
    answers[details].body = fixture('play_details.html').replace('>1.4.2<', '>1.5.0<');
    const status = await check('android', 'samsung');
    expect(received.map((r) => r.url)).toEqual(['/play/store/apps/details?id=com.belvana.app']);
    expect(status).toMatchObject({
      canUpdate: true,
      storeVersion: '1.5.0',
      storeLink: `${base}/play/store/apps/details?id=com.belvana.app`,
    });
    // The page was read as an inert document: its script and handlers never ran here.
    expect((window as unknown as { storePageScriptRan?: boolean }).storePageScriptRan).toBeUndefined();
  });

  it.each([
    ['without a "Current Version" entry', fixture('play_details_without_version.html')],
    [
      'whose "Current Version" entry holds no version',
      '<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="other">1.5.0</span></div>',
    ],
    ['that is not HTML at all', '{"version":"1.5.0"}'],
  ])('treats a page %s as no update, reported once', async (_, body) => {
    answers[details].body = body;
    expect(await check('android')).toBeNull();
    expect(reports.map((r) => r.title)).toEqual(['GetAndroidStoreVersion']);
  });
});

describe('CheckVersionServiceImpl on Huawei phones', () => {
  it.each(['HUAWEI', 'huawei', 'Huawei'])('asks AppGallery when the maker reports "%s"', async (maker) => {
    const status = await check('android', maker);
    expect(status).toMatchObject({
      canUpdate: true,
      storeVersion: '2.1.0',
      storeLink: 'https://appgallery.example/belvana',
    });
    const [tokenRequest, infoRequest] = received;
    expect(tokenRequest).toMatchObject({ method: 'POST', url: '/appgallery/api/oauth2/v1/token' });
    expect(JSON.parse(tokenRequest.body)).toEqual({
      client_id: 'client-7',
      client_secret: 's3cret',
      grant_type: 'client_credentials',
    });
    expect(infoRequest).toMatchObject({
      method: 'GET',
      url: '/appgallery/api/publish/v2/app-info?appid=104857600',
    });
    expect(infoRequest.headers).toMatchObject({
      client_id: 'client-7',
      authorization: 'Bearer eyJhbGciOiJIUzI1NiJ9.c3RhbmQtaW4.dG9rZW4',
    });
  });

  it.each([
    ['refused credentials', { status: 401, body: '{"error":"invalid_client"}' }],
    ['a token answer without access_token', { status: 200, body: '{"expires_in":3600}' }],
    [
      'an expires_in that is not an integer',
      { status: 200, body: '{"access_token":"t","expires_in":"3600"}' },
    ],
    ['a token with a line break', { status: 200, body: '{"access_token":"t\\r\\nX-Injected: 1"}' }],
  ])('with %s reports the token step and the lookup, and never logs the secret', async (_, answer) => {
    answers[token] = answer;
    expect(await check('android', 'HUAWEI')).toBeNull();
    expect(received).toHaveLength(1);
    expect(reports.map((r) => r.title)).toEqual(['getHuaweiAccessToken', 'GetHuaweiStoreVersion']);
    expect(reports[0]).toMatchObject({ requestType: 'post', url: '/api/oauth2/v1/token' });
    expect(JSON.parse(reports[0].body ?? '')).toEqual({
      client_id: 'client-7',
      grant_type: 'client_credentials',
    });
    expect(JSON.stringify(reports)).not.toContain('s3cret');
  });

  it.each([
    ['without versionNumber', { status: 200, body: '{"ret":{"code":203,"msg":"app not found"}}' }],
    ['that is not a JSON object', { status: 200, body: '["versionNumber", "2.1.0"]' }],
    ['of a server error', { status: 502, body: 'bad gateway' }],
  ])('with app information %s reports the step and the lookup', async (_, answer) => {
    answers[appInfo] = answer;
    expect(await check('android', 'HUAWEI')).toBeNull();
    expect(reports.map((r) => r.title)).toEqual(['getHuaweiAppVersion', 'GetHuaweiStoreVersion']);
    expect(reports[0]).toMatchObject({ requestType: 'get', url: '/api/publish/v2/app-info?appid=104857600' });
  });
});

describe('versionFromAppInfo', () => {
  const info = JSON.parse(fixture('app_gallery_app_info.json')) as Record<string, unknown>;
  const { familyShareTag: _, ...withoutTag } = info.appInfo as Record<string, unknown>;

  it.each([
    ['versionNumber followed by familyShareTag', info, '2.1.0'],
    [
      'no familyShareTag after versionNumber',
      { ...info, appInfo: withoutTag },
      '2.1.0 deviceTypes [{deviceType 4 appAdapters 4}] updateTime 2020-07-14 070000} languages [{lang en-US appName Belvana}]}',
    ],
    ['a number as versionNumber', { appInfo: { versionNumber: 7, familyShareTag: 0 } }, '7'],
  ])('reads %s', (_, json, expected) => {
    expect(versionFromAppInfo(json)).toBe(expected);
  });

  it.each([
    ['no versionNumber', { ret: { code: 0 } }, "Couldn't split json using versionNumber"],
    ['an empty versionNumber', { appInfo: { versionNumber: '', familyShareTag: 0 } }, 'empty versionNumber'],
  ])('fails on %s', (_, json, message) => {
    expect(() => versionFromAppInfo(json)).toThrow(message);
  });
});

describe('the time limits of a store request', () => {
  const LIMIT_MS = 90_000;
  const stores = [
    { store: 'the App Store', platform: 'ios', maker: 'Apple', path: lookup, titles: ['GetIosStoreVersion'] },
    {
      store: 'Google Play',
      platform: 'android',
      maker: 'Google',
      path: details,
      titles: ['GetAndroidStoreVersion'],
    },
    {
      store: 'AppGallery',
      platform: 'android',
      maker: 'HUAWEI',
      path: token,
      titles: ['getHuaweiAccessToken', 'GetHuaweiStoreVersion'],
    },
  ] as const;
  const holds = [
    { hold: 'never begins', held: 'everything', limit: 'connectTimeout' },
    { hold: 'stops after its first byte', held: 'afterFirstByte', limit: 'receiveTimeout' },
  ] as const;

  /** The check on a fake clock, with whether it has ended yet. */
  function checkOnFakeClock(platform: AppPlatform, maker: string) {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let ended = false;
    const status = check(platform, maker).finally(() => (ended = true));
    status.catch(() => undefined);
    /** Lets the check's own work run without moving the clock until `condition` holds. */
    const until = async (condition: () => boolean, what: string) => {
      await turnUntil(() => condition() || ended, what);
      expect(ended, 'the check ended early').toBe(false);
    };
    /**
     * The check is still waiting a moment before the limit and ends at it, as no update, with the
     * store's reports naming the limit that ran out.
     */
    const endsAtLimit = async (titles: readonly string[], limit: string) => {
      await runFor(LIMIT_MS - 1);
      expect(ended).toBe(false);
      expect(reports).toEqual([]);

      await runFor(1);
      expect(ended).toBe(true);
      expect(await status).toBeNull();
      expect(reports.map((report) => report.title)).toEqual(titles);
      expect(reports[0]!.error).toContain(limit);
    };
    return { status, ended: () => ended, until, endsAtLimit };
  }

  it.each(stores.flatMap((store) => holds.map((hold) => ({ ...store, ...hold }))))(
    '$store: an answer that $hold is waited for 90 s, then counts as no update',
    async ({ platform, maker, path, titles, held, limit }) => {
      answers[path] = { ...answers[path], held };
      const { until, endsAtLimit } = checkOnFakeClock(platform, maker);
      await until(() => heldAnswers.length > 0, 'the store to receive the request');
      await endsAtLimit(titles, limit);
    },
  );

  describe('on a network that answers piece by piece', () => {
    afterEach(() => {
      vi.unstubAllGlobals();
    });

    it.each(stores)(
      '$store: an answer that begins a moment before 90 s gives each piece its own 90 s',
      async ({ platform, maker, path, titles }) => {
        const network = new HeldNetwork(path.slice(1));
        vi.stubGlobal('fetch', network.fetch);
        const { ended, until, endsAtLimit } = checkOnFakeClock(platform, maker);
        await until(() => network.reached, 'the request to reach the network');
        await runFor(LIMIT_MS - 1);
        network.answerHeaders('{');
        await until(() => network.heldReads === 1, 'the first piece to be read');
        await runFor(LIMIT_MS - 1);
        expect(ended()).toBe(false);
        network.answerPiece('"results": [');
        await until(() => network.heldReads === 2, 'the second piece to be read');
        await endsAtLimit(titles, 'receiveTimeout');
        expect(network.requested).toEqual([path.slice(1)]);
      },
    );
  });
});

describe('CheckVersionServiceImpl elsewhere and on failures', () => {
  it('asks no store on the web', async () => {
    expect(await check('web')).toMatchObject({ canUpdate: false, storeVersion: '1.4.2', storeLink: null });
    expect(received).toEqual([]);
  });

  it('fails when the failure report cannot be posted', async () => {
    answers[lookup] = { status: 500, body: '' };
    errorLog.failWith = 'Something went wrong.';
    await expect(check('ios')).rejects.toBe('Something went wrong.');
  });

  it.each([
    [
      'the package information',
      () => {
        setPlatformAdapters({ packageInfo: new FakePackageInfoReader(new Error('unreadable')) });
        return new CheckVersionServiceImpl(new FakePlatformInfo('ios'));
      },
    ],
    [
      'the maker of an Android phone',
      () => new CheckVersionServiceImpl(new FakePlatformInfo('android', new Error('unreadable'))),
    ],
  ])('fails when %s cannot be read', async (_, arrange) => {
    await expect(arrange().getVersionStatus()).rejects.toThrow('unreadable');
  });
});
