import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);

/**
 * Installs the npm dependencies from the lock file when they are missing, telling how far npm
 * has come: a first install fetches about a thousand packages and compiles the database
 * driver where its prebuilt binary cannot be fetched, which takes one to three minutes.
 */
export async function ensureDependencies() {
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log(
    'Installing the npm packages (npm ci); a first install takes one to three minutes...',
  );
  const started = Date.now();
  let fetched = 0;
  let step = 'fetching more';
  const report = () => {
    const seconds = Math.round((Date.now() - started) / 1000);
    console.log(`  ${seconds} s: ${fetched} packages fetched, ${step}`);
  };
  const ticker = setInterval(report, 10_000);
  const npm = spawn('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=info'], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  npm.stdout.pipe(process.stdout);
  createInterface({ input: npm.stderr }).on('line', (line) => {
    if (line.startsWith('npm http ')) {
      if (line.includes('.tgz')) fetched += 1;
    } else if (line.startsWith('npm info run ')) {
      const [name] = line.slice('npm info run '.length).split(' ');
      step = `running the install step of ${name}`;
    } else if (!line.startsWith('npm info ')) {
      process.stderr.write(`${line}\n`);
    }
  });
  const status = await new Promise((done) => npm.on('close', done));
  clearInterval(ticker);
  if (status !== 0) throw new Error(`npm ci failed (exit ${status})`);
  console.log(`  installed in ${Math.round((Date.now() - started) / 1000)} s`);
}

export function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', ...options });
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed (exit ${result.status ?? result.signal})`);
  }
}

function onPath(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null;
  } catch {
    return null;
  }
}

/** Flags for Chromium on a machine whose only network is the loopback. */
export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Chromium from CHROMIUM_PATH or the PATH, or null. */
export function findChromium() {
  return process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');
}

/** Chromium from CHROMIUM_PATH or the PATH; as root, Debian's package is installed when missing. */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log("Installing Debian's chromium for the browser tests...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium'], {
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installed = onPath('chromium');
    if (installed) return installed;
  }
  console.error(
    'The browser tests need Chromium. Install it (on Debian: sudo apt-get install chromium) ' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}

/**
 * Starts the stand-in service as `npm start` runs it, with `env` over the environment; answers
 * the process and the address it prints once it listens (`PORT` 0 takes a free port).
 */
export async function startService(env) {
  const child = spawn(bin('tsx'), ['server/src/main.ts'], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stderr.resume();
  const base = await new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk) => {
      const address = /running at (http:\/\/\S+?)\/?\s/.exec(String(chunk));
      if (address) resolve(address[1]);
    });
    child.on('exit', (code) => reject(new Error(`the service stopped (exit ${code})`)));
  });
  return { child, base };
}
