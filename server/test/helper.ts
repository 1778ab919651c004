import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { onTestFinished } from 'vitest';
import { buildApp, type AppOptions } from '../src/app';

export const SECURITY_KEY = 'test-Key_0123456789.abcdefghijklmnop~q';

/** A folder that is removed when the test ends. */
export function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-'));
  onTestFinished(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The service on a fresh in-memory database, closed when the test ends. */
export async function build(options: Partial<AppOptions> = {}): Promise<FastifyInstance> {
  const app = await buildApp({
    databaseFile: ':memory:',
    securityKey: SECURITY_KEY,
    uploadDir: join(tempDir(), 'uploads'),
    ...options,
  });
  onTestFinished(() => app.close());
  return app;
}

/** A query string as the app encodes it: pairs in order, each side a URI component. */
export function query(pairs: readonly (readonly [string, string])[]): string {
  return pairs
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** Calls an endpoint the way the app does: POST, parameters in the query, no body. */
export function call(
  app: FastifyInstance,
  endpoint: string,
  pairs: readonly (readonly [string, string])[],
): Promise<LightMyRequestResponse> {
  return app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/${endpoint}?${query(pairs)}`,
  });
}

/** A fake clock that a test moves on by hand. */
export function fakeClock(start = Date.UTC(2025, 5, 2, 6, 30)) {
  let now = start;
  return {
    now: () => now,
    advance: (ms: number) => {
      now += ms;
    },
  };
}
