/**
 * The stand-in backend's data: plain JSON in the backend's own forms, kept in memory and seeded from a
 * fixture. Nothing here imports the application: the stand-in speaks the wire format only.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** An account that the start helpers create in the authentication emulator. */
export interface AuthAccountSeed {
  uid: string;
  email: string;
  password: string;
}

export interface OrganisationRow {
  id: number;
  name: string;
  /** The code people type (or receive in a link) to join. */
  inviteCode: string;
  isActive?: boolean;
}

export interface EmployeeRow {
  employeeID: number;
  organisationID: number;
  userID: number;
  /** "waitingAnswer", "Accepted" or "Declined". */
  inviteStatus: string;
  jobTitle?: string | null;
  department?: string | null;
  role?: string | null;
  location?: string | null;
  canWFH?: boolean | null;
  isWFH?: boolean | null;
  dateCreatedUTC?: string | null;
}

export interface LocationRow extends JsonObject {
  id: number;
  /** The 36-character identifier that the location's QR code carries. */
  locId: string;
  name: string;
}

export interface VisitRow {
  userId: number;
  locationId: number;
  /** ISO-8601 local date-time. */
  localDateTime: string;
  status: string | null;
}

/** A status of a fixture may give its day as a number of days before today instead of a date. */
export type StatusSeed = JsonObject & { daysAgo?: number };

export interface StandInSeed {
  authAccounts?: AuthAccountSeed[];
  /** Users in the backend's `User` JSON form. */
  users?: JsonObject[];
  organisations?: OrganisationRow[];
  employees?: EmployeeRow[];
  locations?: LocationRow[];
  /** Questions in the backend's `Question` JSON form. */
  questions?: JsonObject[];
  /** Statuses in the backend's `UserStatus` JSON form. */
  statuses?: StatusSeed[];
  visits?: VisitRow[];
}

export interface StandInData {
  authAccounts: AuthAccountSeed[];
  users: JsonObject[];
  organisations: OrganisationRow[];
  employees: EmployeeRow[];
  locations: LocationRow[];
  questions: JsonObject[];
  statuses: JsonObject[];
  visits: VisitRow[];
  /** Every questionnaire answer received, as posted. */
  savedAnswers: JsonObject[];
  /** Every error log entry received, as posted. */
  errorLogs: JsonObject[];
  /** The identifiers a reset link was "sent" to. */
  resetLinksSent: string[];
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local date-time text without a zone, as the backend writes a person's local times. */
export function localIso(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export function localDay(date: Date): string {
  return localIso(date).substring(0, 10);
}

function clone<T>(value: T): T {
  return structuredClone(value);
}

/** Fresh data from a seed; `daysAgo` statuses get their day from `now`. */
export function dataFromSeed(seed: StandInSeed, now: Date = new Date()): StandInData {
  const statuses = (seed.statuses ?? []).map((status) => {
    const { daysAgo, ...rest } = clone(status);
    if (typeof daysAgo !== 'number') return rest as JsonObject;
    const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysAgo, 8, 30);
    return { ...rest, dateStatus: localIso(day), dateCreatedUTC: day.toISOString() } as JsonObject;
  });
  return {
    authAccounts: clone(seed.authAccounts ?? []),
    users: clone(seed.users ?? []),
    organisations: clone(seed.organisations ?? []),
    employees: clone(seed.employees ?? []),
    locations: clone(seed.locations ?? []),
    questions: clone(seed.questions ?? []),
    statuses,
    visits: clone(seed.visits ?? []),
    savedAnswers: [],
    errorLogs: [],
    resetLinksSent: [],
  };
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isYes(value: unknown): boolean {
  return typeof value === 'string' && value.trim().toLowerCase() === 'yes';
}

/** The fever line: 38.0 °C, or 100.4 °F for a reading given in Fahrenheit. */
export function isFever(temperature: JsonObject | null): boolean {
  if (!temperature) return false;
  if (isYes(temperature.feverOrChill)) return true;
  const value = temperature.temperatureValue;
  if (typeof value !== 'number') return false;
  const unit = typeof temperature.unit === 'string' ? temperature.unit.trim().toLowerCase() : '';
  return unit.startsWith('f') ? value >= 100.4 : value >= 38.0;
}

/**
 * The stand-in's own status rule: any risk answer (travel abroad, a contact, a positive test, a backend
 * question answered with a positive option) or a fever reading gives "red"; everything else "green".
 */
export function statusOfAnswer(
  answer: JsonObject,
  questions: JsonObject[],
): { colour: 'red' | 'green'; travel: boolean; symptoms: boolean; fever: boolean; yesAnswers: number } {
  const travel = isObject(answer.travel) && answer.travel.didTravel === true;
  const contactCase = isObject(answer.contact) ? answer.contact.case : null;
  const contact =
    typeof contactCase === 'string' && contactCase.trim() !== '' && !/^no\b/i.test(contactCase.trim());
  const tested = isObject(answer.tested) && answer.tested.positiveTest === true;
  let positiveQuestions = 0;
  for (const asked of Array.isArray(answer.questions) ? answer.questions : []) {
    if (!isObject(asked)) continue;
    const known = questions.find((question) => question.id === asked.id) ?? asked;
    const options = Array.isArray(known.answers) ? known.answers : [];
    const chosen = options.find((option) => isObject(option) && option.id === asked.selectedAnswer);
    if (isObject(chosen) && chosen.isPositive === true) positiveQuestions++;
  }
  const fever = isFever(isObject(answer.temperature) ? answer.temperature : null);
  const symptoms = contact || tested || positiveQuestions > 0;
  const yesAnswers = [travel, contact, tested].filter(Boolean).length + positiveQuestions;
  return { colour: travel || symptoms || fever ? 'red' : 'green', travel, symptoms, fever, yesAnswers };
}

/** "yyyy-MM-dd hh:mm a" (the check-in's local time) as ISO-8601 local text; other texts as they are. */
export function visitTimeIso(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return localIso(now);
  const twelveHour = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?\s*([AaPp][Mm])$/.exec(
    text.trim(),
  );
  if (twelveHour) {
    const [, y, mo, d, h, mi, s, marker] = twelveHour;
    let hour = Number(h) % 12;
    if (marker!.toLowerCase() === 'pm') hour += 12;
    return `${y}-${mo}-${d}T${pad(hour)}:${mi}:${s ?? '00'}.000`;
  }
  const plain = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?)/.exec(text.trim());
  if (plain) return `${plain[1]}T${plain[2]!.length === 5 ? `${plain[2]}:00` : plain[2]}`;
  return localIso(now);
}
