/*
 * Runs the real service as a child process and judges it from outside: its printed address, its
 * answers over HTTP, its log on stderr and its exit code. Settings go in as environment variables.
 * A test of a working service waits for the first printed line, takes the port from it, sends a
 * request, then stops the child and waits for its exit before reading the collected output.
 * Settings the service cannot accept must instead end it before it prints an address.
 */
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { DEFAULT_SECURITY_KEY } from '../src/settingsDefaults';
import { tempDir } from './helper';

/**
 * Two folders up from server/test. The child needs this as its working directory, because the path
 * of main.ts is given relative to it.
 */
const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/** Starts the service as `npm start` does, and collects what it prints. */
function start(env: Record<string, string>) {
  // The test's settings are spread last, so they win over variables of the same name in the shell
  // that runs the tests.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: projectRoot,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  // This listener must be added before the one that looks for a newline: listeners run in the
  // order they were added, so that one then sees the newest chunk too.
  child.stdout.on('data', (chunk) => (stdout += chunk));
  child.stderr.on('data', (chunk) => (stderr += chunk));
  // Gives the exit code, or null when a signal ended the child.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', () => {
      // A chunk may end in the middle of a line, so the collected text is searched and not the
      // chunk.
      if (stdout.includes('\n')) resolve(stdout);
    });
    // Turns an early exit into an error that shows stderr, instead of a wait until the time-out.
    // Once listening has resolved, this rejection changes nothing.
    void exited.then(() => reject(new Error(`exited before listening: ${stderr}`)));
  });
  return { child, listening, exited, output: () => ({ stdout, stderr }) };
}

describe('the service started from the command line', () => {
  it('listens on a free port on 127.0.0.1 and prints exactly its address', async () => {
    const dataDir = join(tempDir(), 'data');
    // With port 0 the system picks a free one, so tests can run side by side. The real port is
    // known only from the printed line.
    const service = start({ PORT: '0', DATA_DIR: dataDir, DIST_DIR: join(dataDir, 'no-dist') });
    try {
      const line = await service.listening;
      const match = /^Customer app running at http:\/\/127\.0\.0\.1:(\d+)\/\n$/.exec(line);
      expect(match).not.toBeNull();
      const port = Number(match![1]);
      expect(port).toBeGreaterThan(0);

      const answer = await fetch(
        `http://127.0.0.1:${port}/webservice_customer/customerApp/count_cart.php?MY_GLOBAL_CART_RES_ID=&MY_GLOBAL_CART=&securitykey=${DEFAULT_SECURITY_KEY}`,
        { method: 'POST' },
      );
      const body = (await answer.json()) as { response: { userData: { cart_count: number } } };
      expect(body.response.userData.cart_count).toBe(0);
      expect(existsSync(join(dataDir, 'app.sqlite'))).toBe(true);
      expect(existsSync(join(dataDir, 'uploads'))).toBe(true);
    } finally {
      // Runs after a failed check as well, otherwise the child would outlive the test.
      service.child.kill('SIGTERM');
      await service.exited;
    }
    // Counted after the exit, so a line printed while stopping would fail too. The filter drops
    // the empty piece after the last newline.
    expect(service.output().stdout.split('\n').filter(Boolean)).toHaveLength(1);
  }, 30_000);

  it.each([
    [
      'a short line',
      {},
      /^\d\d:\d\d:\d\d POST \/webservice_customer\/customerApp\/count_cart\.php 200 /m,
    ],
    [
      'a JSON object',
      { LOG_FORMAT: 'json' },
      /^\{"level":30,.*"url":"\/webservice_customer\/customerApp\/count_cart\.php".*\}$/m,
    ],
  ])(
    'logs each request as %s',
    async (_case, env, line) => {
      const dataDir = join(tempDir(), 'data');
      const service = start({
        PORT: '0',
        DATA_DIR: dataDir,
        DIST_DIR: join(dataDir, 'no-dist'),
        ...env,
      });
      try {
        const port = /:(\d+)\//.exec(await service.listening)![1];
        await fetch(
          `http://127.0.0.1:${port}/webservice_customer/customerApp/count_cart.php?MY_GLOBAL_CART_RES_ID=&MY_GLOBAL_CART=&securitykey=${DEFAULT_SECURITY_KEY}`,
          { method: 'POST' },
        );
      } finally {
        service.child.kill('SIGTERM');
        await service.exited;
      }
      // The log goes to stderr, which leaves stdout to the address line alone.
      expect(service.output().stderr).toMatch(line);
      expect(service.output().stderr).not.toContain(DEFAULT_SECURITY_KEY);
    },
    30_000,
  );

  it.each([
    [
      'a security key that cannot travel in a query',
      { VITE_SECURITY_KEY: 'not a key!' },
      'VITE_SECURITY_KEY',
    ],
    ['a log format it does not know', { LOG_FORMAT: 'yaml' }, 'LOG_FORMAT'],
    [
      'a tile address that is no plain web address',
      { VITE_MAP_TILES: 'https://tiles.example;script-src */{z}' },
      'VITE_MAP_TILES',
    ],
    [
      'a daily referral cap that is no whole number of rupees',
      { REFERRAL_RUPEES_PER_DAY: '50.5' },
      'REFERRAL_RUPEES_PER_DAY',
    ],
    [
      'no connections for a client',
      { MAX_CONNECTIONS_PER_CLIENT: '0' },
      'MAX_CONNECTIONS_PER_CLIENT',
    ],
    ['a token lifetime that is no number', { LOGIN_TOKEN_DAYS: 'ninety' }, 'LOGIN_TOKEN_DAYS'],
    [
      'a head time-out longer than a whole request may take',
      { HEADERS_TIMEOUT_SECONDS: '61' },
      'HEADERS_TIMEOUT_SECONDS',
    ],
  ])(
    'refuses to start with %s',
    async (_case, env, named) => {
      const service = start({ PORT: '0', DATA_DIR: tempDir(), ...env });
      // The child exits without listening, so this promise rejects. Without a handler Vitest would
      // report an unhandled rejection and fail the run.
      service.listening.catch(() => undefined);

      // Exactly 1 means that the service ended itself; a child stopped by a signal would give
      // null.
      expect(await service.exited).toBe(1);
      expect(service.output().stderr).toContain(named);
      expect(service.output().stdout).toBe('');
    },
    30_000,
  );
});
