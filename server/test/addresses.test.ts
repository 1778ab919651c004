import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { publicOriginOf, tileSourceOf } from '../src/contract/addresses';
import { SECURITY_KEY, build, query } from './helper';

const KINDS = `/webservice_customer/customerApp/home_screen_cat_only.php?${query([
  ['lat', ''],
  ['long', ''],
  ['userid', '0'],
  ['token', ''],
  ['securitykey', SECURITY_KEY],
])}`;

/** The origins of the picture addresses in the business kinds' answer. */
async function pictureOrigins(answer: { business_types: { image: string }[] }) {
  return [...new Set(answer.business_types.map((kind) => new URL(kind.image).origin))];
}

describe('picture addresses', () => {
  it.each(['evil.example', 'evil.example:8100', '127.0.0.1.evil.example'])(
    'are built on the configured public address whatever the Host header says (%s)',
    async (host) => {
      const app = await build({ publicUrl: 'https://pics.example.org' });
      const response = await app.inject({ method: 'POST', url: KINDS, headers: { host } });

      expect(await pictureOrigins(response.json())).toEqual(['https://pics.example.org']);
    },
  );

  it('are built on the listening address when no public address is configured', async () => {
    const app = await build();
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const response = await app.inject({
      method: 'POST',
      url: KINDS,
      headers: { host: 'evil.example' },
    });

    expect(await pictureOrigins(response.json())).toEqual([`http://127.0.0.1:${port}`]);
  });
});

describe('the configured public address', () => {
  it.each([
    ['https://delivery.example', 'https://delivery.example'],
    ['https://delivery.example/', 'https://delivery.example'],
    ['http://192.168.1.20:8100', 'http://192.168.1.20:8100'],
    ['HTTPS://Delivery.Example:443/', 'https://delivery.example'],
    ['delivery.example', undefined],
    ['https://delivery.example/app', undefined],
    ['https://delivery.example/?x=1', undefined],
    ['https://user:secret@delivery.example', undefined],
    ['ftp://delivery.example', undefined],
    ['javascript:alert(1)', undefined],
  ])('%s gives the origin %s', (text, origin) => {
    expect(publicOriginOf(text)).toBe(origin);
  });
});

describe('the street map tiles as a content-policy source', () => {
  it.each([
    ['https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    ['https://{s}.Tiles.example:8443/{z}/{x}/{y}.png?key=k', 'https://*.tiles.example:8443'],
    ['http://127.0.0.1:8300/tiles/{z}/{x}/{y}.png', 'http://127.0.0.1:8300'],
    // nothing but a host name may reach the policy
    ['https://tiles.example;script-src *', undefined],
    ['https://tiles.example https://evil.example/{z}', undefined],
    ["https://'unsafe-inline'/{z}", undefined],
    ['https://{z}.tiles.example/{x}/{y}.png', undefined],
    ['https://user@tiles.example/{z}', undefined],
    ['javascript:alert(1)//{z}', undefined],
    ['//tiles.example/{z}/{x}/{y}.png', undefined],
  ])('%s gives %s', (template, source) => {
    expect(tileSourceOf(template)).toBe(source);
  });
});
