import type { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { CrashReporter } from '../platform/crash_reporter';
import { CapacitorPreferencesStore, type PreferencesStore } from '../platform/preferences_store';
import { DateTime } from '../date_time';
import { isJsonObject, type JsonMap } from '../record_schema';
import { sl } from '../service_locator';

const USER_ID = 'belvana_user_id';
const FIREBASE_USER_ID = 'belvana_firebaseUserId';
const LOCATION_ID = 'belvana_location_id';
/** The local day ("yyyy-MM-dd") on which the pending location was stored, kept beside it. */
const LOCATION_DAY = 'belvana_location_day';
const ADD_ORG_CODE = 'belvana_add_org_code';
const ANSWER = 'belvana_answer';
/** Written before the platform clear of a log-out and removed after it: the next start finishes a clear that did not. */
const LOGOUT_PENDING = 'belvana_logout_pending';

/** How long one platform write may take before the writes after it go ahead without it. */
export const PREFERENCE_WRITE_TIME_LIMIT_MS = 3000;
/** A log-out's clear is tried this many times, with a pause between tries. */
const CLEAR_ATTEMPTS = 3;
const CLEAR_RETRY_PAUSE_MS = 500;

export interface LocalStorageServiceOptions {
  readonly writeTimeLimitMs?: number;
  readonly clearRetryPauseMs?: number;
  /** Where a write that ran over its time, or a clear that failed every try, is reported. */
  readonly report?: (error: Error) => void;
}

function reportToCrashReporter(error: Error): void {
  console.error(error);
  sl.get(CrashReporter)
    .recordError(error, error.stack ?? null)
    .catch(() => undefined);
}

/**
 * The application's few preferences: the signed-in person's two ids, the location of a check-in that
 * waits for the questionnaire, an invitation code that waits to be used, and the half-finished answer.
 *
 * Reads answer from an in-memory copy loaded once, so they are synchronous and see every write at once.
 * Writes update that copy and then reach the platform store in the order they were made; nobody waits
 * for them, and a failed platform write is dropped (the old value comes back at the next start). A
 * platform write that does not answer in time is reported and the next one goes ahead; the clear of a
 * log-out is tried again, and one that never completed is finished when the store is next loaded.
 */
export class LocalStorageService {
  /** The single instance, once `getInstance` has loaded it. */
  static localStorageService: LocalStorageService | null = null;
  private static loading: Promise<LocalStorageService> | null = null;

  private readonly values: Map<string, string>;
  private writes: Promise<void> = Promise.resolve();
  private readonly writeTimeLimitMs: number;
  private readonly clearRetryPauseMs: number;
  private readonly report: (error: Error) => void;

  /**
   * An instance over the store that starts from the given values, which must be what the store holds;
   * the application takes the loaded single instance from `getInstance` instead.
   */
  constructor(
    private readonly preferences: PreferencesStore,
    values: ReadonlyMap<string, string> = new Map(),
    options: LocalStorageServiceOptions = {},
  ) {
    this.values = new Map(values);
    this.writeTimeLimitMs = options.writeTimeLimitMs ?? PREFERENCE_WRITE_TIME_LIMIT_MS;
    this.clearRetryPauseMs = options.clearRetryPauseMs ?? CLEAR_RETRY_PAUSE_MS;
    this.report = options.report ?? reportToCrashReporter;
  }

  /**
   * The single instance. The first call loads the platform store (from `store` when one is given, which
   * only the first call uses); later calls answer the same instance. A failed load fails the call, and
   * the next call tries again.
   */
  static getInstance(store?: PreferencesStore): Promise<LocalStorageService> {
    if (!LocalStorageService.loading) {
      LocalStorageService.loading = LocalStorageService.load(store ?? new CapacitorPreferencesStore()).then(
        (instance) => (LocalStorageService.localStorageService = instance),
        (error: unknown) => {
          LocalStorageService.loading = null;
          throw error;
        },
      );
    }
    return LocalStorageService.loading;
  }

  /**
   * A separate instance over the given store, loaded from it; for tests and tools. A store left with
   * the mark of an unfinished log-out is cleared again: the person who logged out leaves nothing.
   */
  static async load(
    store: PreferencesStore,
    options: LocalStorageServiceOptions = {},
  ): Promise<LocalStorageService> {
    const values = await store.loadAll();
    if (!values.has(LOGOUT_PENDING)) return new LocalStorageService(store, values, options);
    console.log('Finishing a log-out whose clearing of the preferences did not complete.');
    const service = new LocalStorageService(store, new Map(), options);
    service.clearAll();
    return service;
  }

  /** Stores the backend user id; an absent id removes it. */
  storeUserId(id: number | null | undefined): void {
    if (id !== null && id !== undefined && !Number.isSafeInteger(id)) {
      throw new TypeError('The backend user id must be an integer.');
    }
    this.setOrRemove(USER_ID, id === null || id === undefined ? null : String(id));
  }

  /** The stored backend user id, or null. Fails when what is stored is not an integer. */
  readUserId(): number | null {
    const stored = this.values.get(USER_ID);
    if (stored === undefined) return null;
    if (!/^-?\d+$/.test(stored)) throw new TypeError(`The preference "${USER_ID}" does not hold an integer.`);
    return Number(stored);
  }

  /** Stores the authentication id; an absent id removes it. */
  storeFirebaseUserId(id: string | null | undefined): void {
    this.setOrRemove(FIREBASE_USER_ID, id);
  }

  readFirebaseUserId(): string | null {
    return this.values.get(FIREBASE_USER_ID) ?? null;
  }

  /**
   * Stores the location of a check-in that waits for the questionnaire: its identifier or its number as
   * text. The day it was stored is kept beside it, since the pending visit belongs to that day.
   */
  saveLocationId(id: string | null | undefined): void {
    this.setOrRemove(LOCATION_ID, id);
    this.setOrRemove(LOCATION_DAY, id === null || id === undefined ? null : today());
  }

  /**
   * The pending location, or null. One stored on an earlier day (or without its day) is dropped: its
   * visit must not be posted days later with the current time as the check-in time.
   */
  readLocationId(): string | null {
    const id = this.values.get(LOCATION_ID);
    if (id === undefined) return null;
    if (this.values.get(LOCATION_DAY) !== today()) {
      this.clearLocationId();
      return null;
    }
    return id;
  }

  clearLocationId(): void {
    this.setOrRemove(LOCATION_ID, null);
    this.setOrRemove(LOCATION_DAY, null);
  }

  /** Stores an invitation code received in a link, replacing one stored before. */
  saveAddOrgCode(code: string | null | undefined): void {
    this.setOrRemove(ADD_ORG_CODE, code);
  }

  readAddOrgCode(): string | null {
    return this.values.get(ADD_ORG_CODE) ?? null;
  }

  clearAddOrgCode(): void {
    this.setOrRemove(ADD_ORG_CODE, null);
  }

  /**
   * Removes the stored invitation code after an organisation was joined with `joinedWith`, when that is
   * the stored code; a link's code for another organisation stays to be offered later.
   */
  clearAddOrgCodeJoinedWith(joinedWith: string): void {
    if (this.readAddOrgCode() === joinedWith) this.clearAddOrgCode();
  }

  /** Keeps the answer being filled in, as its JSON text. */
  saveAnswers(answer: SavedAnswer): void {
    this.setOrRemove(ANSWER, JSON.stringify(answer.toJson()));
  }

  /**
   * The kept answer as a JSON object, for `SavedAnswer.fromJson`. Fails when none is kept, or when the
   * kept text is not a JSON object.
   */
  readAnswers(): JsonMap {
    const stored = this.values.get(ANSWER);
    if (stored === undefined) throw new Error(`The preference "${ANSWER}" holds no answer.`);
    const decoded: unknown = JSON.parse(stored);
    if (!isJsonObject(decoded))
      throw new TypeError(`The preference "${ANSWER}" does not hold a JSON object.`);
    return decoded as JsonMap;
  }

  /** Removes every preference of the application; the boxes are left alone. */
  clearAll(): void {
    this.values.clear();
    this.enqueue(async () => {
      // The mark outlives a clear that does not complete (the app ended, every try failed).
      await this.limited(`set ${LOGOUT_PENDING}`, () => this.preferences.set(LOGOUT_PENDING, '1')).catch(
        () => undefined,
      );
      for (let attempt = 1; ; attempt++) {
        try {
          await this.limited('clear', () => this.preferences.clear());
          break;
        } catch (error) {
          if (attempt === CLEAR_ATTEMPTS) {
            this.report(
              new Error(
                `The preferences could not be cleared at log-out (${CLEAR_ATTEMPTS} tries); the next start clears them.`,
                { cause: error },
              ),
            );
            return;
          }
          await new Promise((resolve) => setTimeout(resolve, this.clearRetryPauseMs));
        }
      }
      await this.limited(`remove ${LOGOUT_PENDING}`, () => this.preferences.remove(LOGOUT_PENDING));
    });
  }

  private setOrRemove(key: string, value: string | null | undefined): void {
    if (value === null || value === undefined) {
      this.values.delete(key);
      this.enqueue(() => this.limited(`remove ${key}`, () => this.preferences.remove(key)));
    } else {
      this.values.set(key, value);
      this.enqueue(() => this.limited(`set ${key}`, () => this.preferences.set(key, value)));
    }
  }

  private enqueue(write: () => Promise<void>): void {
    // Chained so that the platform sees the writes in the order they were made.
    this.writes = this.writes.then(write).catch(() => undefined);
  }

  /**
   * The platform call, or a failure once it has taken longer than the time limit: a call that never
   * answers must not hold back every later write. The report names the call, never the value.
   */
  private limited(call: string, write: () => Promise<void>): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        const error = new Error(
          `The preference write "${call}" did not answer within ${this.writeTimeLimitMs} ms; the writes after it go ahead.`,
        );
        this.report(error);
        reject(error);
      }, this.writeTimeLimitMs);
      write().then(
        () => {
          clearTimeout(timer);
          resolve();
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

function today(): string {
  return DateTime.now().format('yyyy-MM-dd');
}
