import { describe, expect, it } from 'vitest';
import { afterEach, vi } from 'vitest';
import { createServiceClient, encodeQuery, type FetchLike } from './serviceClient';

describe('encodeQuery', () => {
  // Each row is a name, a value and the text expected after `v=`. Encoded input is encoded again:
  // the `%` of `%2B` becomes `%25`, giving `%252B`. `encodeURIComponent` throws on half a
  // character pair, so that row expects the replacement character's bytes, `%EF%BF%BD`, instead.
  it.each([
    ['a blank', 'two words', 'two%20words'],
    ['a plus', 'a+b', 'a%2Bb'],
    ['an ampersand and equals', 'x&y=z', 'x%26y%3Dz'],
    ['the rupee sign', '₹', '%E2%82%B9'],
    ['the kept marks', "!~*'()-_.", "!~*'()-_."],
    ['already encoded text', 'me%2Bx%40mail.com', 'me%252Bx%2540mail.com'],
    ['absent', undefined, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['false', false, 'false'],
    ['a whole number', 42, '42'],
    ['a decimal number', 19.25, '19.25'],
    ['a line break', 'a\r\nb', 'a%0D%0Ab'],
    ['a character pair', '😀', '%F0%9F%98%80'],
    ['half a character pair', 'a\uD83D', 'a%EF%BF%BD'],
  ])('encodes %s', (_case, value, encoded) => {
    // The name stays even where the value is absent or null: the whole query is then `v=`.
    expect(encodeQuery([['v', value]])).toBe(`v=${encoded}`);
  });

  it('keeps the caller order and encodes the names', () => {
    expect(
      encodeQuery([
        ['z', 1],
        ['a b', 2],
        ['m', 3],
      ]),
    ).toBe('z=1&a%20b=2&m=3');
  });
});

/**
 * Takes a function rather than a ready Response, because a response body can be read only once.
 * `calls` fills as requests are made, so it is read after the client's promise has settled.
 */
function recordingFetch(answer: () => Promise<Response>) {
  const calls: { address: string; init: RequestInit }[] = [];
  const fetchImpl: FetchLike = (address, init) => {
    calls.push({ address, init });
    return answer();
  };
  return { calls, fetchImpl };
}

describe('createServiceClient', () => {
  const base = 'http://s.example/webservice_customer/customerApp/';

  it('POSTs to base + endpoint + query with no body', async () => {
    const { calls, fetchImpl } = recordingFetch(async () => new Response('{"a":1}'));
    const result = await createServiceClient(base, fetchImpl).post('count_cart.php', [
      ['MY_GLOBAL_CART_RES_ID', ''],
      ['securitykey', 'k'],
    ]);
    expect(result).toEqual({ ok: true, data: { a: 1 } });
    // A parameter with an empty text is still sent, as its name and `=`.
    expect(calls[0]?.address).toBe(`${base}count_cart.php?MY_GLOBAL_CART_RES_ID=&securitykey=k`);
    expect(calls[0]?.init.method).toBe('POST');
    expect(calls[0]?.init.body).toBeUndefined();
  });

  it('keeps the JSON body of a failing status, which tells a refused upload’s reason', async () => {
    const body = '{"response":{"success":0,"message":"Only pictures can be uploaded."}}';
    const { fetchImpl } = recordingFetch(async () => new Response(body, { status: 415 }));
    await expect(createServiceClient(base, fetchImpl).post('x.php', [])).resolves.toEqual({
      ok: false,
      failure: 'status',
      data: { response: { success: 0, message: 'Only pictures can be uploaded.' } },
    });
  });

  // A failing status takes precedence over an unreadable body: the 500 with plain text counts as
  // `status`, while the empty body counts as `parse` only with status 200.
  it.each([
    [
      'HTTP 500 without JSON',
      async () => new Response('Internal error', { status: 500 }),
      'status',
    ],
    ['HTTP 404', async () => new Response('', { status: 404 }), 'status'],
    ['a network error', async () => Promise.reject(new TypeError('offline')), 'network'],
    ['non-JSON', async () => new Response('<html>oops</html>'), 'parse'],
    ['an empty answer', async () => new Response(''), 'parse'],
  ])('returns %s as a transport failure', async (_case, answer, failure) => {
    const { fetchImpl } = recordingFetch(answer as () => Promise<Response>);
    await expect(createServiceClient(base, fetchImpl).post('x.php', [])).resolves.toEqual({
      ok: false,
      failure,
    });
  });

  it('uploads one file part with the parameters in the query', async () => {
    const { calls, fetchImpl } = recordingFetch(async () => new Response('{}'));
    await createServiceClient(base, fetchImpl).upload(
      'upload_image.php',
      [
        ['fileName', 'a b.png'],
        ['securitykey', 'k'],
      ],
      { blob: new Blob(['img']), fileName: 'a b.png', contentType: 'image/jpg' },
    );
    // The file name travels twice: percent-encoded in the query, and as it stands in the form
    // part.
    expect(calls[0]?.address).toBe(`${base}upload_image.php?fileName=a%20b.png&securitykey=k`);
    const form = calls[0]?.init.body as FormData;
    const file = form.get('file') as File;
    expect(file.name).toBe('a b.png');
    // The Blob was made without a type, so this one can only come from `contentType`.
    expect(file.type).toBe('image/jpg');
    expect([...form.keys()]).toEqual(['file']);
  });

  it('sends a multipart form body without a query', async () => {
    const { calls, fetchImpl } = recordingFetch(async () => new Response('{}'));
    await createServiceClient(base, fetchImpl).postForm('track_order.php', [
      ['order_id', 7],
      ['securitykey', 'k'],
    ]);
    expect(calls[0]?.address).toBe(`${base}track_order.php`);
    const form = calls[0]?.init.body as FormData;
    // Form fields hold texts, so the number 7 comes back as '7'.
    expect([...form.entries()]).toEqual([
      ['order_id', '7'],
      ['securitykey', 'k'],
    ]);
  });

  describe('a request that never answers', () => {
    // Runs after a failed test too, so that fake timers do not leak into the tests that follow.
    afterEach(() => {
      vi.useRealTimers();
    });

    // Like the real fetch, it rejects when its signal aborts; without that it stays pending for
    // good.
    const silent: FetchLike = (_address, init) =>
      new Promise((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
      });

    it('ends as a transport failure after 30 s, not before', async () => {
      vi.useFakeTimers();
      // A promise's state cannot be read directly, so the result replaces this marker once it
      // arrives.
      let settled: unknown = 'pending';
      void createServiceClient(base, silent)
        .post('x.php', [])
        .then((result) => (settled = result));

      // The two steps add up to 30,000 ms and pin the limit from both sides. The async form also
      // lets promise callbacks run, which `settled` depends on.
      await vi.advanceTimersByTimeAsync(29_999);
      expect(settled).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toEqual({ ok: false, failure: 'network' });
    });

    it.each(['checkout.php', 'custom_order.php'])(
      'is never given up for %s, which may still be placing the order',
      async (endpoint) => {
        vi.useFakeTimers();
        let settled: unknown = 'pending';
        let answer!: (response: Response) => void;
        const slow: FetchLike = (_address, init) =>
          new Promise((resolve, reject) => {
            // Set when the client calls fetch, so the test may use `answer` only after the request
            // has been started.
            answer = resolve;
            // Kept so that a time limit applied to these endpoints would show: the abort would
            // settle the result as a failure and break the pending check.
            init.signal?.addEventListener('abort', () =>
              reject(new DOMException('', 'AbortError')),
            );
          });
        void createServiceClient(base, slow)
          .post(endpoint, [])
          .then((result) => (settled = result));

        // Ten minutes is twenty times the limit of the other requests.
        await vi.advanceTimersByTimeAsync(10 * 60_000);
        expect(settled).toBe('pending');
        answer(new Response('{"response":[{"success":1}]}'));
        // No time needs to pass; this lets the promise callbacks that read and parse the body run.
        await vi.advanceTimersByTimeAsync(0);
        expect(settled).toEqual({ ok: true, data: { response: [{ success: 1 }] } });
      },
    );

    // Here fetch itself has already resolved, with status 200, so the limit must also cover the
    // reading of the body.
    it('ends when the answer body stops arriving', async () => {
      vi.useFakeTimers();
      const stalled: FetchLike = async (_address, init) =>
        new Response(
          new ReadableStream({
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"a":'));
              // The stream is never closed, so only the abort ends the read. The result is
              // `network`, not `parse`, although half a JSON text had arrived.
              init.signal?.addEventListener('abort', () => controller.error(new Error('aborted')));
            },
          }),
        );
      // Not awaited yet: the clock has to be moved first, or the test would wait on itself.
      const result = createServiceClient(base, stalled).post('x.php', []);

      await vi.advanceTimersByTimeAsync(30_000);
      await expect(result).resolves.toEqual({ ok: false, failure: 'network' });
    });
  });
});
