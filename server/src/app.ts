import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';
import { ENDPOINT_PREFIX, GATEWAY_PREFIX } from './contract/addresses';
import { parseQueryString } from './contract/queryString';
import { DEFAULT_DEMO_PASSWORD } from './db/seed/accounts';
import { LIMITS } from './limits';
import { loggingOptions, type LogDestination, type LogFormat } from './logging';
import { attemptLimitPlugin } from './plugins/attemptLimit';
import { databasePlugin } from './plugins/database';
import { errorsPlugin } from './plugins/errors';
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
  /** The demo customer's password. */
  demoPassword?: string;
  /** The origin of the addresses handed out; the listening address when absent. */
  publicUrl?: string;
  /** Login and sign-up attempts one client address may make per minute (20 by default). */
  loginAttemptsPerMinute?: number;
  /** How long a write waits for another process's lock on the database (5 s by default). */
  busyTimeoutMs?: number;
  /**
   * How long `checkout.php` waits for a payment still open at the gateway: the in-app browser
   * reports the success address as it starts loading, so the order may arrive just before the
   * success page has marked the payment paid.
   */
  paymentWaitMs?: number;
}

const PAYMENT_WAIT_MS = 5000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? Date.now;
  const { queue: logQueue, ...logging } = options.logger
    ? loggingOptions(options.logStream, options.logLevel, options.logFormat)
    : { queue: undefined, logger: false };
  const app = Fastify({
    ...logging,
    bodyLimit: LIMITS.bodyBytes,
    requestTimeout: LIMITS.requestTimeoutMs,
    // a map, which `Params` reads, where the framework's own reader makes an object
    routerOptions: {
      querystringParser: (text) => parseQueryString(text) as unknown as Record<string, unknown>,
    },
  });
  if (logQueue) app.addHook('onClose', async () => logQueue.flush());
  app.decorate('clock', now);
  app.decorate('uploadDir', options.uploadDir);
  app.decorate('paymentWaitMs', options.paymentWaitMs ?? PAYMENT_WAIT_MS);

  await app.register(errorsPlugin);
  await app.register(publicOriginPlugin, { publicUrl: options.publicUrl });
  await app.register(databasePlugin, {
    file: options.databaseFile,
    seed: options.seed ?? true,
    demoPassword: options.demoPassword ?? DEFAULT_DEMO_PASSWORD,
    now,
    busyTimeoutMs: options.busyTimeoutMs,
  });
  await app.register(attemptLimitPlugin, {
    attemptsPerMinute: options.loginAttemptsPerMinute ?? LIMITS.loginAttemptsPerMinute,
  });
  await app.register(securityKeyPlugin, { securityKey: options.securityKey });
  await app.register(repositoriesPlugin, { now });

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
        pageHeaders(() => app.publicOrigin),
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
