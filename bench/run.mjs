// Runs a TypeScript script through Vite's module runner: `node bench/run.mjs bench/box_bench.ts`.
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

await runnerImport(resolve(process.argv[2]), { configFile: false, logLevel: 'warn' });
