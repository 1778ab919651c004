import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/** The address without its query: passwords and tokens travel in the query string. */
export function pathOnly(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/** Levels at which no request is logged unless it goes wrong. */
const QUIET_LEVELS = new Set(['warn', 'error', 'fatal', 'silent']);

/**
 * The service's logging: at a level that logs no request lines, a request gets no logger of
 * its own (a child carrying its request id): the few lines about trouble go to the service's
 * logger and carry the request's path.
 */
export function loggingOptions(
  destination: LogDestination | undefined,
  level = 'info',
): Pick<FastifyServerOptions, 'logger' | 'disableRequestLogging' | 'childLoggerFactory'> {
  const logger = loggerOptions(destination, level);
  if (!QUIET_LEVELS.has(level)) return { logger };
  return { logger, disableRequestLogging: true, childLoggerFactory: (parent) => parent };
}

export interface LogDestination {
  write(line: string): unknown;
}

/**
 * Logger settings for the service: request lines carry the method and the path, never the
 * query string; errors carry their code and message, never the request's parameters.
 */
function loggerOptions(destination: LogDestination | undefined, level = 'info') {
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
