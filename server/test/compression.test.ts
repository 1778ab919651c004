import type { FastifyInstance } from 'fastify';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { LARGE_MENUS } from '../src/seed/largeCatalogue';
import { SECURITY_KEY, build, query } from './helper';

const menuOf = (app: FastifyInstance, place: number, acceptEncoding?: string) =>
  app.inject({
    method: 'POST',
    url: `/webservice_customer/customerApp/menu_list.php?${query([
      ['resid', String(place)],
      ['userid', 'false'],
      ['lat', ''],
      ['long', ''],
      ['securitykey', SECURITY_KEY],
    ])}`,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });

const DECODERS: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('compression of large answers', () => {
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
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.headers['content-encoding']).toBe(encoding);
    const body = encoding ? DECODERS[encoding]!(response.rawPayload).toString() : response.body;
    expect(body).toBe(plain);
    expect(JSON.parse(body).response.userData.menuData).toHaveLength(30);
  });

  it('sends a small answer as it is', async () => {
    const app = await build({ largeCatalogue: true });
    const response = await menuOf(app, LARGE_MENUS.items10, 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.json().response.userData.menuData).toHaveLength(2);
  });
});
