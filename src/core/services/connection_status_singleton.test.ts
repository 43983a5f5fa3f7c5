import { describe, expect, it } from 'vitest';
import { ConnectionStatusSingleton } from './connection_status_singleton';
import { FetchReachabilityProbe } from '../platform/connectivity';
import { FakeConnectivity, FakeReachabilityProbe } from '../../test/platform_fakes';
import { buildSettings } from '../config/build_settings';
import { createServer } from 'node:http';
import { listenOnSpare } from '../../../tools/ports';

function makeStatus(answer: boolean | Error = true) {
  const probe = new FakeReachabilityProbe(answer);
  const connectivity = new FakeConnectivity();
  const status = new ConnectionStatusSingleton(probe, connectivity);
  const heard: boolean[] = [];
  // The listener is attached before any check runs, because the stream hands a listener only the
  // values added after it subscribed.
  status.connectionChange.listen((online) => heard.push(online));
  return { probe, connectivity, status, heard };
}

describe('ConnectionStatusSingleton', () => {
  it('starts offline and announces only changes', async () => {
    const { probe, status, heard } = makeStatus(true);
    expect(status.hasConnection).toBe(false);
    expect(await status.checkConnection()).toBe(true);
    expect(await status.checkConnection()).toBe(true);
    probe.answer = false;
    expect(await status.checkConnection()).toBe(false);
    expect(await status.checkConnection()).toBe(false);
    // The four checks answer true, true, false, false against a flag that starts as false; only
    // the first and third differ from the flag before them.
    expect(heard).toEqual([true, false]);
  });

  it('passes on an error that is not a network failure, without changing or announcing anything', async () => {
    const { status, heard } = makeStatus(new TypeError('bug in the probe'));
    // checkConnection turns only a ProbeSocketError into "offline"; a TypeError is rethrown before
    // the flag is assigned or compared.
    await expect(status.checkConnection()).rejects.toThrow('bug in the probe');
    expect(status.hasConnection).toBe(false);
    expect(heard).toEqual([]);
  });

  it('announces one change once when checks overlap, and the last check to complete decides', async () => {
    // Each lookup waits until the test answers it, so several are in flight at once.
    const pending: Array<(online: boolean) => void> = [];
    const probe = { lookup: () => new Promise<boolean>((resolve) => pending.push(resolve)) };
    const status = new ConnectionStatusSingleton(probe, new FakeConnectivity());
    const heard: boolean[] = [];
    status.connectionChange.listen((online) => heard.push(online));

    const first = status.checkConnection();
    const second = status.checkConnection();
    pending[0]!(true);
    pending[1]!(true);
    expect([await first, await second]).toEqual([true, true]);
    expect(heard).toEqual([true]);

    // Out of order: the later-started check completes first; each completion that changes the value
    // is announced once, and the value is the last completion's.
    const third = status.checkConnection();
    const fourth = status.checkConnection();
    pending[3]!(false);
    await fourth;
    pending[2]!(true);
    await third;
    expect(heard).toEqual([true, false, true]);
    expect(status.hasConnection).toBe(true);
  });

  it('does not replay a change to a listener that subscribes after it', async () => {
    const { status } = makeStatus(true);
    await status.checkConnection();
    const late: boolean[] = [];
    status.connectionChange.listen((online) => late.push(online));
    await status.checkConnection();
    expect(late).toEqual([]);
  });

  it('checks again on every network change once initialised', async () => {
    const { probe, connectivity, status, heard } = makeStatus(true);
    status.initialize();
    // initialize() returns no promise for the check it starts, so a zero-delay timer lets that
    // check finish first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([true]);
    probe.answer = false;
    connectivity.report();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([true, false]);
    expect(probe.calls).toBe(2);
  });

  it('treats a probe that cannot connect or does not answer in time as offline', async () => {
    const server = createServer(() => {
      // never answers
    });
    const port = Number(new URL(await listenOnSpare(server)).port);
    try {
      const refused = new ConnectionStatusSingleton(
        new FetchReachabilityProbe('http://127.0.0.1:1/probe', 500),
      );
      expect(await refused.checkConnection()).toBe(false);
      const silent = new ConnectionStatusSingleton(
        new FetchReachabilityProbe(`http://127.0.0.1:${port}/`, 200),
      );
      expect(await silent.checkConnection()).toBe(false);
    } finally {
      server.closeAllConnections();
      server.close();
    }
  });

  it('takes its probe address from the build settings', () => {
    // buildSettings was imported before this assignment, so the value has to be read on access,
    // not at import.
    process.env.VITE_REACHABILITY_PROBE_URL = 'https://probe.example.test/ping';
    try {
      expect(buildSettings.reachabilityProbeUrl).toBe('https://probe.example.test/ping');
    } finally {
      delete process.env.VITE_REACHABILITY_PROBE_URL;
    }
  });
});
