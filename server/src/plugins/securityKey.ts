import { Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { constantTimeEqual } from '../security/constantTime';
import { appWide } from './appWide';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Whether the app sends the client security key with this endpoint. */
    securityKey?: boolean;
  }
  interface FastifyInstance {
    /** Whether a key sent is the client security key, compared in constant time. */
    isSecurityKey: (sent: string | undefined) => boolean;
  }
}

/** Refuses a call of an endpoint that takes the security key when the key is missing or wrong. */
export const securityKeyPlugin = appWide<{ securityKey: string }>(async (app, { securityKey }) => {
  const isSecurityKey = (sent: string | undefined) =>
    sent !== undefined && constantTimeEqual(sent, securityKey);
  app.decorate('isSecurityKey', isSecurityKey);
  app.addHook('preHandler', async (request) => {
    if (!request.routeOptions.config.securityKey) return;
    if (!isSecurityKey(new Params(request.query).optional('securitykey'))) {
      throw new Refusal(MESSAGES.badKey);
    }
  });
});
