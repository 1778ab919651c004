import multipart from '@fastify/multipart';
import type {
  FastifyBodyParser,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HTTPMethods,
} from 'fastify';
import { ENDPOINTS, type EndpointContract, type EndpointName } from '../contract/endpoints';
import { JsonText } from '../contract/envelopes';
import { Params } from '../contract/params';
import { querySchema, queryValidator, type QuerySchema } from '../contract/querySchema';
import type { QueryValues } from '../contract/queryString';
import { MESSAGES, Refusal } from '../contract/refusal';
import { DatabaseBusyError } from '../db/database';
import { LIMITS } from '../limits';
import { addEndpointHeaders } from '../plugins/securityHeaders';

export interface EndpointOptions {
  /**
   * Whether the app sends `securitykey` with this endpoint (all but three do): a call without
   * the client security key is then refused.
   */
  securityKey: boolean;
  /**
   * The status of a refusal that names none of its own: 200, the contract's "no", unless the
   * app tells a failure by the status alone (uploads).
   */
  refusalStatus?: number;
  /**
   * Whether the endpoint reads a multipart request body (uploads); the others take only the
   * query.
   */
  readsBody?: boolean;
  /** Whether the endpoint answers in the list envelope, its refusals included. */
  listEnvelope?: boolean;
  /** Whether calls of the endpoint can guess at accounts (login, sign-up): limited per client. */
  attemptLimited?: boolean;
}

/** A body that an endpoint does not read is taken in within the body limit and left aside. */
const leaveBodyAside: FastifyBodyParser<Buffer> = (_request, _body, done) => done(null, undefined);

/** Refuses a call whose parameters do not carry the client security key. */
export function refuseWithoutKey(app: FastifyInstance, params: Params): void {
  if (!app.isSecurityKey(params.optional('securitykey'))) throw new Refusal(MESSAGES.badKey);
}

/** The schema of an endpoint as the framework takes it, and the service's document shows. */
function routeSchema(contract: EndpointContract) {
  return {
    tags: [contract.tag],
    summary: contract.summary,
    querystring: querySchema(contract.query),
  };
}

/** The multipart form of an endpoint that reads its body. */
function formSchema(form: Record<string, string>) {
  const properties = Object.fromEntries(
    Object.entries(form).map(([name, description]) => [
      name,
      name === 'file'
        ? { type: 'string', format: 'binary', description }
        : { type: 'string', description },
    ]),
  );
  return { content: { 'multipart/form-data': { schema: { type: 'object', properties } } } };
}

/**
 * The endpoints' validators: the query, read into a map (`parseQueryString`), checked against
 * its schema without an object made of it; a multipart body is read and checked by its
 * endpoint alone, as it streams in (`receivePicture`, `formFields`).
 */
const validatorCompiler = ({ schema, httpPart }: { schema: unknown; httpPart?: string }) =>
  httpPart === 'querystring' ? queryValidator(schema as QuerySchema) : () => true;

/**
 * The answer of `run`. Should it find the database locked by another process, it runs again
 * once the lock may have gone (`whileBusy`), the event loop free meanwhile; it has changed
 * nothing then, since a transaction takes the lock before it writes. An endpoint that reads
 * its body can read it only once: it waits for the lock around its own writes instead.
 */
function answerOf(app: FastifyInstance, run: () => unknown, readsBody: boolean): unknown {
  if (readsBody) return run();
  let answer: unknown;
  try {
    answer = run();
  } catch (error) {
    return againWhenBusy(app, run, error);
  }
  return answer instanceof Promise
    ? answer.catch((error: unknown) => againWhenBusy(app, run, error))
    : answer;
}

/** `run` again while the database is locked by another process; any other fault stands. */
function againWhenBusy(app: FastifyInstance, run: () => unknown, error: unknown): unknown {
  if (!(error instanceof DatabaseBusyError)) throw error;
  return app.db.whileBusy(run);
}

/** Sends an answer already written as JSON as it is; any other answer as the framework does. */
function sendAnswer(reply: FastifyReply, answer: unknown): void {
  if (answer instanceof JsonText) reply.type('application/json; charset=utf-8').send(answer.body);
  else reply.send(answer);
}

/**
 * Registers one endpoint of the contract. The app POSTs with the parameters in the query string
 * and no body; GET is accepted too, for checks by hand in a browser. Native HTTP layers and
 * other clients may still send a content type, or a body, with such a call: unless the
 * endpoint reads its body, it answers the same whatever comes in the body.
 */
export function endpoint(
  app: FastifyInstance,
  name: EndpointName,
  options: EndpointOptions,
  handler: (params: Params, request: FastifyRequest) => unknown,
): void {
  const contract: EndpointContract = ENDPOINTS[name];
  if (options.securityKey !== 'securitykey' in contract.query) {
    throw new Error(`${name}: the security key is not declared as the endpoint takes it.`);
  }
  const route = (scope: FastifyInstance, method: HTTPMethods[], schema: object) =>
    scope.route({
      method,
      url: `/${name}`,
      schema,
      onRequest: addEndpointHeaders,
      // the key is tested before the parameters, so that a call without it is told so
      ...(options.securityKey && {
        preValidation: (request: FastifyRequest, _reply: FastifyReply, done: () => void) => {
          refuseWithoutKey(app, new Params(request.query as QueryValues));
          done();
        },
      }),
      config: {
        refusalStatus: options.refusalStatus,
        listEnvelope: options.listEnvelope,
        ...(options.attemptLimited ? { rateLimit: {} } : {}),
      },
      // sent at once when the handler answers at once, and when it comes otherwise, without
      // the framework's own wait on a promise
      handler: (request, reply) => {
        const params = new Params(request.query as QueryValues);
        const answer = answerOf(app, () => handler(params, request), options.readsBody ?? false);
        if (!(answer instanceof Promise)) sendAnswer(reply, answer);
        else
          answer.then(
            (settled) => sendAnswer(reply, settled),
            (error: unknown) => reply.send(error),
          );
      },
    });
  // a body is described for POST alone: the framework takes none with GET
  const register = (scope: FastifyInstance) => {
    if (contract.form === undefined) {
      route(scope, ['GET', 'POST'], routeSchema(contract));
      return;
    }
    route(scope, ['POST'], { ...routeSchema(contract), body: formSchema(contract.form) });
    route(scope, ['GET'], routeSchema(contract));
  };
  void app.register(async (scope) => {
    scope.setValidatorCompiler(validatorCompiler);
    if (options.readsBody) {
      // multipart bodies, read only where an endpoint reads them: the reader costs every
      // answer of its scope a hook
      await scope.register(multipart, {
        limits: { fileSize: LIMITS.uploadBytes, files: 1, fields: 10, parts: 11 },
      });
      register(scope);
      return;
    }
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'buffer' }, leaveBodyAside);
    register(scope);
  });
}
