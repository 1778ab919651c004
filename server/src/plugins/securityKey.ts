import fp from 'fastify-plugin';
import { Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { constantTimeMatcher } from '../security/constantTime';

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
export const securityKeyPlugin = fp<{ securityKey: string }>(
  async (app, { securityKey }) => {
    const isTheKey = constantTimeMatcher(securityKey);
    const isSecurityKey = (sent: string | undefined) => sent !== undefined && isTheKey(sent);
    app.decorate('isSecurityKey', isSecurityKey);
    // a callback hook: a promise for every request would cost more than the check
    app.addHook('preHandler', (request, _reply, done) => {
      if (!request.routeOptions.config.securityKey) return done();
      const query = new Params(request.query);
      let sent: string | undefined;
      try {
        sent = query.optional('securitykey');
      } catch (refusal) {
        return done(refusal as Refusal);
      }
      done(isSecurityKey(sent) ? undefined : new Refusal(MESSAGES.badKey));
    });
  },
  { name: 'security-key' },
);
