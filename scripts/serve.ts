// Serves the built app with the services it talks to, until interrupted: the authentication emulator
// with the demo logins, the backend stand-in with the demo data, and the app itself.
import { LOCAL_PORTS } from '../src/core/config/build_settings';
import { startApp, type Server } from '../e2e/launcher';
import { demoAccounts, seedDemoAccounts, startAuthEmulator, startBackendStandIn } from './services';

const servers: Server[] = [];

async function stopAll(): Promise<void> {
  for (const server of servers.splice(0).reverse()) await server.stop();
}

async function main(): Promise<void> {
  const emulator = await startAuthEmulator(LOCAL_PORTS.authEmulator);
  servers.push(emulator);
  await seedDemoAccounts(emulator.url);
  servers.push(await startBackendStandIn(LOCAL_PORTS.backend, { seed: 'demo' }));
  const app = await startApp(LOCAL_PORTS.app);
  servers.push(app);
  console.log(`\nBelvana is running at ${app.url}`);
  console.log('Demo logins (see backend_stand_in/README.md):');
  for (const account of demoAccounts()) console.log(`  ${account.email}  password ${account.password}`);
  console.log('Press Ctrl-C to stop.');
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
