import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

/** The address without its query: passwords and tokens travel in the query string. */
export function pathOnly(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

export interface LogDestination {
  write(line: string): unknown;
}

/** 'json': one JSON object a line, for machines; 'pretty': one short line, for a person. */
export type LogFormat = 'json' | 'pretty';

export const LOG_FORMATS: readonly LogFormat[] = ['json', 'pretty'];

const LEVEL_NAMES: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: 'INFO',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};
const ERROR_LEVEL = 50;

interface LogEntry {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  err?: { type?: string; message?: string; stack?: string };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function clockTime(epochMs: number | undefined): string {
  const at = new Date(epochMs ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
}

/**
 * One log entry as a line for a person at a terminal: an answered request as its time, method,
 * path, status and duration; anything else as its time, level and message, an error's stack
 * on the lines below.
 */
export function prettyLine(entry: LogEntry): string {
  const time = clockTime(entry.time);
  if (entry.req && entry.res) {
    const duration = entry.responseTime === undefined ? '' : ` ${entry.responseTime.toFixed(1)} ms`;
    return `${time} ${entry.req.method ?? ''} ${entry.req.url ?? ''} ${entry.res.statusCode ?? ''}${duration}`;
  }
  const level = LEVEL_NAMES[entry.level ?? 30] ?? String(entry.level);
  const error = entry.err ? ` (${entry.err.type ?? 'Error'}: ${entry.err.message ?? ''})` : '';
  const stack =
    (entry.level ?? 0) >= ERROR_LEVEL && entry.err?.stack
      ? `\n${entry.err.stack.split('\n').slice(1).join('\n')}`
      : '';
  return `${time} ${level} ${entry.msg ?? ''}${error}${stack}`;
}

/**
 * One log line per answered request, written when the answer has gone out, with its method
 * and path, its status and how long it took; the framework's own controller writes a second
 * line for the request's arrival.
 */
export class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    const entry = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...entry, err: error }, 'request errored');
    else reply.log.info(entry, 'request completed');
  }
}

/** A destination that turns the logger's JSON lines into `prettyLine`s. */
export function prettyLogStream(destination: LogDestination): LogDestination {
  return {
    write(line: string) {
      let entry: LogEntry;
      try {
        entry = JSON.parse(line) as LogEntry;
      } catch {
        return destination.write(line);
      }
      return destination.write(`${prettyLine(entry)}\n`);
    },
  };
}

/**
 * Logger settings for the service: request lines carry the method and the path, never the
 * query string; errors carry their code and message, never the request's parameters.
 */
function loggerOptions(
  destination: LogDestination | undefined,
  level = 'info',
  format: LogFormat = 'json',
) {
  const stream = format === 'pretty' ? prettyLogStream(destination ?? process.stdout) : destination;
  return {
    level,
    ...(stream ? { stream } : {}),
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

/** Levels at which no request is logged unless it goes wrong. */
const QUIET_LEVELS = new Set(['warn', 'error', 'fatal', 'silent']);

/**
 * The service's logging, one line per answered request; at a level that logs no request lines,
 * a request gets no logger of its own (a child carrying its request id): the few lines about
 * trouble go to the service's logger and carry the request's path.
 */
export function loggingOptions(
  destination: LogDestination | undefined,
  level = 'info',
  format: LogFormat = 'json',
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> {
  const logger = loggerOptions(destination, level, format);
  if (!QUIET_LEVELS.has(level)) return { logger, logController: new OneLinePerRequest() };
  return {
    logger,
    logController: new OneLinePerRequest({ disableRequestLogging: true }),
    childLoggerFactory: (parent) => parent,
  };
}
