// Every test: types, lint, unit and controller tests, the stand-in service, the browser tests.
import { bin, ensureChromium, ensureDependencies, run } from './lib.mjs';

// The steps below start tools out of the installed packages, so this has to settle first.
await ensureDependencies();
const chromium = ensureChromium();

/**
 * The rows are started top to bottom, the build ahead of the browser tests.
 */
const steps = [
  ['Type check (app)', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['Type check (stand-in service)', bin('tsc'), ['--noEmit', '-p', 'server/tsconfig.json']],
  ['Lint', bin('eslint'), ['.']],
  ['Format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  ['Unit, controller and stand-in service tests', bin('vitest'), ['run']],
  ['Build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['Browser tests', bin('playwright'), ['test']],
];

for (const [title, command, args] of steps) {
  console.log(`\n== ${title}`);
  // The inherited environment is spread first, so the path found above replaces a CHROMIUM_PATH
  // already set in the shell.
  run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
}
console.log('\nAll tests passed.');
