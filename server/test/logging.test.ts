/*
 * Checks what the service writes to its log: which parts of a request may appear there, how the
 * two formats look, and when waiting lines go out. Most tests build an app that logs into an
 * in-memory stream, send requests with inject, then close the app and read the text. Closing comes
 * before reading because lines wait in a queue. Tests of the queue and of the line formatter call
 * them directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { LOG_FORMATS, LOG_WRITE_AFTER_MS, LogQueue, prettyLine } from '../src/logging';
import { SECURITY_KEY, build, query } from './helper';

/**
 * A log destination that keeps every write. Lines are written after the request's turn of the
 * event loop, so a test reads them once the app has closed, which writes what is waiting.
 */
function capture() {
  // The stream and the tests share this one array. Each entry is one write call, which may hold
  // many lines, so its length counts writes and not log lines.
  const writes: string[] = [];
  return {
    writes,
    stream: { write: (text: string) => writes.push(text) },
    async text(app: FastifyInstance) {
      // Closing has to come first: joined earlier, the text could lack lines still in the queue,
      // and the checks that something is absent would pass for the wrong reason.
      await app.close();
      return writes.join('');
    },
    async lines(app: FastifyInstance) {
      // Splits after each newline and keeps it on its line, so "a\nb\n" gives "a\n" and "b\n" with
      // no empty piece at the end. An empty log gives one empty string, not an empty array.
      return (await this.text(app)).split(/(?<=\n)/);
    },
  };
}

describe('request logs', () => {
  it.each(LOG_FORMATS)('carry the path and never the query string, as %s', async (logFormat) => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream, logFormat });
    const secret = 'Sup3r-Secret-Passw0rd';
    const url = `/webservice_customer/customerApp/user_login.php?${query([
      ['email', 'demo'],
      ['password', secret],
      ['securitykey', SECURITY_KEY],
    ])}`;

    // The three requests end in different ways: a login that is handled, a JSON body that cannot
    // be parsed, and a path without a route. Each could log the address by a way of its own, so
    // each carries the secret in its query.
    await app.inject({ method: 'POST', url });
    await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    await app.inject({
      method: 'GET',
      url: `/webservice_customer/customerApp/nothing.php?password=${secret}`,
    });

    const text = await log.text(app);
    // The paths must be present, or an empty log would satisfy the checks below.
    expect(text).toContain('/webservice_customer/customerApp/user_login.php');
    expect(text).toContain('/webservice_customer/customerApp/nothing.php');
    expect(text).not.toContain(secret);
    expect(text).not.toContain(SECURITY_KEY);
    // Stricter than looking for the secrets: a single question mark anywhere in the log fails the
    // test, even one from a query without a secret.
    expect(text).not.toContain('?');
  });

  it('carry neither the password nor the token of a login', async () => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream });
    const response = await app.inject({
      method: 'POST',
      url: `/webservice_customer/customerApp/user_login.php?${query([
        ['email', 'demo'],
        ['password', 'demo1234'],
        ['device_type', ''],
        ['device_id', ''],
        ['device_idd', ''],
        ['securitykey', SECURITY_KEY],
      ])}`,
    });
    // The token is made by the login itself, so it has to be read from the answer before the log
    // can be searched for it.
    const { token } = response.json().response.userData;

    const text = await log.text(app);
    expect(text).toContain('user_login.php');
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain(token);
  });
});

describe('trouble', () => {
  it.each(['info', 'warn'])(
    'is logged at level %s with the path and never the query',
    async (level) => {
      const log = capture();
      // At level warn the "request completed" line, which has level 30, is dropped. The path must
      // then stand in the failure line itself, which is why both levels are tried.
      const app = await build({ logger: true, logLevel: level, logStream: log.stream });
      // Without this table the cart count fails inside the handler, which gives a real 500 rather
      // than a refusal.
      app.db.exec('DROP TABLE cart_lines');
      const response = await app.inject({
        method: 'POST',
        url: `/webservice_customer/customerApp/count_cart.php?MY_GLOBAL_CART_RES_ID=1&MY_GLOBAL_CART=secret-cart&securitykey=${SECURITY_KEY}`,
      });

      expect(response.statusCode).toBe(500);
      const text = await log.text(app);
      expect(text).toContain('request failed');
      expect(text).toContain('/webservice_customer/customerApp/count_cart.php');
      expect(text).not.toContain('secret-cart');
    },
  );
});

const COUNT_CART = `/webservice_customer/customerApp/count_cart.php?${query([
  ['MY_GLOBAL_CART_RES_ID', ''],
  ['MY_GLOBAL_CART', ''],
  ['securitykey', SECURITY_KEY],
])}`;

describe('the log formats', () => {
  it('write one readable line per request for a person at a terminal', async () => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream, logFormat: 'pretty' });
    await app.inject({ method: 'POST', url: COUNT_CART });
    await app.inject({ method: 'GET', url: '/webservice_customer/customerApp/nothing.php' });

    // Comparing the whole array also fixes the number of lines at two, and their order, since the
    // requests were awaited in turn. The second pattern stops after the status and leaves the
    // duration open.
    expect(await log.lines(app)).toEqual([
      expect.stringMatching(
        /^\d\d:\d\d:\d\d POST \/webservice_customer\/customerApp\/count_cart\.php 200 \d+\.\d ms\n$/,
      ),
      expect.stringMatching(
        /^\d\d:\d\d:\d\d GET \/webservice_customer\/customerApp\/nothing\.php 404 /,
      ),
    ]);
  });

  it('write one JSON object per request for a log collector', async () => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream, logFormat: 'json' });
    await app.inject({ method: 'POST', url: COUNT_CART });

    const lines = await log.lines(app);
    expect(lines).toHaveLength(1);
    // Fields not named here, such as the time, may be present without failing the match.
    expect(JSON.parse(lines[0]!)).toMatchObject({
      level: 30,
      msg: 'request completed',
      req: { method: 'POST', url: '/webservice_customer/customerApp/count_cart.php' },
      res: { statusCode: 200 },
      responseTime: expect.any(Number),
    });
  });

  it('show a fault of the service with its message and where it happened', async () => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream, logFormat: 'pretty' });
    // The route must be added before the first inject, because that makes the app ready and
    // Fastify accepts no routes afterwards.
    app.get('/fault', async () => {
      throw new Error('the disk is full');
    });
    await app.inject({ method: 'GET', url: '/fault?password=hidden' });

    const text = await log.text(app);
    // With the m flag ^ matches at any line start, so search gives the position of the fault in
    // the log, or -1 when it is missing. The expected 0 means that the fault and its stack come
    // first, ahead of the request's own line.
    const fault = text.search(
      /^\d\d:\d\d:\d\d ERROR request failed \(Error: the disk is full\)\n +at /m,
    );
    expect(fault).toBe(0);
    expect(text.search(/^\d\d:\d\d:\d\d GET \/fault 500 /m)).toBeGreaterThan(fault);
    expect(text).not.toContain('hidden');
  });

  it.each([
    [
      'a request',
      { req: { method: 'POST', url: '/a.php' }, res: { statusCode: 200 }, responseTime: 2.345 },
      'POST /a.php 200 2.3 ms',
    ],
    [
      'a warning',
      { level: 40, msg: 'The built app has no index.html' },
      'WARN The built app has no index.html',
    ],
    [
      'a refusal with its error',
      {
        level: 30,
        msg: 'request refused',
        err: { type: 'FastifyError', message: 'Body is not valid JSON' },
      },
      'INFO request refused (FastifyError: Body is not valid JSON)',
    ],
  ])('put %s on one line', (_case, entry, expected) => {
    // No entry brings a time, so all use 0, and the pattern accepts any digits for the clock,
    // whatever the time zone. Dots and brackets of the expected text are escaped: "2.3 ms" becomes
    // "2\.3 ms", which "2x3 ms" would not match.
    expect(prettyLine({ time: 0, ...entry })).toMatch(
      new RegExp(`^\\d\\d:\\d\\d:\\d\\d ${expected.replace(/[.()]/g, '\\$&')}$`),
    );
  });

  it('write each line at its own second, lines of one second and of the next in any order', () => {
    const second = Date.UTC(2025, 5, 2, 6, 30, 59);
    // Starting from 6:30:59 UTC, +999 stays in that second, +1000 moves to 6:31:00, +1 goes back,
    // -1 is 6:30:58 and +61,000 is 6:32:00. A clock text kept from the line before would show up
    // as a wrong second.
    const moments = [second, second + 999, second + 1000, second + 1, second - 1, second + 61_000];
    expect(moments.map((time) => prettyLine({ time, level: 30, msg: 'm' }).slice(0, 8))).toEqual(
      moments.map((time) => new Date(time).toTimeString().slice(0, 8)),
    );
  });

  it('write a thousand waiting lines at once, without waiting for the moment to pass', () => {
    const log = capture();
    const queue = new LogQueue(log.stream, 'json');
    // Writes 999 lines, one short of the limit. Nothing here awaits, so no timer can run in
    // between, and the write after the next line can come only from the count.
    for (let line = 1; line < 1000; line += 1) queue.line(`{"line":${line}}\n`);
    expect(log.writes).toEqual([]);
    queue.line('{"line":1000}\n');

    expect(log.writes).toHaveLength(1);
    // A thousand lines, each ending in a newline, split into 1001 pieces, the last one empty.
    expect(log.writes[0]!.split('\n')).toHaveLength(1001);
  });

  it('pass a line that is not JSON through as it is', () => {
    const log = capture();
    const queue = new LogQueue(log.stream, 'pretty');
    queue.line('plain text\n');
    queue.flush();

    expect(log.writes).toEqual(['plain text\n']);
  });

  it.each(LOG_FORMATS)(
    'write the lines of a burst of requests at once, after the answers, as %s',
    async (logFormat) => {
      const log = capture();
      const app = await build({ logger: true, logStream: log.stream, logFormat });
      const answers = await Promise.all(
        Array.from({ length: 20 }, () => app.inject({ method: 'POST', url: COUNT_CART })),
      );

      expect(answers.every((answer) => answer.statusCode === 200)).toBe(true);
      // All answers are in and still nothing is written, so logging has not held up a request.
      expect(log.writes).toEqual([]);
      // the queue's timer was set with the first line, before this one
      await new Promise((resolve) => setTimeout(resolve, LOG_WRITE_AFTER_MS));
      // The app is not closed before this check, since closing would write the waiting lines
      // itself and hide whether the timer does.
      expect(log.writes).toHaveLength(1);
      expect(log.writes[0]!.match(/count_cart\.php/g)).toHaveLength(20);
    },
  );
});
