/**
 * The surroundings of the status use cases in tests: the backend stand-in over real HTTP, the real
 * backend client, the six boxes in files of a fresh temporary folder, in-memory preferences, a
 * reachability probe and a crash reporter that the test controls. Only the authentication account is
 * a fake.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { platformFakes, resetTestLocator, setPlatformAdapters } from '@/test/test_locator';
import { BackendStandIn, loadFixture, type ScriptedAnswer } from '../../../../backend_stand_in/server';
import { BoxStore, NodeBoxFileSystem, type Box } from '@/core/box_store';
import { HiveBoxes } from '@/core/hive_boxes';
import { registerBoxAdapters } from '@/app/box_adapters';
import { AppLocalizations } from '@/core/localization/app_localizations';
import {
  FakeConnectivity,
  FakeDevicePlatform,
  FakePackageInfoReader,
  FakeReachabilityProbe,
  RecordingCrashReporter,
} from '@/test/platform_fakes';
import { InMemoryPreferencesStore } from '@/core/platform/preferences_store';
import { MemoryStatusCacheStore } from '@/core/platform/status_cache_store';
import { type ServiceLocator } from '@/core/service_locator';
import { API } from '@/core/services/api';
import { ApiImpl } from '@/app/api_impl';
import { ApiResponseCache } from '@/core/services/api_response_cache';
import { ConnectionStatusSingleton } from '@/core/services/connection_status_singleton';
import { LocalStorageService } from '@/core/services/local_storage_service';
import { UserRepository } from '@/features/account/domain/repositories/user_repository';
import { FakeUserRepository } from '@/test/fakes';
import { listenOnSparePort } from '../../../../tools/ports';

/**
 * Opening and closing both walk this list, so a box has to be named here for a test to find it
 * open.
 */
export const ALL_BOXES = [
  HiveBoxes.saveAnswer,
  HiveBoxes.saveVisit,
  HiveBoxes.saveQuestions,
  HiveBoxes.newSaveQuestions,
  HiveBoxes.saveUserStatus,
  HiveBoxes.newSaveUserStatus,
];

export interface StatusTestEnv {
  readonly standIn: BackendStandIn;
  readonly locator: ServiceLocator;
  readonly probe: FakeReachabilityProbe;
  readonly crashes: RecordingCrashReporter;
  readonly preferences: LocalStorageService;
  readonly users: FakeUserRepository;
  readonly boxes: BoxStore;
  readonly folder: string;
  box<T>(name: string): Box<T>;
  script(method: string, path: string, ...answers: ScriptedAnswer[]): void;
  /** "METHOD path" of every request the stand-in received, control requests left out. */
  requestLines(): string[];
  /**
   * Gives the backend client a short connect limit, for a case whose answer is held far longer than
   * that: the time-out then comes at the limit, on a quiet machine or a busy one.
   */
  shortenConnectLimit(ms: number): void;
  /** Closes the boxes and opens them again from their files: what a restart would find. */
  reopenBoxes(): Promise<void>;
  /** Resolves once the stand-in has received `count` requests to `path` (polling). */
  waitForRequests(path: string, count?: number): Promise<void>;
}

/**
 * Call in `beforeAll`; answers the environment with `setUp` (call in `beforeEach`) and `tearDown`
 * (in `afterAll`).
 */
export async function startStatusTestEnv(): Promise<{
  env: () => StatusTestEnv;
  setUp: () => Promise<void>;
  cleanUp: () => Promise<void>;
  tearDown: () => Promise<void>;
}> {
  const standIn = new BackendStandIn(loadFixture('minimal'));
  const url = (await listenOnSparePort((port) => standIn.listen(port))).url;
  let current: StatusTestEnv | null = null;
  const root = mkdtempSync(join(tmpdir(), 'status-'));
  let runs = 0;

  const openBoxes = async (folder: string) => {
    const store = new BoxStore(new NodeBoxFileSystem(folder));
    registerBoxAdapters(store);
    for (const name of ALL_BOXES) await store.openBox(name);
    return store;
  };

  const closeBoxes = async (store: BoxStore) => {
    for (const name of ALL_BOXES) {
      // A test may have closed one itself to make its writes fail.
      await Promise.resolve()
        .then(() => store.box(name).close())
        .catch(() => undefined);
    }
  };

  return {
    env: () => {
      if (!current) throw new Error('setUp has not run');
      return current;
    },
    async setUp() {
      standIn.reset();
      vi.stubEnv('VITE_DEV_ENDPOINT', url);
      ApiImpl.resetEnvironmentForTesting();
      const probe = new FakeReachabilityProbe(true);
      ConnectionStatusSingleton.setInstanceForTesting(
        new ConnectionStatusSingleton(probe, new FakeConnectivity()),
      );
      const crashes = platformFakes().crashes;
      // The error log describes the app and the device.
      setPlatformAdapters({
        packageInfo: new FakePackageInfoReader({
          appName: 'Belvana',
          packageName: 'app',
          version: '1.0.0',
          buildNumber: '1',
        }),
      });
      setPlatformAdapters({
        device: new FakeDevicePlatform({
          platform: 'android',
          osVersion: '14',
          androidSdkVersion: 34,
          manufacturer: 'Google',
          model: 'Pixel 8',
          name: null,
        }),
      });
      const locator = resetTestLocator();
      const users = new FakeUserRepository({ uid: 'fid-1', email: 'test.person@example.com' });
      const preferences = await LocalStorageService.load(new InMemoryPreferencesStore());
      locator.registerSingleton(UserRepository, users);
      locator.registerSingleton(LocalStorageService, preferences);
      locator.registerFactory(AppLocalizations, () => new AppLocalizations());
      const folder = join(root, `run-${runs++}`);
      let boxes = await openBoxes(folder);
      // A factory, so that code reaching for the boxes after `reopenBoxes` gets the reopened ones.
      locator.registerFactory(BoxStore, () => boxes);
      const cacheStore = new MemoryStatusCacheStore();
      // The client's own limits, so that an ordinary answer is never cut short however busy the machine;
      // a time-out case shortens the connect limit before the client is made.
      let connectTimeoutMs: number | undefined;
      let apiMade = false;
      locator.registerLazySingleton(API, () => {
        apiMade = true;
        return new ApiImpl({ connectTimeoutMs, statusCache: new ApiResponseCache(() => cacheStore) });
      });
      current = {
        standIn,
        locator,
        probe,
        crashes,
        preferences,
        users,
        get boxes() {
          return boxes;
        },
        folder,
        box: <T>(name: string) => boxes.box<T>(name),
        script: (method, path, ...answers) => standIn.script({ method, path, answers }),
        requestLines: () => standIn.requests().map((request) => `${request.method} ${request.path}`),
        shortenConnectLimit(ms) {
          if (apiMade) throw new Error('The connect limit is set before the backend client is first used.');
          connectTimeoutMs = ms;
        },
        async waitForRequests(path, count = 1) {
          // A backstop only: the request is waited for, however slowly it comes.
          const deadline = Date.now() + 60_000;
          while (standIn.requests().filter((request) => request.path === path).length < count) {
            if (Date.now() > deadline) throw new Error(`No request to ${path} arrived`);
            await new Promise((resolve) => setTimeout(resolve, 10));
          }
        },
        async reopenBoxes() {
          await closeBoxes(boxes);
          boxes = await openBoxes(folder);
        },
      };
    },
    async cleanUp() {
      if (current) await closeBoxes(current.boxes);
      current = null;
      vi.unstubAllEnvs();
      ApiImpl.resetEnvironmentForTesting();
      ConnectionStatusSingleton.setInstanceForTesting(null);
    },
    async tearDown() {
      await standIn.close();
      rmSync(root, { recursive: true, force: true });
    },
  };
}
