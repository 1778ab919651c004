/*
 * Checks what the service writes to its log, and above all that query strings, passwords and
 * tokens stay out of it. `capture` supplies a stream that keeps the written lines in an array; the
 * app is built with that stream, requests are injected, and the test then reads the array. Some
 * tests search the joined text for leaks, others compare the number and form of the lines. The
 * last cases call `prettyLine` and `prettyLogStream` directly, without an app.
 */
import { describe, expect, it } from 'vitest';
import { LOG_FORMATS, prettyLine, prettyLogStream } from '../src/logging';
import { SECURITY_KEY, build, query } from './helper';

/**
 * `lines` is the same array that `write` pushes to, so a test can hold on to the returned object
 * and read it after its requests.
 */
function capture() {
  const lines: string[] = [];
  return { lines, stream: { write: (line: string) => lines.push(line) } };
}

describe('request logs', () => {
  // Runs once for each entry of LOG_FORMATS, so a format added there must pass the same leak
  // checks.
  it.each(LOG_FORMATS)('carry the path and never the query string, as %s', async (logFormat) => {
    const log = capture();
    const app = await build({ logger: true, logStream: log.stream, logFormat });
    const secret = 'Sup3r-Secret-Passw0rd';
    const url = `/webservice_customer/customerApp/user_login.php?${query([
      ['email', 'demo'],
      ['password', secret],
      ['securitykey', SECURITY_KEY],
    ])}`;

    await app.inject({ method: 'POST', url });
    // The body `{` is broken JSON under a JSON content type, so Fastify fails while parsing it,
    // before the route's handler runs. This covers the log entry of a refused request, whose URL
    // holds the same secret.
    await app.inject({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/json' },
      payload: '{',
    });
    // No route answers this path, so the entry comes from the not-found handling, which must drop
    // the query as well.
    await app.inject({
      method: 'GET',
      url: `/webservice_customer/customerApp/nothing.php?password=${secret}`,
    });

    const text = log.lines.join('');
    expect(text).toContain('/webservice_customer/customerApp/user_login.php');
    expect(text).toContain('/webservice_customer/customerApp/nothing.php');
    expect(text).not.toContain(secret);
    expect(text).not.toContain(SECURITY_KEY);
    // Stricter than the two checks before it: no question mark at all means that no part of a
    // query string was kept, whatever its parameters are called.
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
    // The token is created by the login and appears only in the answer, so it has to be read from
    // there before the log can be searched for it.
    const { token } = response.json().response.userData;

    const text = log.lines.join('');
    expect(text).toContain('user_login.php');
    expect(text).not.toContain('demo1234');
    expect(text).not.toContain(token);
  });
});

describe('trouble', () => {
  // At level `warn` the info line of a completed request is not written, so the path must come
  // from the error entry itself. At `info` both entries are there, and neither may show the query.
  it.each(['info', 'warn'])(
    'is logged at level %s with the path and never the query',
    async (level) => {
      const log = capture();
      const app = await build({ logger: true, logLevel: level, logStream: log.stream });
      // Without its table the cart count throws inside the handler, which gives a real 500 instead
      // of a refusal.
      app.db.exec('DROP TABLE cart_lines');
      const response = await app.inject({
        method: 'POST',
        url: `/webservice_customer/customerApp/count_cart.php?MY_GLOBAL_CART_RES_ID=1&MY_GLOBAL_CART=secret-cart&securitykey=${SECURITY_KEY}`,
      });

      expect(response.statusCode).toBe(500);
      const text = log.lines.join('');
      expect(text).toContain('request failed');
      expect(text).toContain('/webservice_customer/customerApp/count_cart.php');
      expect(text).not.toContain('secret-cart');
    },
  );
});

/**
 * Both cart fields are empty, yet the service answers 200, so this serves as an ordinary
 * successful request for the format tests.
 */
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

    // `toEqual` on the whole array also fixes the number of lines: two requests give two lines,
    // with no separate line for an incoming request. The first pattern ends in `\n$`, so the line
    // break is part of what is written.
    expect(log.lines).toEqual([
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

    expect(log.lines).toHaveLength(1);
    // Level 30 is the number for info. Parsing the line proves that it is one complete JSON
    // object.
    expect(JSON.parse(log.lines[0]!)).toMatchObject({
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
    // The route is added before the first `inject`, because Fastify accepts no new routes once it
    // has started.
    app.get('/fault', async () => {
      throw new Error('the disk is full');
    });
    await app.inject({ method: 'GET', url: '/fault?password=hidden' });

    // The error is written before the line that closes the request. Its stack belongs to the same
    // write, so there are two entries although the first spans several lines of text.
    const [fault, request] = log.lines;
    expect(fault).toMatch(
      /^\d\d:\d\d:\d\d ERROR request failed \(Error: the disk is full\)\n +at /,
    );
    expect(request).toMatch(/ GET \/fault 500 /);
    expect(log.lines.join('')).not.toContain('hidden');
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
    // The expected text is turned into a pattern, so its dots and brackets are escaped first:
    // `2.3` becomes `2\.3`. The clock time is matched only by its digits, since the hour shown for
    // time 0 may depend on the time zone. The final `$` allows no line break after the text.
    expect(prettyLine({ time: 0, ...entry })).toMatch(
      new RegExp(`^\\d\\d:\\d\\d:\\d\\d ${expected.replace(/[.()]/g, '\\$&')}$`),
    );
  });

  it('pass a line that is not JSON through as it is', () => {
    const log = capture();
    prettyLogStream(log.stream).write('plain text\n');

    expect(log.lines).toEqual(['plain text\n']);
  });
});
