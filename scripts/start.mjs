// Builds the app and starts the stand-in service, which serves it on its own origin.
import { bin, ensureDependencies, root, run } from './lib.mjs';

await ensureDependencies();
console.log('Building the app...');
run(bin('vite'), ['build', '--logLevel', 'warn']);
run(bin('tsx'), ['server/src/main.ts'], { cwd: root });
