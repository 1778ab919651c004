import type { FastifyError } from 'fastify';
import fp from 'fastify-plugin';
import { refused, refusedInList } from '../contract/envelopes';
import { DatabaseBusyError } from '../db/database';
import { MESSAGES, Refusal } from '../contract/refusal';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The status of this endpoint's refusals when a refusal names none of its own. */
    refusalStatus?: number;
    /**
     * Whether this endpoint answers in the list envelope: the app reads only its first record,
     * so every failure, a malformed request and a fault of the service included, is answered
     * there with status 200.
     */
    listEnvelope?: boolean;
  }
}

/**
 * Every failure is answered in the object envelope, never with a stack trace: a refusal with
 * its status (200, the contract's "no", shown to the customer; an upload's refusals carry its
 * endpoint's 4xx status, the wrong key's included), a request the framework could not
 * read with its 4xx status, a database that another writer kept locked too long as a refusal
 * to try later, a fault of the service with 500. An endpoint that answers in the list envelope
 * gets every failure there instead, with status 200.
 */
export const errorsPlugin = fp(
  async (app) => {
    app.setErrorHandler((error: FastifyError | Refusal, request, reply) => {
      const { refusalStatus, listEnvelope } = request.routeOptions.config;
      let status: number;
      let message: string;
      if (error instanceof Refusal) {
        status = error.status === 200 ? (refusalStatus ?? 200) : error.status;
        message = error.message;
      } else if (error instanceof DatabaseBusyError) {
        request.log.warn({ err: error, req: request }, 'database busy');
        status = refusalStatus ?? 200;
        message = MESSAGES.tryLater;
      } else if (
        error.statusCode !== undefined &&
        error.statusCode >= 400 &&
        error.statusCode < 500
      ) {
        request.log.info({ err: error }, 'request refused');
        status = error.statusCode;
        message = MESSAGES.malformed;
      } else {
        request.log.error({ err: error, req: request }, 'request failed');
        status = 500;
        message = MESSAGES.tryLater;
      }
      return listEnvelope
        ? reply.code(200).send(refusedInList(message))
        : reply.code(status).send(refused(message));
    });
  },
  { name: 'errors' },
);
