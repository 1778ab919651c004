import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { ENDPOINT_PREFIX, GATEWAY_PREFIX } from './contract/addresses';
import { parseQueryString } from './contract/queryString';
import { DEFAULT_DEMO_PASSWORD } from './seed/accounts';
import { LIMITS, USAGE_LIMITS, type UsageLimits } from './limits';
import { loggingOptions, type LogDestination, type LogFormat } from './logging';
import { apiDocsPlugin } from './plugins/apiDocs';
import { attemptLimitPlugin } from './plugins/attemptLimit';
import { connectionLimitsPlugin, type ConnectionLimits } from './plugins/connectionLimits';
import { clientLimitsPlugin } from './plugins/clientLimits';
import { databasePlugin } from './plugins/database';
import { compressionPlugin } from './plugins/compression';
import { errorsPlugin } from './plugins/errors';
import { expiryPlugin } from './plugins/expiry';
import { picturesPlugin } from './plugins/pictures';
import { publicOriginPlugin } from './plugins/publicOrigin';
import { repositoriesPlugin } from './plugins/repositories';
import { pageHeaders } from './plugins/securityHeaders';
import { securityKeyPlugin } from './plugins/securityKey';
import { staticFilesPlugin } from './plugins/staticFiles';
import { serviceRoutes } from './routes';
import { gatewayRoutes } from './routes/gateway';

declare module 'fastify' {
  interface FastifyInstance {
    /** The service's clock, in milliseconds; tests put a fake one in. */
    clock: () => number;
    /** The folder the uploaded pictures are stored in and served from. */
    uploadDir: string;
    /** How long an order waits for the gateway page to confirm its payment, in milliseconds. */
    paymentWaitMs: number;
    /** How much one customer and one client address may ask of the service. */
    limits: UsageLimits;
  }
}

export interface AppOptions {
  /** A file path, or ':memory:' for a database that lives as long as the app (tests). */
  databaseFile: string;
  /** The client security key the app sends as `securitykey`. */
  securityKey: string;
  /** Where uploaded pictures are stored (it is created when missing). */
  uploadDir: string;
  /** The built app to serve at `/`; absent in tests. */
  distDir?: string;
  now?: () => number;
  logger?: boolean;
  /** The least important log lines kept: 'info' logs every request, 'warn' only trouble. */
  logLevel?: string;
  /** Where log lines go when `logger` is on (standard output when absent). */
  logStream?: LogDestination;
  /** JSON lines (the default) or one readable line per entry. */
  logFormat?: LogFormat;
  /** Put the demo into an empty database; on by default. */
  seed?: boolean;
  /** Add the catalogue of real size (500 shops, menus of up to 3,000 items) beside the demo. */
  largeCatalogue?: boolean;
  /** The demo customer's password. */
  demoPassword?: string;
  /** The origin of the addresses handed out; the listening address when absent. */
  publicUrl?: string;
  /** The app's street map tiles as a content-policy source (`tileSourceOf`); none when absent. */
  tileSource?: string;
  /** Login and sign-up attempts one client address may make per minute (20 by default). */
  loginAttemptsPerMinute?: number;
  /** Connections per client address and in all, and the time a request head may take. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** How long a login token works after its login, in milliseconds (90 days by default). */
  tokenLifetimeMs?: number;
  /** Referral bonuses one referrer may be credited in a local day, in rupees (500 by default). */
  referralRupeesPerDay?: number;
  /** How long a write waits for another process's lock on the database (5 s by default). */
  busyTimeoutMs?: number;
  /**
   * How long `checkout.php` waits for a payment still open at the gateway: the in-app browser
   * reports the success address as it starts loading, so the order may arrive just before the
   * success page has marked the payment paid.
   */
  paymentWaitMs?: number;
  /** How much one customer and one client address may ask; each unset one at its default. */
  limits?: Partial<UsageLimits>;
  /** How often what has waited past its time is ended (a minute by default; 0: only when asked). */
  expiryEveryMs?: number;
  /** Describe the contract at `/docs/openapi.json`, with a viewer at `/docs`; off by default. */
  apiDocs?: boolean;
}

const PAYMENT_WAIT_MS = 5000;
const EXPIRY_EVERY_MS = 60_000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const connectionLimits: ConnectionLimits = {
    perClient: LIMITS.connectionsPerClient,
    total: LIMITS.connections,
    headersTimeoutMs: LIMITS.headersTimeoutMs,
    ...options.connectionLimits,
  };
  const { queue: logQueue, ...logging } = options.logger
    ? loggingOptions(options.logStream, options.logLevel, options.logFormat)
    : { queue: undefined, logger: false };
  const app = Fastify({
    ...logging,
    bodyLimit: LIMITS.bodyBytes,
    requestTimeout: LIMITS.requestTimeoutMs,
    // the server looks for late request heads every second, not every 30 s
    http: {
      headersTimeout: connectionLimits.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, connectionLimits.headersTimeoutMs),
    },
    // a map, which `Params` reads, where the framework's own reader makes an object
    routerOptions: {
      querystringParser: (text) => parseQueryString(text) as unknown as Record<string, unknown>,
    },
  });
  if (logQueue) app.addHook('onClose', async () => logQueue.flush());
  app.decorate('clock', now);
  app.decorate('uploadDir', options.uploadDir);
  app.decorate('paymentWaitMs', options.paymentWaitMs ?? PAYMENT_WAIT_MS);
  const limits: UsageLimits = { ...USAGE_LIMITS, ...options.limits };
  app.decorate('limits', limits);

  await app.register(connectionLimitsPlugin, connectionLimits);
  await app.register(errorsPlugin);
  await app.register(publicOriginPlugin, { publicUrl: options.publicUrl });
  await app.register(databasePlugin, {
    file: options.databaseFile,
    seed: options.seed ?? true,
    largeCatalogue: options.largeCatalogue ?? false,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    now,
    busyTimeoutMs: options.busyTimeoutMs,
  });
  await app.register(attemptLimitPlugin, {
    attemptsPerMinute: options.loginAttemptsPerMinute ?? LIMITS.loginAttemptsPerMinute,
  });
  await app.register(securityKeyPlugin, { securityKey: options.securityKey });
  await app.register(repositoriesPlugin, {
    now,
    limits,
    settings: {
      tokenLifetimeMs: options.tokenLifetimeMs,
      referrals: {
        capPerDayPaise:
          options.referralRupeesPerDay === undefined
            ? LIMITS.referralPaisePerDay
            : options.referralRupeesPerDay * 100,
      },
    },
  });
  await app.register(clientLimitsPlugin, { limits, clock: now });
  await app.register(expiryPlugin, { everyMs: options.expiryEveryMs ?? EXPIRY_EVERY_MS });

  await app.register(compressionPlugin);
  if (options.apiDocs) await app.register(apiDocsPlugin);
  await app.register(serviceRoutes, { prefix: ENDPOINT_PREFIX });
  // Everything but the endpoints, which send headers of their own, the CORS header among them:
  // the app, its files, the pictures and the uploads under the app's content policy, the
  // gateway's pages, and the answers to browsers' preflights of any address.
  await app.register(async (others) => {
    // The app's native origins are capacitor://localhost and https://localhost; a browser may
    // come from anywhere on the network. No cookies are used, so any origin is safe to allow.
    await others.register(cors, { origin: '*', methods: ['GET', 'POST'] });
    await others.register(async (pages) => {
      await pages.register(
        helmet,
        pageHeaders(() => app.publicOrigin, options.tileSource),
      );
      await pages.register(staticFilesPlugin, {
        distDir: options.distDir,
        uploadDir: options.uploadDir,
      });
      await pages.register(picturesPlugin);
    });
    await others.register(gatewayRoutes, { prefix: GATEWAY_PREFIX });
  });
  return app;
}
