import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { refused } from '../contract/envelopes';
import { DatabaseBusyError } from '../db/database';
import { MESSAGES, Refusal } from '../contract/refusal';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The status of this endpoint's refusals when a refusal names none of its own. */
    refusalStatus?: number;
  }
}

/**
 * Every failure is answered in the object envelope, never with a stack trace: a refusal with
 * its status (200, the contract's "no", shown to the customer; an upload's refusals carry its
 * endpoint's 4xx status, the wrong key's included), a request the framework could not
 * read with its 4xx status, a database that another writer kept locked too long as a refusal
 * to try later, a fault of the service with 500.
 */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
      if (error instanceof Refusal) {
        const status =
          error.status === 200 ? (request.routeOptions.config.refusalStatus ?? 200) : error.status;
        return reply.code(status).send(refused(error.message));
      }
      if (error instanceof DatabaseBusyError) {
        request.log.warn({ err: error, req: request }, 'database busy');
        return reply
          .code(request.routeOptions.config.refusalStatus ?? 200)
          .send(refused(MESSAGES.tryLater));
      }
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        request.log.info({ err: error }, 'request refused');
        return reply.code(status).send(refused(MESSAGES.malformed));
      }
      request.log.error({ err: error, req: request }, 'request failed');
      return reply.code(500).send(refused(MESSAGES.tryLater));
    });
  },
  { name: 'errors' },
);
