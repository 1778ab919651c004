import type { FastifyRequest } from 'fastify';

/** The address without its query: passwords and tokens travel in the query string. */
export function pathOnly(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export interface LogDestination {
  write(line: string): unknown;
}

/**
 * Logger settings for the service: request lines carry the method and the path, never the
 * query string; errors carry their code and message, never the request's parameters.
 */
export function loggerOptions(destination: LogDestination | undefined, level = 'info') {
  return {
    level,
    ...(destination ? { stream: destination } : {}),
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: pathOnly(request.url),
        remoteAddress: request.ip,
      }),
      err: (error: Error & { code?: unknown; statusCode?: unknown }) => ({
        type: error.name,
        code: error.code,
        statusCode: error.statusCode,
        message: error.message,
        stack: error.stack ?? '',
      }),
    },
  };
}
