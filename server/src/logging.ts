import {
  LogController,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { hostname as osHostname } from 'node:os';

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

const twoDigits = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The last second a clock time was written for, and its text: a burst of lines shares both. */
let clockSecond = Number.NaN;
let clockText = '';

/** "14:05:09": the local time of day of a moment, to the second. */
function clockTime(epochMs: number | undefined): string {
  const at = epochMs ?? Date.now();
  const second = Math.floor(at / 1000);
  if (second !== clockSecond) {
    const time = new Date(at);
    clockText = `${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}:${twoDigits(time.getSeconds())}`;
    clockSecond = second;
  }
  return clockText;
}

/** An answered request's line for a person: its time, method, path, status and duration. */
function requestLine(
  time: number | undefined,
  method: string,
  path: string,
  statusCode: number | string,
  responseTime: number | undefined,
): string {
  const duration = responseTime === undefined ? '' : ` ${responseTime.toFixed(1)} ms`;
  return `${clockTime(time)} ${method} ${path} ${statusCode}${duration}`;
}

/**
 * One log entry as a line for a person at a terminal: an answered request as its time, method,
 * path, status and duration; anything else as its time, level and message, an error's stack
 * on the lines below.
 */
export function prettyLine(entry: LogEntry): string {
  if (entry.req && entry.res) {
    return requestLine(
      entry.time,
      entry.req.method ?? '',
      entry.req.url ?? '',
      entry.res.statusCode ?? '',
      entry.responseTime,
    );
  }
  const time = clockTime(entry.time);
  const level = LEVEL_NAMES[entry.level ?? 30] ?? String(entry.level);
  const error = entry.err ? ` (${entry.err.type ?? 'Error'}: ${entry.err.message ?? ''})` : '';
  const stack =
    (entry.level ?? 0) >= ERROR_LEVEL && entry.err?.stack
      ? `\n${entry.err.stack.split('\n').slice(1).join('\n')}`
      : '';
  return `${time} ${level} ${entry.msg ?? ''}${error}${stack}`;
}

/** An answered request as it is kept until its line is written. */
interface AnsweredRequest {
  readonly time: number;
  readonly method: string;
  /** The address as it came, query included: it is cut to its path before it is written. */
  readonly url: string;
  readonly remoteAddress: string | undefined;
  readonly statusCode: number;
  readonly responseTime: number;
}

const hostname = osHostname();

/** One answered request as the logger's JSON line, with the fields a log collector knows. */
function jsonLine(request: AnsweredRequest): string {
  return JSON.stringify({
    level: 30,
    time: request.time,
    pid: process.pid,
    hostname,
    req: {
      method: request.method,
      url: pathOnly(request.url),
      remoteAddress: request.remoteAddress,
    },
    res: { statusCode: request.statusCode },
    responseTime: request.responseTime,
    msg: 'request completed',
  });
}

/** How long a log line may wait for the ones after it, to be written with them. */
export const LOG_WRITE_AFTER_MS = 50;
/** Lines that are written at once, without waiting any longer. */
const LOG_WRITE_LINES = 1000;

/**
 * The service's log lines, written together in one write a moment after the first of them
 * (`LOG_WRITE_AFTER_MS`), or at once when many wait: a request's line is made there, off the
 * request's way out, and the requests of that moment cost one write to the destination.
 */
export class LogQueue {
  private pending: (AnsweredRequest | string)[] = [];
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly destination: LogDestination,
    private readonly format: LogFormat,
  ) {}

  /** An answered request, kept as it is until the queue is written. */
  request(request: AnsweredRequest): void {
    this.push(request);
  }

  /** A line of the logger (JSON, ending with a line break). */
  line(text: string): void {
    this.push(text);
  }

  /** Writes what is waiting, at once. */
  readonly flush = (): void => {
    clearTimeout(this.timer);
    this.timer = undefined;
    const entries = this.pending;
    if (entries.length === 0) return;
    this.pending = [];
    let text = '';
    for (const entry of entries) text += this.text(entry);
    this.destination.write(text);
  };

  private push(entry: AnsweredRequest | string) {
    this.pending.push(entry);
    if (this.pending.length >= LOG_WRITE_LINES) this.flush();
    else this.timer ??= setTimeout(this.flush, LOG_WRITE_AFTER_MS);
  }

  private text(entry: AnsweredRequest | string): string {
    if (typeof entry !== 'string') {
      return this.format === 'json'
        ? `${jsonLine(entry)}\n`
        : `${requestLine(entry.time, entry.method, pathOnly(entry.url), entry.statusCode, entry.responseTime)}\n`;
    }
    if (this.format === 'json') return entry;
    try {
      return `${prettyLine(JSON.parse(entry) as LogEntry)}\n`;
    } catch {
      return entry;
    }
  }
}

/**
 * One log line per answered request, queued when the answer has gone out with its method and
 * address, its status and how long it took; the framework's own controller writes a second
 * line for the request's arrival. A request that failed is logged at once, by the logger.
 */
export class OneLinePerRequest extends LogController {
  constructor(
    private readonly queue: LogQueue,
    options?: ConstructorParameters<typeof LogController>[0],
  ) {
    super(options);
  }

  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (this.isLogDisabled(request)) return;
    if (error) {
      reply.log.error(
        { req: request, res: reply, responseTime: reply.elapsedTime, err: error },
        'request errored',
      );
      return;
    }
    this.queue.request({
      time: Date.now(),
      method: request.method,
      url: request.url,
      remoteAddress: request.socket.remoteAddress,
      statusCode: reply.statusCode,
      responseTime: reply.elapsedTime,
    });
  }
}

/**
 * Logger settings for the service: request lines carry the method and the path, never the
 * query string; errors carry their code and message, never the request's parameters.
 */
function loggerOptions(queue: LogQueue, level: string) {
  return {
    level,
    stream: { write: (line: string) => queue.line(line) },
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
 * The service's logging, one line per answered request (none at a quiet level), all of it
 * through one `LogQueue`, which the service writes out as it closes. A request gets no logger
 * of its own (a child carrying its request id): the few lines about trouble go to the
 * service's logger and carry the request's path.
 */
export function loggingOptions(
  destination: LogDestination = process.stdout,
  level = 'info',
  format: LogFormat = 'json',
): Pick<FastifyServerOptions, 'logger' | 'logController' | 'childLoggerFactory'> & {
  queue: LogQueue;
} {
  const queue = new LogQueue(destination, format);
  return {
    queue,
    logger: loggerOptions(queue, level),
    logController: new OneLinePerRequest(queue, {
      disableRequestLogging: QUIET_LEVELS.has(level),
    }),
    childLoggerFactory: (parent) => parent,
  };
}
