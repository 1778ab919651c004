/*
 * Sends menu requests through the whole service with `app.inject` and checks that large answers
 * come compressed in an encoding the client accepts, while small ones stay plain. The measure
 * throughout is the same menu asked without Accept-Encoding: a compressed body must unpack to
 * exactly that text. One group calls the compressor directly, to try each encoding at each effort.
 */
import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compress } from '../src/plugins/compression';
import { LARGE_MENUS } from '../src/seed/largeCatalogue';
import { SECURITY_KEY, build, query } from './helper';

type Position = readonly [lat: string, long: string];

/**
 * Without `acceptEncoding` the header is left out altogether, which is a different request from
 * one that sends 'identity'. The position defaults to two empty texts.
 */
const menuOf = (
  app: FastifyInstance,
  place: number,
  acceptEncoding?: string,
  [lat, long]: Position = ['', ''],
) =>
  app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/menu_list.php?${query([
      ['resid', String(place)],
      ['userid', 'false'],
      ['lat', lat],
      ['long', long],
      ['securitykey', SECURITY_KEY],
    ])}`,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compression of large answers', () => {
  // A weight of `q=0` rules an encoding out, so the third row must get gzip although br is named.
  // The last two rows expect no content-encoding header.
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a large menu asked with Accept-Encoding %s goes as %s', async (accept, encoding) => {
    const app = await build({ largeCatalogue: true });
    const plain = (await menuOf(app, LARGE_MENUS.items3000)).body;
    const response = await menuOf(app, LARGE_MENUS.items3000, accept);

    expect(response.statusCode).toBe(200);
    // Expected on the uncompressed rows too: a cache has to know that the answer depends on this
    // header whichever form it happens to store.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = encoding ? DECODERS[encoding]!(response.rawPayload).toString() : response.body;
    expect(body).toBe(plain);
    // Guards against two equal but wrong bodies, such as the same refusal sent twice, passing the
    // comparison above.
    expect(JSON.parse(body).response.userData.menuData).toHaveLength(30);
  });

  it.each(['br', 'gzip'])(
    'sends each answer as it is, asked again, in a burst and beside another (%s)',
    async (encoding) => {
      const app = await build({ largeCatalogue: true });
      const near: Position = ['16.8592', '81.4857'];
      const far: Position = ['17.2', '81.9'];
      const plain = async (position: Position) =>
        (await menuOf(app, LARGE_MENUS.items3000, undefined, position)).body;
      // Asked without an encoding before the rounds begin, so the reference texts are plain ones.
      const expected = { near: await plain(near), far: await plain(far) };
      // the two differ in the distance alone
      expect(expected.near).not.toBe(expected.far);

      const ask = () =>
        Promise.all([
          menuOf(app, LARGE_MENUS.items3000, encoding, near),
          menuOf(app, LARGE_MENUS.items3000, encoding, far),
        ]);
      // One round alone, five at once and one more at the end make 14 requests, so a body is
      // fetched when new, while others ask for it, and when asked before. Near and far travel
      // together so that a mix-up of the two would show.
      const rounds = [await ask(), ...(await Promise.all(Array.from({ length: 5 }, ask)))];
      rounds.push(await ask());
      for (const [toNear, toFar] of rounds) {
        expect(toNear!.headers['content-encoding']).toBe(encoding);
        expect(DECODERS[encoding]!(toNear!.rawPayload).toString()).toBe(expected.near);
        expect(DECODERS[encoding]!(toFar!.rawPayload).toString()).toBe(expected.far);
      }
    },
  );

  it.each([
    ['br', 'fast'],
    ['br', 'best'],
    ['gzip', 'fast'],
    ['gzip', 'best'],
  ] as const)(
    'a large menu compressed as %s at the %s effort comes back whole',
    async (encoding, effort) => {
      const app = await build({ largeCatalogue: true });
      const plain = (await menuOf(app, LARGE_MENUS.items3000)).body;
      // Called directly so that the test picks the effort; a request has no say in it.
      const body = await compress(plain, encoding, effort);
      expect(DECODERS[encoding]!(body).toString()).toBe(plain);
      // The body must be under a tenth of the text: 100,000 characters, for instance, would have
      // to fit in fewer than 10,000 bytes.
      expect(body.length).toBeLessThan(plain.length / 10);
    },
  );

  it('sends a small answer as it is', async () => {
    const app = await build({ largeCatalogue: true });
    const response = await menuOf(app, LARGE_MENUS.items10, 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json().response.userData.menuData).toHaveLength(2);
  });
});
