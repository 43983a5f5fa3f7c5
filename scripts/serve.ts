// Serves the built app with the services it talks to, until interrupted.
import { LOCAL_PORTS } from '../src/core/config/build_settings';
import { startApp, type Server } from '../e2e/launcher';

const servers: Server[] = [];

async function stopAll(): Promise<void> {
  for (const server of servers.reverse()) await server.stop();
}

async function main(): Promise<void> {
  servers.push(await startApp(LOCAL_PORTS.app));
  console.log(`\nBelvana is running at ${servers[0].url}\nPress Ctrl-C to stop.`);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void stopAll().then(() => process.exit(0));
  });
}

main().catch(async (error: unknown) => {
  console.error(error);
  await stopAll();
  process.exit(1);
});
