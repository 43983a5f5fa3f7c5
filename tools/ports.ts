/**
 * Ports for the servers that tests start for themselves (a stand-in, a store, a probe), away from the
 * range the system hands out for outgoing connections: a port from that range can be handed to any
 * program at any moment, and a program that used one earlier may still be talking to it. The blocks of
 * fixed ports that a test run reserves (`npm test`, scripts/check.mjs) start at 20000; these lie below.
 */
import { readFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';

const SPARE_PORTS = { from: 10_000, to: 19_999 } as const;

/** The system's range for outgoing connections; Linux's default where it cannot be read. */
function ephemeralPortRange(): { from: number; to: number } {
  try {
    const [from, to] = readFileSync('/proc/sys/net/ipv4/ip_local_port_range', 'utf8')
      .trim()
      .split(/\s+/)
      .map(Number);
    if (Number.isInteger(from) && Number.isInteger(to)) return { from: from!, to: to! };
  } catch {
    // not Linux
  }
  return { from: 32768, to: 60999 };
}

function sparePort(): number {
  const { from, to } = ephemeralPortRange();
  // A system that hands out every spare port for outgoing connections: it picks one itself.
  if (from <= SPARE_PORTS.from && to >= SPARE_PORTS.to) return 0;
  for (;;) {
    const port = SPARE_PORTS.from + Math.floor(Math.random() * (SPARE_PORTS.to - SPARE_PORTS.from + 1));
    if (port < from || port > to) return port;
  }
}

/**
 * Calls `listen` with spare ports until one is free, and answers what it answered. Binding is the test
 * of freeness, so two runs that pick the same port at once cannot both have it.
 */
export async function listenOnSparePort<T>(listen: (port: number) => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await listen(sparePort());
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' || attempt >= 100) throw error;
    }
  }
}

/** Starts `server` on a spare port of 127.0.0.1 and answers its address. */
export function listenOnSpare(server: Server): Promise<string> {
  return listenOnSparePort(
    (port) =>
      new Promise<string>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          resolve(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
        });
      }),
  );
}

/** A spare port that nothing listens on: one that was free a moment ago, and that nobody is handed. */
export async function closedSparePort(): Promise<number> {
  const server = createServer();
  const url = await listenOnSpare(server);
  await new Promise((resolve) => server.close(resolve));
  return Number(new URL(url).port);
}
