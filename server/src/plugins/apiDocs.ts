import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { ENDPOINT_PREFIX, GATEWAY_PREFIX } from '../contract/addresses';

export const DOCS_PREFIX = '/docs';

/**
 * The documentation pages' own policy: the viewer's scripts and styles from here, the document
 * fetched from here, its pictures from here or inline data, nothing framed, never framed.
 */
const DOCS_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "base-uri 'none'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** The contract's addresses: the endpoints and the gateway's pages, nothing else served here. */
const isContract = (url: string) =>
  url.startsWith(`${ENDPOINT_PREFIX}/`) || url.startsWith(`${GATEWAY_PREFIX}/`);

/**
 * The service described from its routes' schemas as an OpenAPI 3 document, at
 * `/docs/openapi.json`, and a viewer of it at `/docs`. Registered before the routes, whose
 * schemas it collects as they are added.
 */
export const apiDocsPlugin = fp(
  async (app: FastifyInstance) => {
    await app.register(swagger, {
      openapi: {
        openapi: '3.0.3',
        info: {
          title: 'Customer web service',
          description:
            'The endpoints the customer app calls: POST (GET too, for checks by hand), every parameter in the query string, every answer JSON with status 200 unless said otherwise; a refusal is `{"response":{"success":0,"message":...}}`. And the payment gateway\'s pages the app opens in its in-app browser.',
          version: '1',
        },
      },
      hideUntagged: true,
      transform: ({ schema, url }) =>
        isContract(url) ? { schema, url } : { schema: { ...schema, hide: true }, url },
    });
    await app.register(swaggerUi, {
      routePrefix: DOCS_PREFIX,
      staticCSP: DOCS_POLICY,
      uiConfig: { validatorUrl: null },
    });
    app.get(`${DOCS_PREFIX}/openapi.json`, { schema: { hide: true } }, (_request, reply) =>
      reply
        .header('content-security-policy', "default-src 'none'; frame-ancestors 'none'")
        .header('x-content-type-options', 'nosniff')
        .send(app.swagger()),
    );
  },
  { name: 'api-docs' },
);
