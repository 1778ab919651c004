import { createWriteStream, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_PORT, DEFAULT_SECURITY_KEY, SECURITY_KEY_PATTERN } from './settingsDefaults';
import { buildApp } from './app';
import { publicOriginOf } from './contract/addresses';
import { LIMITS } from './limits';
import { DEFAULT_DEMO_PASSWORD } from './db/seed/accounts';
import { LOG_FORMATS, type LogFormat } from './logging';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) fail(`PORT must be a port number, not "${text}".`);
  return port;
}

/** A whole number of at least 1 from the environment; `fallback` when the variable is unset. */
function countFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  if (!/^[1-9]\d{0,8}$/.test(text))
    fail(`${name} must be a whole number of at least 1, not "${text}".`);
  return Number(text);
}

/** A person at a terminal reads the short lines; `LOG_FORMAT=json` is for log collectors. */
function logFormatFrom(text: string | undefined): LogFormat {
  if (text === undefined || text === '') return 'pretty';
  const format = LOG_FORMATS.find((known) => known === text);
  if (!format)
    fail(
      `LOG_FORMAT must be ${LOG_FORMATS.map((known) => `"${known}"`).join(' or ')}, not "${text}".`,
    );
  return format;
}

const port = portFrom(process.env.PORT);
const logFormat = logFormatFrom(process.env.LOG_FORMAT);
const securityKey = process.env.VITE_SECURITY_KEY || DEFAULT_SECURITY_KEY;
if (!SECURITY_KEY_PATTERN.test(securityKey)) {
  fail('VITE_SECURITY_KEY may hold only letters, digits and the marks - _ . ~');
}
const publicUrlText = process.env.PUBLIC_URL || undefined;
const publicUrl = publicUrlText === undefined ? undefined : publicOriginOf(publicUrlText);
if (publicUrlText !== undefined && publicUrl === undefined) {
  fail(
    `PUBLIC_URL must be an http or https address such as https://delivery.example, not "${publicUrlText}".`,
  );
}
// Log lines go to the error stream, so that standard output carries only the address. The
// stream writes off the main thread: a write to a terminal or a pipe would wait for it.
const logStream = createWriteStream('', { fd: process.stderr.fd, autoClose: false });
const dataDir = resolve(projectRoot, process.env.DATA_DIR || 'data');
mkdirSync(dataDir, { recursive: true });

const app = await buildApp({
  databaseFile: join(dataDir, 'app.sqlite'),
  securityKey,
  uploadDir: join(dataDir, 'uploads'),
  distDir: resolve(projectRoot, process.env.DIST_DIR || 'dist'),
  demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  publicUrl,
  loginAttemptsPerMinute: countFrom('LOGIN_ATTEMPTS_PER_MINUTE', LIMITS.loginAttemptsPerMinute),
  logger: true,
  logLevel: process.env.LOG_LEVEL || 'info',
  logFormat,
  logStream,
});

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    // The last log lines are written before the process ends.
    const exit = (code: number) => logStream.end(() => process.exit(code));
    app.close().then(
      () => exit(0),
      () => exit(1),
    );
  });
}

try {
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  fail(`The service could not start: ${error instanceof Error ? error.message : String(error)}`);
}
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
process.stdout.write(`Customer app running at http://127.0.0.1:${actualPort}/\n`);
