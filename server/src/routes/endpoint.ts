import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Params } from '../contract/params';

export interface EndpointOptions {
  /** Whether the app sends `securitykey` with this endpoint (all but three do). */
  securityKey: boolean;
  /**
   * The status of a refusal that names none of its own: 200, the contract's "no", unless the
   * app tells a failure by the status alone (uploads).
   */
  refusalStatus?: number;
  /** Whether the endpoint answers in the list envelope, its refusals included. */
  listEnvelope?: boolean;
}

/**
 * Registers one endpoint of the contract. The app POSTs with the parameters in the query string
 * and no body; GET is accepted too, for checks by hand in a browser.
 */
export function endpoint(
  app: FastifyInstance,
  name: string,
  options: EndpointOptions,
  handler: (params: Params, request: FastifyRequest) => unknown,
): void {
  app.route({
    method: ['GET', 'POST'],
    url: `/${name}`,
    config: {
      securityKey: options.securityKey,
      refusalStatus: options.refusalStatus,
      listEnvelope: options.listEnvelope,
    },
    handler: async (request) => handler(new Params(request.query), request),
  });
}
