import fp from 'fastify-plugin';
import { Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { constantTimeMatcher } from '../security/constantTime';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the app sends the client security key with this endpoint. */
    securityKey?: boolean;
  }
}

/** Refuses a call of an endpoint that takes the security key when the key is missing or wrong. */
export const securityKeyPlugin = fp<{ securityKey: string }>(
  async (app, { securityKey }) => {
    const isTheKey = constantTimeMatcher(securityKey);
    app.addHook('preHandler', async (request) => {
      if (!request.routeOptions.config.securityKey) return;
      const sent = new Params(request.query).optional('securitykey');
      if (sent === undefined || !isTheKey(sent)) {
        throw new Refusal(MESSAGES.badKey);
      }
    });
  },
  { name: 'security-key' },
);
