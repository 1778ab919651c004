/*
 * Builds the service with and without its API documentation and compares what it publishes with
 * the contract tables ENDPOINTS and GATEWAY_PAGES. The tests fetch pages through app.inject, so no
 * port is opened. The expected paths are derived from the same tables, so a new endpoint is
 * checked without editing the path list, though the fixed total has to be raised by hand.
 */
import SwaggerParser from '@apidevtools/swagger-parser';
import { describe, expect, it } from 'vitest';
import { ENDPOINT_PREFIX, GATEWAY_PREFIX } from '../src/contract/addresses';
import { ENDPOINTS, GATEWAY_PAGES } from '../src/contract/endpoints';
import { build } from './helper';

interface Operation {
  tags?: string[];
  parameters?: { name: string; in: string; required?: boolean }[];
  requestBody?: { content: Record<string, unknown> };
}
/**
 * Describes just the parts of an OpenAPI document read below: path, then lower-case method, then
 * operation.
 */
type Document = { paths: Record<string, Record<string, Operation>> };

describe('the description of the service', () => {
  it('is not served unless asked for', async () => {
    const app = await build();
    for (const url of ['/docs', '/docs/openapi.json', '/docs/json']) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });

  it('lists every endpoint registered and the gateway pages, and is a valid OpenAPI 3 document', async () => {
    const app = await build({ apiDocs: true });
    const response = await app.inject({ url: '/docs/openapi.json' });
    expect(response.statusCode).toBe(200);
    const document = response.json<Document>();
    const endpoints = Object.keys(ENDPOINTS).map((name) => `${ENDPOINT_PREFIX}/${name}`);
    const pages = Object.keys(GATEWAY_PAGES).map((name) => `${GATEWAY_PREFIX}/${name}`);
    // Both sides are sorted because toEqual compares arrays by position, and the order of the
    // paths does not matter here.
    expect(Object.keys(document.paths).sort()).toEqual([...endpoints, ...pages].sort());
    // every endpoint is registered, for both of its methods
    for (const url of endpoints) {
      expect(app.hasRoute({ method: 'POST', url })).toBe(true);
      expect(app.hasRoute({ method: 'GET', url })).toBe(true);
    }
    // The list comes from ENDPOINTS itself, so an entry dropped there would shrink both sides of
    // the comparison above. The literal number catches that.
    expect(endpoints).toHaveLength(37);
    // The parser resolves references inside the object it is handed, so it gets a copy.
    await expect(SwaggerParser.validate(structuredClone(document) as never)).resolves.toBeTruthy();
  });

  it('names each parameter of the query as the contract declares it', async () => {
    const app = await build({ apiDocs: true });
    const document = (await app.inject({ url: '/docs/openapi.json' })).json<Document>();
    const menu = document.paths[`${ENDPOINT_PREFIX}/menu_list.php`]?.post;
    expect(menu?.tags).toEqual(['discovery']);
    expect(
      menu?.parameters?.map(({ name, in: where, required }) => [name, where, required]),
    ).toEqual([
      ['resid', 'query', true],
      ['userid', 'query', true],
      ['lat', 'query', true],
      ['long', 'query', true],
      ['securitykey', 'query', true],
    ]);
    const upload = document.paths[`${ENDPOINT_PREFIX}/upload_image.php`];
    // A missing operation or body becomes an empty list, which fails the comparison instead of
    // throwing.
    expect(Object.keys(upload?.post?.requestBody?.content ?? {})).toEqual(['multipart/form-data']);
    expect(upload?.get?.requestBody).toBeUndefined();
  });

  it('serves its viewer under a policy of its own', async () => {
    const app = await build({ apiDocs: true });
    const page = await app.inject({ url: '/docs/' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    const policy = String(page.headers['content-security-policy']);
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval|https:/);
    const script = await app.inject({ url: '/docs/static/swagger-initializer.js' });
    expect(script.statusCode).toBe(200);
    // Relative to the viewer at /docs/, this address resolves to /docs/json.
    expect(script.body).toContain('./json');
  });
});
