import type { SavedAnswer } from '@/features/questionnaire/domain/entities/saved_answer';
import { CapacitorPreferencesStore, type PreferencesStore } from '../platform/preferences_store';
import { isJsonObject, type JsonMap } from '../record_schema';

const USER_ID = 'belvana_user_id';
const FIREBASE_USER_ID = 'belvana_firebaseUserId';
const LOCATION_ID = 'belvana_location_id';
const ADD_ORG_CODE = 'belvana_add_org_code';
const ANSWER = 'belvana_answer';

/**
 * The application's few preferences: the signed-in person's two ids, the location of a check-in that
 * waits for the questionnaire, an invitation code that waits to be used, and the half-finished answer.
 *
 * Reads answer from an in-memory copy loaded once, so they are synchronous and see every write at once.
 * Writes update that copy and then reach the platform store in the order they were made; nobody waits
 * for them, and a failed platform write is dropped (the old value comes back at the next start).
 */
export class LocalStorageService {
  /** The single instance, once `getInstance` has loaded it. */
  static localStorageService: LocalStorageService | null = null;
  private static loading: Promise<LocalStorageService> | null = null;

  private readonly values: Map<string, string>;
  private writes: Promise<void> = Promise.resolve();

  /**
   * An instance over the store that starts from the given values, which must be what the store holds;
   * the application takes the loaded single instance from `getInstance` instead.
   */
  constructor(
    private readonly preferences: PreferencesStore,
    values: ReadonlyMap<string, string> = new Map(),
  ) {
    this.values = new Map(values);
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

  /** A separate instance over the given store, loaded from it; for tests and tools. */
  static async load(store: PreferencesStore): Promise<LocalStorageService> {
    return new LocalStorageService(store, await store.loadAll());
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

  /** Stores the location of a check-in that waits for the questionnaire: its identifier or its number as text. */
  saveLocationId(id: string | null | undefined): void {
    this.setOrRemove(LOCATION_ID, id);
  }

  readLocationId(): string | null {
    return this.values.get(LOCATION_ID) ?? null;
  }

  clearLocationId(): void {
    this.setOrRemove(LOCATION_ID, null);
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
    this.enqueue(() => this.preferences.clear());
  }

  private setOrRemove(key: string, value: string | null | undefined): void {
    if (value === null || value === undefined) {
      this.values.delete(key);
      this.enqueue(() => this.preferences.remove(key));
    } else {
      this.values.set(key, value);
      this.enqueue(() => this.preferences.set(key, value));
    }
  }

  private enqueue(write: () => Promise<void>): void {
    // Chained so that the platform sees the writes in the order they were made.
    this.writes = this.writes.then(write).catch(() => undefined);
  }
}
