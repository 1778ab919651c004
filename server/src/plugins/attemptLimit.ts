import rateLimit from '@fastify/rate-limit';
import fp from 'fastify-plugin';
import { Refusal } from '../contract/refusal';

export const TOO_MANY_ATTEMPTS =
  'Too many attempts from your network. Please wait a minute and try again.';

/**
 * A limit on the attempts per minute that one client address may make at the endpoints that
 * guess at accounts (login and sign-up). A refused attempt costs nothing but the count, so a
 * flood of them leaves the rest of the service answering. The refusal is the contract's, so
 * that the app shows its message.
 */
export const attemptLimitPlugin = fp<{ attemptsPerMinute: number }>(
  async (app, { attemptsPerMinute }) => {
    await app.register(rateLimit, {
      global: false,
      max: attemptsPerMinute,
      timeWindow: 60_000,
      errorResponseBuilder: () => new Refusal(TOO_MANY_ATTEMPTS),
    });
  },
  { name: 'attempt-limit' },
);
