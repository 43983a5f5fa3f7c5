/** The backend's routes and their rules, on the stand-in's data. */
import {
  localDay,
  localIso,
  statusOfAnswer,
  visitTimeIso,
  type EmployeeRow,
  type Json,
  type JsonObject,
  type StandInData,
} from './data';
import { HttpError, integerSegment, isObject, noContent, ok, type Answer } from './http';

/** What the routes read: the data as it is now, the stores' version and the clock. */
export interface RouteState {
  readonly data: StandInData;
  readonly storeVersion: string;
  now(): Date;
}

/**
 * Each handler returns an Answer or throws an HttpError, and writes go straight into the shared
 * data, so the next request sees them.
 */
export class BackendRoutes {
  constructor(private readonly state: RouteState) {}

  /**
   * Read through the state on every use instead of being kept in a field, so data that the holder
   * replaces is picked up by the next access.
   */
  private get data(): StandInData {
    return this.state.data;
  }

  private get storeVersion(): string {
    return this.state.storeVersion;
  }

  private now(): Date {
    return this.state.now();
  }

  /** The answer of the backend's route for this request. */
  route(method: string, path: string, body: Json): Answer {
    if (method === 'GET' && (path === 'probe' || path === '')) return { status: 200, text: 'ok' };
    // Store paths are taken before the POST branch below, which would refuse a token request whose
    // body is not a JSON object.
    if (path.startsWith('__stores/')) return this.store(method, path);
    // For "int/v1/api/User/GetUserByFireId/abc", `last` is "abc" and `base` is everything before
    // it. The GET routes with an id match on `base`; the question list and the POST routes match
    // on the whole path.
    const segments = path.split('/');
    const last = segments[segments.length - 1] ?? '';
    const base = segments.slice(0, -1).join('/');
    if (method === 'GET') {
      switch (base) {
        case 'int/v1/api/Question/GetUserStatus':
          return this.userStatuses(integerSegment(last));
        case 'int/v1/api/User/GetUserLocationHistory':
          return this.locationHistory(integerSegment(last));
        case 'int/v1/api/Employee/GetEmployeeById':
          return ok(this.employeeJson(this.membership(integerSegment(last))));
        case 'int/v1/api/Organisation/GetOrganisationsByUser':
          return this.organisationsOf(integerSegment(last));
        case 'int/v1/api/User/GetUserByFireId':
          // This id is text, so it is only URL-decoded; the other GET ids must pass as integers.
          return this.userByFirebaseId(decodeURIComponent(last));
      }
      if (path === 'public/int/v1/api/Question/GetQuestions') {
        // Only an explicit false hides a question; one without the field is listed.
        return ok(this.data.questions.filter((question) => question.isActive !== false));
      }
    }
    if (method === 'POST') {
      // Checked before the path is matched, so a POST to an unknown path with a non-object body
      // gets 400, not 404.
      if (!isObject(body)) throw new HttpError(400, 'The body must be a JSON object.');
      switch (path) {
        case 'public/int/v1/api/Question/SaveAnswered':
          return this.saveAnswer(body);
        case 'int/v1/api/User/UserEnterLocation':
          return this.enterLocation(body);
        case 'int/v1/api/Employee/DeleteEmployeeFromProfile':
          return this.deleteMembership(body);
        case 'int/v1/api/Employee/AnswerInvite':
          return this.answerInvite(body);
        case 'int/v1/api/Employee/AcceptInvite':
          return this.acceptInvite(body);
        case 'public/int/v1/api/User/SendUserPasswordResetLink':
          return this.resetLink(body);
        case 'int/v1/api/User/UpsertUser':
          return this.upsertUser(body);
        case 'logger/ErrorLogger':
          this.data.errorLogs.push(body);
          return ok();
      }
    }
    // The switches above have no default, so an unmatched GET or POST falls through to here, as
    // does every other method.
    throw new HttpError(404, `No route ${method} /${path}`);
  }

  /**
   * The three store lookups of the update check, each publishing `storeVersion` in the store's own
   * form: App Store lookup, Google Play details page, AppGallery Connect token and app information.
   */
  private store(method: string, path: string): Answer {
    const version = this.storeVersion;
    switch (`${method} ${path}`) {
      case 'GET __stores/appstore/lookup':
        return ok({ resultCount: 1, results: [{ kind: 'software', trackName: 'Belvana', version }] });
      case 'GET __stores/play/store/apps/details':
        return { status: 200, text: playDetailsPage(version) };
      case 'POST __stores/appgallery/api/oauth2/v1/token':
        return ok({ access_token: 'stand-in-token', expires_in: 172799 });
      case 'GET __stores/appgallery/api/publish/v2/app-info':
        return ok({
          ret: { code: 0, msg: 'success' },
          appInfo: { versionNumber: version, familyShareTag: 0 },
        });
    }
    throw new HttpError(404, `No store route ${method} /${path}`);
  }

  /**
   * The comparison is strict, so an id sent as the text "7" does not find user 7. The stored
   * object itself is returned, not a copy.
   */
  private user(userId: unknown): JsonObject {
    const user = this.data.users.find((candidate) => candidate.userID === userId);
    if (!user) throw new HttpError(404, `No user ${String(userId)}`);
    return user;
  }

  /** A user's statuses, newest day first. */
  private statusesOf(userId: number): JsonObject[] {
    // `filter` makes a new array, so sorting leaves the stored order alone. ISO texts sort in time
    // order, and a status without a date counts as an empty text and comes last. Callers take
    // element 0 as the current status.
    return this.data.statuses
      .filter((status) => status.userID === userId)
      .sort((a, b) => String(b.dateStatus ?? '').localeCompare(String(a.dateStatus ?? '')));
  }

  /**
   * Adds the two derived fields to the stored user. Despite its plural name, `organisations` holds
   * one object, from the first accepted membership in stored order, or null when there is none.
   */
  private userJson(user: JsonObject): JsonObject {
    const userId = user.userID as number;
    const accepted = this.data.employees.find(
      (employee) => employee.userID === userId && employee.inviteStatus.toLowerCase() === 'accepted',
    );
    return {
      ...user,
      organisations: accepted ? this.organisationJson(accepted) : null,
      userStatus: this.statusesOf(userId)[0] ?? null,
    };
  }

  /**
   * Joins a membership with its organisation. If the organisation's row is gone, the name is null
   * but `isActive` still reads true.
   */
  private organisationJson(employee: EmployeeRow): JsonObject {
    const organisation = this.data.organisations.find(
      (candidate) => candidate.id === employee.organisationID,
    );
    return {
      id: employee.organisationID,
      name: organisation?.name ?? null,
      employeeID: employee.employeeID,
      inviteStatus: employee.inviteStatus,
      isActive: organisation?.isActive ?? true,
      dateCreatedUtc: employee.dateCreatedUTC ?? null,
      dateLastModifiedUtc: null,
    };
  }

  /**
   * Newest visit first. A visit whose location no longer exists is kept, with null in the place
   * fields.
   */
  private visitHistoryOf(userId: number): JsonObject[] {
    return this.data.visits
      .filter((visit) => visit.userId === userId)
      .sort((a, b) => b.localDateTime.localeCompare(a.localDateTime))
      .map((visit) => {
        const location = this.data.locations.find((candidate) => candidate.id === visit.locationId);
        return {
          name: location?.name ?? null,
          address: location?.address ?? null,
          city: location?.city ?? null,
          postcode: location?.postcode ?? null,
          state: location?.state ?? null,
          country: location?.country ?? null,
          localDateTime: visit.localDateTime,
          status: visit.status,
        };
      });
  }

  /**
   * Returns the stored row itself: `answerInvite` changes it in place and `deleteMembership`
   * removes it by identity, so a copy here would break both.
   */
  private membership(employeeId: unknown): EmployeeRow {
    const employee = this.data.employees.find((candidate) => candidate.employeeID === employeeId);
    if (!employee) throw new HttpError(404, `No employee ${String(employeeId)}`);
    return employee;
  }

  /**
   * Missing users and organisations do not fail here; their fields become null. `hasRisk` looks at
   * the newest status only, so an older red one does not count, and a person with no status has no
   * risk.
   */
  private employeeJson(employee: EmployeeRow): JsonObject {
    const user = this.data.users.find((candidate) => candidate.userID === employee.userID) ?? {};
    const organisation = this.data.organisations.find(
      (candidate) => candidate.id === employee.organisationID,
    );
    const history = this.visitHistoryOf(employee.userID);
    const statuses = this.statusesOf(employee.userID);
    return {
      totalRows: null,
      employeeID: employee.employeeID,
      email: user.email ?? null,
      firstName: user.firstName ?? null,
      lastName: user.lastname ?? null,
      jobTitle: employee.jobTitle ?? null,
      phone: user.mobile ?? null,
      location: employee.location ?? null,
      lastLocationVisited: history.slice(0, 1),
      locationsHistory: history,
      role: employee.role ?? null,
      department: employee.department ?? null,
      inviteCode: organisation?.inviteCode ?? null,
      inviteStatus: employee.inviteStatus,
      organisationID: employee.organisationID,
      locationId: null,
      organisationName: organisation?.name ?? null,
      hasRisk: statuses[0]?.colourStatus === 'red',
      canWFH: employee.canWFH ?? null,
      isWFH: employee.isWFH ?? null,
      status: statuses,
      statusLocation: null,
      userID: employee.userID,
      dateCreatedUTC: employee.dateCreatedUTC ?? null,
      dateModifiedUTC: null,
      localDateTime: null,
      recJSON: null,
      permissions: [],
    };
  }

  private userStatuses(userId: number): Answer {
    // Called only for its 404, which keeps an unknown user apart from a known one without
    // statuses, who gets 204.
    this.user(userId);
    const statuses = this.statusesOf(userId);
    return statuses.length === 0 ? noContent : ok(statuses);
  }

  private locationHistory(userId: number): Answer {
    this.user(userId);
    const history = this.visitHistoryOf(userId);
    return history.length === 0 ? noContent : ok(history);
  }

  private organisationsOf(userId: number): Answer {
    this.user(userId);
    // Memberships of every invite status are listed, waiting and declined ones too, unlike in
    // `userJson`.
    const memberships = this.data.employees.filter((employee) => employee.userID === userId);
    return memberships.length === 0
      ? noContent
      : ok(memberships.map((employee) => this.organisationJson(employee)));
  }

  private userByFirebaseId(firebaseId: string): Answer {
    const user = this.data.users.find((candidate) => candidate.firebaseUserId === firebaseId);
    // The backend answers an id it does not know with a text, not with an error status.
    if (!user) return { status: 200, text: 'No user found for this firebase id.' };
    return ok(this.userJson(user));
  }

  /**
   * The person is identified by `temperature.userId`, and that lookup comes before anything is
   * stored, so an answer for an unknown user leaves no trace in the data.
   */
  private saveAnswer(answer: JsonObject): Answer {
    const temperature = isObject(answer.temperature) ? answer.temperature : null;
    const user = this.user(temperature?.userId);
    const userId = user.userID as number;
    this.data.savedAnswers.push(answer);
    const rule = statusOfAnswer(answer, this.data.questions);
    const now = this.now();
    // Takes the leading day of the posted text: "2024-03-05T09:00" gives "2024-03-05". A missing
    // or differently written date falls back to today's local day on the next line.
    const answeredDay =
      typeof answer.dateStatus === 'string' ? /^\d{4}-\d{2}-\d{2}/.exec(answer.dateStatus)?.[0] : null;
    const day = answeredDay ?? localDay(now);
    // The new id is one above the highest: ids 3 and 7 give 8, and the leading 0 makes the first
    // id 1. It is worked out before the same-day status is dropped, so a replaced status's id is
    // not reused. `dateStatus` joins the answered day to the current time of day: "2024-03-05"
    // answered at 14:30 becomes "2024-03-05T14:30:00.000".
    const status: JsonObject = {
      userStatusID: Math.max(0, ...this.data.statuses.map((s) => Number(s.userStatusID) || 0)) + 1,
      userID: userId,
      dateCreatedUTC: now.toISOString(),
      dateStatus: `${day}${localIso(now).substring(10)}`,
      tempReading: typeof temperature?.temperatureValue === 'number' ? temperature.temperatureValue : null,
      tempReadingModified: null,
      tempReadType: temperature?.thermometerType ?? null,
      tempReadLocation: temperature?.placeRead ?? null,
      tempFeverOrChill: temperature?.feverOrChill ?? null,
      tempUnit: temperature?.unit ?? null,
      hasTemperature: typeof temperature?.temperatureValue === 'number',
      numOfYesAnswers: rule.yesAnswers,
      rawJSON: null,
      transformedJSON: null,
      temperatureStatus: rule.fever ? 'red' : 'green',
      symptomsStatus: rule.symptoms ? 'red' : 'green',
      travelStatus: rule.travel ? 'red' : 'green',
      colourStatus: rule.colour,
      name: [user.firstName, user.lastname].filter((part) => typeof part === 'string').join(' ') || null,
      email: user.email ?? null,
      locationId: null,
      locId: null,
      numberOfVisitor: null,
    };
    // One status per person and day: a second questionnaire on the same day replaces the first.
    this.data.statuses = this.data.statuses.filter(
      (existing) => !(existing.userID === userId && String(existing.dateStatus ?? '').startsWith(day)),
    );
    // Must follow the filter, which would otherwise remove the new status too, since its own
    // `dateStatus` starts with the same day.
    this.data.statuses.push(status);
    return ok(status);
  }

  private enterLocation(entry: JsonObject): Answer {
    const user = this.user(entry.userId);
    // A non-empty `locId` decides alone: if it is unknown the answer is 404, even when
    // `locationId` would match. The numeric id is used only without a `locId`.
    const location =
      typeof entry.locId === 'string' && entry.locId !== ''
        ? this.data.locations.find((candidate) => candidate.locId === entry.locId)
        : this.data.locations.find((candidate) => candidate.id === entry.locationId);
    if (!location) throw new HttpError(404, 'No such location.');
    // The visit stores the colour as it is at check-in, so a later questionnaire does not change
    // past visits.
    const latest = this.statusesOf(user.userID as number)[0] ?? null;
    // A time such as "2024-03-05 02:15 PM" is stored as "2024-03-05T14:15:00.000"; a missing or
    // unreadable one becomes the current time.
    this.data.visits.push({
      userId: user.userID as number,
      locationId: location.id,
      localDateTime: visitTimeIso(
        typeof entry.localDateTime === 'string' ? entry.localDateTime : null,
        this.now(),
      ),
      status: typeof latest?.colourStatus === 'string' ? latest.colourStatus : null,
    });
    // The location goes back without its `locId`, the identifier its QR code carries.
    const { locId: _locId, ...locationJson } = location;
    return ok({ location: locationJson, userStatus: latest });
  }

  private deleteMembership(employee: JsonObject): Answer {
    const row = this.membership(employee.employeeID);
    // Compares by identity, so exactly the row found above goes, and `data.employees` becomes a
    // new array.
    this.data.employees = this.data.employees.filter((candidate) => candidate !== row);
    return ok();
  }

  private answerInvite(body: JsonObject): Answer {
    const row = this.membership(body.employeeId);
    // Only the boolean true accepts; a missing value or the text "true" counts as a refusal.
    row.inviteStatus = body.accepted === true ? 'Accepted' : 'Declined';
    return ok();
  }

  private acceptInvite(body: JsonObject): Answer {
    const user = this.user(body.userId);
    // Codes match without regard to case or outer spaces, so " AbC12 " finds "abc12".
    const code = typeof body.inviteCode === 'string' ? body.inviteCode.trim().toLowerCase() : '';
    const organisation = this.data.organisations.find(
      (candidate) => candidate.inviteCode.toLowerCase() === code,
    );
    // The empty code is refused separately, because an organisation with an empty invite code
    // would otherwise match a request that sends none.
    if (!organisation || code === '') throw new HttpError(404, 'No organisation has this invitation code.');
    // A person has one membership per organisation here: a waiting or declined row is turned to
    // accepted, and repeating the request adds no second row.
    let row = this.data.employees.find(
      (candidate) => candidate.userID === user.userID && candidate.organisationID === organisation.id,
    );
    if (row) {
      row.inviteStatus = 'Accepted';
    } else {
      // The id is one above the highest in use, or 1 when there are no employees yet.
      row = {
        employeeID: Math.max(0, ...this.data.employees.map((employee) => employee.employeeID)) + 1,
        organisationID: organisation.id,
        userID: user.userID as number,
        inviteStatus: 'Accepted',
        dateCreatedUTC: this.now().toISOString(),
      };
      this.data.employees.push(row);
    }
    return ok(this.employeeJson(row));
  }

  private resetLink(body: JsonObject): Answer {
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : null;
    const mobile = typeof body.mobile === 'string' ? body.mobile.trim() : null;
    // The null checks matter: without them a request lacking a mobile number would match the first
    // user whose `mobile` is null. E-mail ignores case, while the mobile number must be equal
    // after trimming.
    const user = this.data.users.find(
      (candidate) =>
        (email !== null && typeof candidate.email === 'string' && candidate.email.toLowerCase() === email) ||
        (mobile !== null && candidate.mobile === mobile),
    );
    if (!user) throw new HttpError(404, 'No user has this e-mail address or mobile number.');
    // Someone with a login gets a reset link; someone the backend knows without one makes a login.
    if (typeof user.firebaseUserId === 'string' && user.firebaseUserId !== '') {
      // The e-mail address is recorded when both identifiers were sent.
      this.data.resetLinksSent.push(email ?? mobile ?? '');
      return noContent;
    }
    // The status tells the two cases apart: 204 means a link was sent, 200 brings the record of a
    // user who has no login yet.
    return ok(this.userJson(user));
  }

  private upsertUser(body: JsonObject): Answer {
    // These two are derived anew by `userJson` for each answer, so the posted copies are dropped
    // rather than stored, where they would go stale.
    const { organisations: _organisations, userStatus: _userStatus, ...fields } = body;
    const now = this.now().toISOString();
    // A numeric `userID` decides alone; the Firebase id is tried only without one.
    let user =
      typeof fields.userID === 'number'
        ? this.data.users.find((candidate) => candidate.userID === fields.userID)
        : typeof fields.firebaseUserId === 'string'
          ? this.data.users.find((candidate) => candidate.firebaseUserId === fields.firebaseUserId)
          : undefined;
    // An unknown `userID` is an error and never creates a user, whereas an unknown or missing
    // Firebase id leads to a new one.
    if (typeof fields.userID === 'number' && !user) throw new HttpError(404, `No user ${fields.userID}`);
    if (user) {
      // A partial update: fields not posted keep their values. `userID` is put back last because a
      // user found by Firebase id may come with a null `userID` in the body, which would overwrite
      // the real one.
      Object.assign(user, fields, { userID: user.userID, dateLastModifiedUtc: now });
    } else {
      // The posted fields are spread first, so the new id and both timestamps win over anything
      // sent under those names.
      user = {
        ...fields,
        userID: Math.max(0, ...this.data.users.map((candidate) => Number(candidate.userID) || 0)) + 1,
        isActive: fields.isActive ?? true,
        dateCreatedUtc: now,
        dateLastModifiedUtc: now,
      };
      this.data.users.push(user);
    }
    return ok(this.userJson(user));
  }
}

/** The part of a Google Play details page that names the current version. */
function playDetailsPage(version: string): string {
  // One label and value pair in the nested markup of the details page.
  const entry = (name: string, value: string) =>
    `<div class="hAyfc"><div class="BgcNfc">${name}</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${value}</span></div></span></div>`;
  // Drops the characters that could end the element or start a tag, so the version text cannot
  // break the markup around it.
  const safe = version.replace(/[<>&"]/g, '');
  // The version is the second entry, after the size, so a reader has to find it by its label and
  // not take the first value.
  return `<!doctype html><html><head><title>Belvana - Apps on Google Play</title></head><body><div class="IxB2fe">${entry('Size', '21M')}${entry('Current Version', safe)}</div></body></html>`;
}
