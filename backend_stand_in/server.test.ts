import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { statusOfAnswer, visitTimeIso, type JsonObject } from './data';
import { APP_VERSION, BackendStandIn, loadFixture } from './server';
import { versionFromAppInfo } from '../src/core/services/check_version_service';
import { listenOnSparePort } from '../tools/ports';

let standIn: BackendStandIn;
/**
 * Ends in "/", so the paths given to `call` have no leading slash.
 */
let url: string;

beforeAll(async () => {
  standIn = new BackendStandIn(loadFixture('minimal'));
  url = (await listenOnSparePort((port) => standIn.listen(port))).url;
});

afterAll(() => standIn.close());

// Called without a seed, `reset` reuses the last seed it was given, not the one from the
// constructor, and it leaves `putLoginsBack` as it is.
beforeEach(() => standIn.reset());

/**
 * Sends a body only when one is given, so `{}` still goes out as JSON while leaving it out sends
 * neither body nor content type. No Origin header is set, which is why the control interface
 * accepts these calls.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await fetch(url + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // Read as text first because the routes answer with JSON, plain text or nothing. Only a JSON
  // content type is parsed; `JSON.parse` would throw on the empty text of a 204.
  const text = await response.text();
  const json = /json/.test(response.headers.get('content-type') ?? '') ? (JSON.parse(text) as unknown) : text;
  return { status: response.status, body: json, headers: response.headers };
}

const questions = loadFixture('minimal').questions as JsonObject[];

describe('the status rule', () => {
  // The green baseline of the table below. Option 2 of question 1 counts as harmless, while option
  // 1 is the positive one, so each row changes a single thing.
  const calm: JsonObject = {
    temperature: { userId: 1, temperatureValue: 36.6, unit: 'Celsius', feverOrChill: null },
    travel: { didTravel: false },
    contact: { case: null },
    tested: { positiveTest: false },
    questions: [{ id: 1, selectedAnswer: 2 }],
  };

  // The temperature rows sit around the limit: 38.0 °C is red and 37.9 °C green. In Fahrenheit,
  // 100.4 is (100.4 - 32) * 5 / 9 = 38.0 °C, and 99.9 is about 37.7 °C. The last row has no
  // reading at all, so the reported feeling alone decides.
  it.each<[string, JsonObject, 'red' | 'green']>([
    ['no risk and no fever', {}, 'green'],
    ['travel abroad', { travel: { didTravel: true, where: 'Chile' } }, 'red'],
    ['a contact', { contact: { case: 'A confirmed CoVid-19 person' } }, 'red'],
    ['a positive test', { tested: { positiveTest: true, haveRecovered: true } }, 'red'],
    ['a positive option of a backend question', { questions: [{ id: 1, selectedAnswer: 1 }] }, 'red'],
    ['38.0 °C', { temperature: { userId: 1, temperatureValue: 38.0, unit: 'Celsius' } }, 'red'],
    ['37.9 °C', { temperature: { userId: 1, temperatureValue: 37.9, unit: 'Celsius' } }, 'green'],
    ['100.4 °F', { temperature: { userId: 1, temperatureValue: 100.4, unit: 'Fahrenheit' } }, 'red'],
    ['99.9 °F', { temperature: { userId: 1, temperatureValue: 99.9, unit: 'Fahrenheit' } }, 'green'],
    ['feeling feverish without a thermometer', { temperature: { userId: 1, feverOrChill: 'Yes' } }, 'red'],
  ])('%s gives %s', (_, change, colour) => {
    // The spread merges top-level keys only: a row's `temperature` replaces the whole baseline
    // object, so the row must bring its own unit and user id.
    expect(statusOfAnswer({ ...calm, ...change }, questions).colour).toBe(colour);
  });

  it('a saved answer becomes the newest status of its day, replacing an earlier one of that day', async () => {
    const answer = { ...calm, dateStatus: '2024-03-01 10:15:00 AM' };
    expect((await call('POST', 'public/int/v1/api/Question/SaveAnswered', answer)).status).toBe(200);
    // Same day, but now with travel, so the colour turns from green to red. The single pair
    // expected below shows that the first answer was replaced, not kept beside the second.
    await call('POST', 'public/int/v1/api/Question/SaveAnswered', { ...answer, travel: { didTravel: true } });
    const { body } = await call('GET', 'int/v1/api/Question/GetUserStatus/1');
    const statuses = body as JsonObject[];
    // The fixture's status of 1 March stands for the same day and is replaced too.
    expect(
      statuses.map((status) => [String(status.dateStatus).substring(0, 10), status.colourStatus]),
    ).toEqual([['2024-03-01', 'red']]);
    expect(statuses[0]).toMatchObject({
      userID: 1,
      tempReading: 36.6,
      tempUnit: 'Celsius',
      travelStatus: 'red',
    });
  });
});

describe('routes', () => {
  it('answers an unknown authentication id with a text and a known one with the user', async () => {
    // An unknown id is not an HTTP error here: the status is 200, and only the text body tells it
    // from a found user.
    expect(await call('GET', 'int/v1/api/User/GetUserByFireId/nobody')).toMatchObject({
      status: 200,
      body: 'No user found for this firebase id.',
    });
    const known = await call('GET', 'int/v1/api/User/GetUserByFireId/fid-1');
    expect(known.body).toMatchObject({ userID: 1, organisations: { id: 1, inviteStatus: 'Accepted' } });
  });

  it('answers 204 for lists that are empty', async () => {
    expect((await call('GET', 'int/v1/api/User/GetUserLocationHistory/1')).status).toBe(204);
    // Employee 21 is this user's only link to an organisation in the seed, so deleting it leaves
    // the list empty.
    await call('POST', 'int/v1/api/Employee/DeleteEmployeeFromProfile', { employeeID: 21 });
    expect((await call('GET', 'int/v1/api/Organisation/GetOrganisationsByUser/1')).status).toBe(204);
  });

  it('records a check-in by the location identifier and lists it as a visit', async () => {
    // With `locationId` null, the location can be found only through `locId`.
    const entered = await call('POST', 'int/v1/api/User/UserEnterLocation', {
      userId: 1,
      locationId: null,
      locId: '11111111-2222-3333-4444-555555555555',
      localDateTime: '2024-03-01 02:05 PM',
    });
    expect(entered.body).toMatchObject({
      location: { id: 1, name: 'Test Location' },
      userStatus: { userID: 1 },
    });
    // `toMatchObject` ignores extra fields, so the absence of the identifier needs a check of its
    // own.
    expect((entered.body as { location: JsonObject }).location).not.toHaveProperty('locId');
    const history = await call('GET', 'int/v1/api/User/GetUserLocationHistory/1');
    // `toEqual` on the array demands exactly one visit. The 12-hour time is converted on the way
    // in: 02:05 PM becomes 14:05.
    expect(history.body).toEqual([
      expect.objectContaining({
        name: 'Test Location',
        localDateTime: '2024-03-01T14:05:00.000',
        status: 'green',
      }),
    ]);
  });

  // Three outcomes: 204 for a person with a login, 200 with the user for a person without one, and
  // 404 when nobody matches. The capitals in the first address show that case is ignored.
  it('tells a reset for a person with a login from one for a person without', async () => {
    expect(
      (
        await call('POST', 'public/int/v1/api/User/SendUserPasswordResetLink', {
          email: 'TEST.person@example.com',
        })
      ).status,
    ).toBe(204);
    // Takes the login away from user 1, so the same address now leads to the other answer.
    await call('POST', 'int/v1/api/User/UpsertUser', { userID: 1, firebaseUserId: null });
    const reset = await call('POST', 'public/int/v1/api/User/SendUserPasswordResetLink', {
      email: 'test.person@example.com',
    });
    expect(reset).toMatchObject({ status: 200, body: { userID: 1 } });
    expect(
      (await call('POST', 'public/int/v1/api/User/SendUserPasswordResetLink', { mobile: '+100' })).status,
    ).toBe(404);
  });

  it('joins by invitation code, and refuses an unknown code', async () => {
    // The seed already holds employee 21, so accepting the code answers with that employee and not
    // with a new one.
    const joined = await call('POST', 'int/v1/api/Employee/AcceptInvite', { userId: 1, inviteCode: 'test1' });
    expect(joined.body).toMatchObject({
      organisationID: 1,
      organisationName: 'Test Organisation',
      employeeID: 21,
    });
    expect(
      (await call('POST', 'int/v1/api/Employee/AcceptInvite', { userId: 1, inviteCode: 'NOPE' })).status,
    ).toBe(404);
  });

  it('answers preflights and the probe, and sets CORS headers on every answer', async () => {
    const preflight = await fetch(`${url}int/v1/api/User/UpsertUser`, { method: 'OPTIONS' });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      'content-type, authorization, client_id',
    );
    const probe = await call('GET', 'probe');
    expect(probe).toMatchObject({ status: 200, body: 'ok' });
    expect(probe.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('answers no web page on the control interface: no CORS headers, and a request with an origin refused', async () => {
    // Node's `fetch` sends an Origin header set by hand, which a browser does not let page code
    // do; this makes the requests look like those of a page.
    const page = { Origin: 'http://evil.example' };
    const preflight = await fetch(`${url}__control/reset`, {
      method: 'OPTIONS',
      headers: { ...page, 'Access-Control-Request-Method': 'POST' },
    });
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(preflight.headers.get('access-control-allow-methods')).toBeNull();

    // A marker that is not in the seed: if either refused request had reset the data, the last
    // check would not find it.
    await call('POST', 'int/v1/api/User/UpsertUser', { firstName: 'Kept', firebaseUserId: 'fid-kept' });
    // A plain-text POST needs no preflight: it must not reset the data either.
    const reset = await fetch(`${url}__control/reset`, {
      method: 'POST',
      headers: { ...page, 'Content-Type': 'text/plain' },
      body: '{}',
    });
    expect(reset.status).toBe(403);
    expect(reset.headers.get('access-control-allow-origin')).toBeNull();
    const read = await fetch(`${url}__control/data`, { headers: page });
    expect(read.status).toBe(403);

    const data = await call('GET', '__control/data');
    expect(data.headers.get('access-control-allow-origin')).toBeNull();
    expect(JSON.stringify(data.body)).toContain('fid-kept');
  });
});

describe('the store lookups', () => {
  // Reads the version out of the three lookups, each in its own format: a JSON list, a piece of
  // HTML, and app info read by the application's own `versionFromAppInfo`. The optional chaining
  // turns a missing result or a failed match into undefined, so the caller's comparison fails
  // instead of this function throwing.
  async function publishedVersions() {
    const appStore = (await call('GET', '__stores/appstore/lookup?bundleId=com.belvana.app')).body as {
      results: JsonObject[];
    };
    const play = (await call('GET', '__stores/play/store/apps/details?id=com.belvana.app')).body as string;
    const token = (await call('POST', '__stores/appgallery/api/oauth2/v1/token', { grant_type: 'x' }))
      .body as JsonObject;
    const appInfo = (await call('GET', '__stores/appgallery/api/publish/v2/app-info?appid=1')).body;
    return {
      appStore: appStore.results[0]?.version,
      play: /Current Version<\/div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">([^<]*)</.exec(
        play,
      )?.[1],
      appGallery: versionFromAppInfo(appInfo as JsonObject),
      token: token.access_token,
    };
  }

  it("publish the app's own version until told another, and again after a reset", async () => {
    expect(await publishedVersions()).toMatchObject({
      appStore: APP_VERSION,
      play: APP_VERSION,
      appGallery: APP_VERSION,
      token: expect.any(String),
    });
    expect((await call('POST', '__control/stores', { version: '9.9.9' })).status).toBe(204);
    expect(await publishedVersions()).toMatchObject({
      appStore: '9.9.9',
      play: '9.9.9',
      appGallery: '9.9.9',
    });
    // `reset` also restores the store version, so the override lasts no longer than the test data.
    await call('POST', '__control/reset', {});
    expect((await publishedVersions()).appStore).toBe(APP_VERSION);
  });

  it('can be scripted like any other route', async () => {
    // Without a method the script matches any. Scripts are compared with the path alone, so a
    // query string in the request would make no difference. The one answer is used up by the first
    // GET, and the second reaches the route.
    await call('POST', '__control/script', { path: '__stores/appstore/lookup', answers: [{ status: 503 }] });
    expect((await call('GET', '__stores/appstore/lookup')).status).toBe(503);
    expect((await call('GET', '__stores/appstore/lookup')).status).toBe(200);
  });
});

describe('the control interface', () => {
  it('scripts the next answers of a route in order, then the route answers for itself again', async () => {
    // The leading slash is removed when the script is added, so it matches the request path below.
    // An empty array is still a body: it is sent as "[]" with a JSON content type, and only an
    // undefined body sends nothing.
    await call('POST', '__control/script', {
      method: 'GET',
      path: '/public/int/v1/api/Question/GetQuestions',
      answers: [
        { status: 500, text: 'down' },
        { status: 200, body: [] },
      ],
    });
    const path = 'public/int/v1/api/Question/GetQuestions';
    expect((await call('GET', path)).status).toBe(500);
    expect((await call('GET', path)).body).toEqual([]);
    // Both answers are spent, so the route returns the fixture's single question.
    expect((await call('GET', path)).body).toHaveLength(1);
  });

  it('logs the requests received, without its own, and resets to a fixture', async () => {
    await call('POST', 'logger/ErrorLogger', { title: 't' });
    const { body } = await call('GET', '__control/requests');
    // Control requests are answered before the log is written, so reading the log does not add to
    // it. The entry also has a `receivedAt` that changes from run to run, hence the partial match.
    expect(body).toEqual([
      expect.objectContaining({ method: 'POST', path: 'logger/ErrorLogger', body: { title: 't' } }),
    ]);
    expect((await call('GET', '__control/data')).body).toMatchObject({ errorLogs: [{ title: 't' }] });

    await call('POST', '__control/reset', { fixture: 'demo' });
    expect((await call('GET', '__control/requests')).body).toEqual([]);
    const demo = (await call('GET', 'int/v1/api/Question/GetUserStatus/1')).body as JsonObject[];
    expect(demo.map((status) => status.colourStatus)).toEqual(['green', 'red', 'green']);
    // The reset to "demo" made that the seed for later resets; passing the minimal one here makes
    // it the default again.
    standIn.reset(loadFixture('minimal'));
  });

  it('puts the data back on a reset even when the logins cannot be, and says which it did', async () => {
    const made: string[][] = [];
    // Records the accounts it is given and then fails. The data is reset before this hook runs, so
    // the failure becomes a 502 while the error log posted below is gone all the same.
    standIn.putLoginsBack = async (accounts) => {
      made.push(accounts.map((account) => account.email));
      throw new Error('connect ECONNREFUSED 127.0.0.1:4732');
    };
    try {
      await call('POST', 'logger/ErrorLogger', { title: 't' });
      const reset = await call('POST', '__control/reset', { fixture: 'demo' });
      expect(reset).toMatchObject({
        status: 502,
        body: { error: 'The data is back, but not the logins: connect ECONNREFUSED 127.0.0.1:4732' },
      });
      expect(made).toEqual([['alex.morgan@example.com', 'mobile+27820000000@phone.belvana.invalid']]);
      expect((await call('GET', '__control/data')).body).toMatchObject({ errorLogs: [] });
    } finally {
      // The reset before each test does not clear this hook, so a later reset through the control
      // interface would fail if it stayed set.
      standIn.putLoginsBack = null;
      standIn.reset(loadFixture('minimal'));
    }
  });
});

describe('visit times', () => {
  // The edge cases of the 12-hour clock: 12 AM is hour 0, 12 PM stays 12, and a lower-case "pm"
  // counts as well, so 09:30 pm is 21:30. A time already in ISO form passes unchanged with its
  // seconds and milliseconds. The results carry no zone suffix.
  it.each([
    ['2024-03-01 12:05 AM', '2024-03-01T00:05:00.000'],
    ['2024-03-01 12:05 PM', '2024-03-01T12:05:00.000'],
    ['2024-03-01 09:30 pm', '2024-03-01T21:30:00.000'],
    ['2024-03-01T09:30:15.250', '2024-03-01T09:30:15.250'],
  ])('%s is kept as %s', (text, iso) => {
    expect(visitTimeIso(text)).toBe(iso);
  });
});
