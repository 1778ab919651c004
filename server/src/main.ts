/*
 * Starts the service as a process: it turns environment variables into checked settings, builds
 * the app from them, listens, and prints the address. The small readers above the main sequence
 * each return a usable value or end the process through `fail`, so a bad setting is reported in
 * one line before the app is built. The sequence then runs top to bottom as the module loads, and
 * its order matters: the log stream and data directory must exist before the app that receives
 * them, and the signal handlers are in place before the first connection is accepted.
 */
import { createWriteStream, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  DEFAULT_MAP_TILES,
  DEFAULT_PORT,
  DEFAULT_SECURITY_KEY,
  SECURITY_KEY_PATTERN,
} from './settingsDefaults';
import { buildApp } from './app';
import { publicOriginOf, tileSourceOf } from './contract/addresses';
import { LIMITS, USAGE_LIMITS, type UsageLimits } from './limits';
import { DEFAULT_DEMO_PASSWORD } from './seed/accounts';
import { LOG_FORMATS, type LogFormat } from './logging';

/**
 * Relative paths in `DATA_DIR` and `DIST_DIR` are resolved from here, two directories above this
 * one, so the directory the command is started in makes no difference.
 */
const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

/**
 * The `never` return type matters to the callers: after `if (!format) fail(...)` the compiler
 * knows that `format` is set, with no `return` needed.
 */
function fail(message: string): never {
  process.stderr.write(`${message}\n`);
  process.exit(1);
}

function portFrom(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  // The digit pattern refuses texts that `Number` would accept, such as "1e3" or "0x50". Port 0
  // passes, and the system then picks a free port.
  if (!/^\d+$/.test(text) || port > 65535) fail(`PORT must be a port number, not "${text}".`);
  return port;
}

/** A whole number of at least 1 from the environment; `fallback` when the variable is unset. */
function countFrom(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  // One to nine digits with no leading zero, so 1 to 999999999; "0", "007", "1.5" and "-3" all end
  // the start.
  if (!/^[1-9]\d{0,8}$/.test(text))
    fail(`${name} must be a whole number of at least 1, not "${text}".`);
  return Number(text);
}

/** A person at a terminal reads the short lines; `LOG_FORMAT=json` is for log collectors. */
function logFormatFrom(text: string | undefined): LogFormat {
  if (text === undefined || text === '') return 'pretty';
  // `find` gives back the known value, typed as `LogFormat`, where the text itself is only a
  // string. The match is exact, so "JSON" is refused.
  const format = LOG_FORMATS.find((known) => known === text);
  if (!format)
    fail(
      `LOG_FORMAT must be ${LOG_FORMATS.map((known) => `"${known}"`).join(' or ')}, not "${text}".`,
    );
  return format;
}

/** The environment variable of each usage limit. */
const USAGE_SETTINGS: Readonly<Record<keyof UsageLimits, string>> = {
  ordersPerCustomerPerHour: 'ORDERS_PER_CUSTOMER_PER_HOUR',
  ordersPerClientPerHour: 'ORDERS_PER_CLIENT_PER_HOUR',
  paymentsPerCustomerPerHour: 'PAYMENTS_PER_CUSTOMER_PER_HOUR',
  paymentsPerClientPerHour: 'PAYMENTS_PER_CLIENT_PER_HOUR',
  paymentExpiryMinutes: 'PAYMENT_EXPIRY_MINUTES',
  uploadsPerCustomerPerHour: 'UPLOADS_PER_CUSTOMER_PER_HOUR',
  uploadsPerClientPerHour: 'UPLOADS_PER_CLIENT_PER_HOUR',
  uploadMegabytesPerClientPerHour: 'UPLOAD_MB_PER_CLIENT_PER_HOUR',
  uploadQuotaMegabytesPerCustomer: 'UPLOAD_QUOTA_MB',
  uploadExpiryHours: 'UPLOAD_EXPIRY_HOURS',
};

function usageLimitsFrom(): UsageLimits {
  // A copy, because the shared defaults must stay unchanged: they are read again as the fallbacks
  // in the loop.
  const limits = { ...USAGE_LIMITS };
  for (const [key, name] of Object.entries(USAGE_SETTINGS) as [keyof UsageLimits, string][]) {
    limits[key] = countFrom(name, USAGE_LIMITS[key]);
  }
  return limits;
}

/** A switch from the environment: unset, empty or "0" is off, "1" on. */
function switchFrom(name: string): boolean {
  const text = process.env[name];
  if (text === undefined || text === '' || text === '0') return false;
  if (text !== '1') fail(`${name} must be 1 or 0, not "${text}".`);
  return true;
}

const port = portFrom(process.env.PORT);
const logFormat = logFormatFrom(process.env.LOG_FORMAT);
const securityKey = process.env.VITE_SECURITY_KEY || DEFAULT_SECURITY_KEY;
if (!SECURITY_KEY_PATTERN.test(securityKey)) {
  fail('VITE_SECURITY_KEY may hold only letters, digits and the marks - _ . ~');
}
/**
 * An empty `PUBLIC_URL` counts as unset here, so an undefined `publicUrl` further down means a bad
 * address only when there was a text to read.
 */
const publicUrlText = process.env.PUBLIC_URL || undefined;
const publicUrl = publicUrlText === undefined ? undefined : publicOriginOf(publicUrlText);
if (publicUrlText !== undefined && publicUrl === undefined) {
  fail(
    `PUBLIC_URL must be an http or https address such as https://delivery.example, not "${publicUrlText}".`,
  );
}
// The app is built with the same setting: its pictures may come from the tile server.
const mapTiles = process.env.VITE_MAP_TILES ?? DEFAULT_MAP_TILES;
/**
 * An empty `VITE_MAP_TILES` is a choice of its own, no tile source, since `??` above replaces only
 * an unset variable.
 */
const tileSource = mapTiles === '' ? undefined : tileSourceOf(mapTiles);
if (mapTiles !== '' && tileSource === undefined) {
  fail(
    `VITE_MAP_TILES must be an http or https tile address such as https://tile.example/{z}/{x}/{y}.png, not "${mapTiles}".`,
  );
}
/**
 * The setting is in seconds and the limit in milliseconds: 5000 gives a default of 5, and the
 * largest value accepted is 60.
 */
const headersTimeoutSeconds = countFrom('HEADERS_TIMEOUT_SECONDS', LIMITS.headersTimeoutMs / 1000);
if (headersTimeoutSeconds * 1000 > LIMITS.requestTimeoutMs) {
  fail(
    `HEADERS_TIMEOUT_SECONDS may be at most ${LIMITS.requestTimeoutMs / 1000}, the time a whole request may take.`,
  );
}
// Log lines go to the error stream, so that standard output carries only the address. The
// stream writes off the main thread: a write to a terminal or a pipe would wait for it.
const logStream = createWriteStream('', { fd: process.stderr.fd, autoClose: false });
const dataDir = resolve(projectRoot, process.env.DATA_DIR || 'data');
mkdirSync(dataDir, { recursive: true });

/**
 * The arguments are worked out before the call, so a bad count or switch among them still stops
 * the start before anything is built. Units change here too: 90 days become 7,776,000,000 ms, and
 * 50,000 paise become a default of 500 rupees.
 */
const app = await buildApp({
  databaseFile: join(dataDir, 'app.sqlite'),
  securityKey,
  uploadDir: join(dataDir, 'uploads'),
  distDir: resolve(projectRoot, process.env.DIST_DIR || 'dist'),
  demoPassword: process.env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
  largeCatalogue: switchFrom('SEED_LARGE'),
  apiDocs: switchFrom('API_DOCS'),
  publicUrl,
  tileSource,
  loginAttemptsPerMinute: countFrom('LOGIN_ATTEMPTS_PER_MINUTE', LIMITS.loginAttemptsPerMinute),
  tokenLifetimeMs: countFrom('LOGIN_TOKEN_DAYS', LIMITS.tokenLifetimeDays) * 24 * 60 * 60_000,
  connectionLimits: {
    perClient: countFrom('MAX_CONNECTIONS_PER_CLIENT', LIMITS.connectionsPerClient),
    total: countFrom('MAX_CONNECTIONS', LIMITS.connections),
    headersTimeoutMs: headersTimeoutSeconds * 1000,
  },
  limits: usageLimitsFrom(),
  referralRupeesPerDay: countFrom('REFERRAL_RUPEES_PER_DAY', LIMITS.referralPaisePerDay / 100),
  logger: true,
  logLevel: process.env.LOG_LEVEL || 'info',
  logFormat,
  logStream,
});

// `once` removes the handler after its first call, so repeating the same signal while closing
// hangs ends the process in the default way.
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
  // Bound to the loopback address, the service takes connections from this machine alone.
  await app.listen({ host: '127.0.0.1', port });
} catch (error) {
  fail(`The service could not start: ${error instanceof Error ? error.message : String(error)}`);
}
/**
 * The port is read back from the server because with `PORT=0` only the server knows it. The type
 * also allows a string or null, for which the requested port is printed.
 */
const address = app.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
process.stdout.write(`Customer app running at http://127.0.0.1:${actualPort}/\n`);
