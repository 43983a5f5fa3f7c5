/**
 * Runs the backend stand-in until interrupted:
 *   node_modules/.bin/tsx backend_stand_in/main.ts [--port 4731] [--host 127.0.0.1] [--seed demo|minimal|FILE.json]
 */
import { startStandIn } from './server';
import { LOCAL_PORTS } from '../src/core/config/build_settings';

/**
 * Takes the argument that follows `--name`. The fallback serves when the flag is absent, stands
 * last or is followed by an empty text.
 */
function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1]! : fallback;
}

const running = await startStandIn({
  port: Number(option('port', process.env.BELVANA_BACKEND_PORT ?? String(LOCAL_PORTS.backend))),
  host: option('host', '127.0.0.1'),
  seed: option('seed', 'demo'),
});
console.log(`Backend stand-in listening at ${running.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only once the server has closed, so the port is released before the process ends.
    void running.stop().then(() => process.exit(0));
  });
}
