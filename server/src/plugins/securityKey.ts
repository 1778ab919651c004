import fp from 'fastify-plugin';
import { constantTimeMatcher } from '../security/constantTime';

declare module 'fastify' {
  interface FastifyInstance {
    /** Whether a key sent is the client security key, compared in constant time. */
    isSecurityKey: (sent: string | undefined) => boolean;
  }
}

/** The test of the client security key, which the endpoints that take it apply. */
export const securityKeyPlugin = fp<{ securityKey: string }>(
  async (app, { securityKey }) => {
    const isTheKey = constantTimeMatcher(securityKey);
    app.decorate(
      'isSecurityKey',
      (sent: string | undefined) => sent !== undefined && isTheKey(sent),
    );
  },
  { name: 'security-key' },
);
