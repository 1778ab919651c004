/**
 * The errors a page leaves uncaught and the promises it leaves rejected without a handler, as
 * Chromium's DevTools protocol reports them: with the thrown value's own type, so that a
 * rejection with a string, `undefined` or an event reads as such, and with the stack of the
 * throw also when the value carries none. The page's `pageerror` event is no help there: it
 * hands over an Error made from the value's text, whose stack is empty whenever the value had
 * no script frames (any non-Error value, and the errors the browser makes itself, such as a
 * module that failed to load).
 */
import type { Page } from '@playwright/test';

/** The fields of a value of the page that a report reads. */
interface Value {
  type: string;
  subtype?: string;
  className?: string;
  description?: string;
  value?: unknown;
  unserializableValue?: string;
  preview?: { properties: { name: string; value?: string }[] };
}

interface Frame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface Trace {
  description?: string;
  callFrames: Frame[];
  parent?: Trace;
}

export interface Uncaught {
  /** Thrown and never caught, or a promise rejected with nothing to handle it. */
  kind: 'error' | 'rejection';
  /** The type of the thrown value: `TypeError`, `string`, `undefined`, `Event object`, ... */
  type: string;
  /** The value as text (an error's name and message). */
  text: string;
  /** Where it was thrown, frame by frame, or why there is no frame. */
  stack: string;
  /** What the caller noted as it happened (the last steps of a walk). */
  context: string[];
}

/** The type of a value of the page, as a person reading the report would name it. */
function typeOf(value: Value): string {
  if (value.type !== 'object') return value.type;
  if (value.subtype === 'null') return 'null';
  if (value.subtype === 'error') return value.className ?? 'Error';
  return `${value.className ?? 'Object'} object`;
}

function textOf(value: Value): string {
  if (value.subtype === 'error') {
    return (value.description ?? '').split('\n    at ')[0] ?? '';
  }
  if (value.type === 'string') return JSON.stringify(value.value);
  if (value.unserializableValue !== undefined) return value.unserializableValue;
  if (value.type !== 'object' || value.subtype === 'null') return String(value.value);
  const fields = value.preview?.properties.map(({ name, value: shown }) => `${name}: ${shown}`);
  return `${value.description ?? 'Object'}${fields?.length ? ` { ${fields.join(', ')} }` : ''}`;
}

function framesOf(trace: Trace | undefined): string[] {
  const lines: string[] = [];
  for (let part = trace; part && lines.length < 20; part = part.parent) {
    if (part !== trace) lines.push(`    -- ${part.description ?? 'async'} --`);
    for (const frame of part.callFrames) {
      const where = `${frame.url}:${frame.lineNumber + 1}:${frame.columnNumber + 1}`;
      lines.push(`    at ${frame.functionName || '<anonymous>'} (${where})`);
    }
  }
  return lines;
}

function stackOf(value: Value | undefined, trace: Trace | undefined): string {
  // An error's own stack is where it was made; the trace is where it was thrown.
  const own =
    value?.subtype === 'error'
      ? (value.description ?? '').split('\n').filter((line) => line.startsWith('    at '))
      : [];
  const lines = own.length > 0 ? own : framesOf(trace);
  return lines.length > 0
    ? lines.join('\n')
    : '    (no script frame: made by the browser itself, e.g. a fetch or a module load that failed)';
}

/**
 * Collects what the page leaves uncaught from now on, across its navigations. A rejection
 * that gets its handler later (the protocol revokes it) was handled after all and is dropped.
 * `context` is asked at the moment of each report.
 */
export async function watchUncaught(page: Page, context: () => string[]) {
  const session = await page.context().newCDPSession(page);
  const pending = new Map<number, Uncaught>();
  // Switching the protocol's runtime on replays what the page threw before (an init script
  // on the blank page a context starts with): only what comes after counts.
  let watching = false;
  session.on('Runtime.exceptionThrown', ({ exceptionDetails: details }) => {
    if (!watching) return;
    const value = details.exception as Value | undefined;
    pending.set(details.exceptionId, {
      kind: details.text.includes('(in promise)') ? 'rejection' : 'error',
      type: value ? typeOf(value) : 'unknown',
      text: value ? textOf(value) : details.text,
      stack: stackOf(value, details.stackTrace as Trace | undefined),
      context: context(),
    });
  });
  session.on('Runtime.exceptionRevoked', ({ exceptionId }) => pending.delete(exceptionId));
  await session.send('Runtime.enable');
  watching = true;
  return {
    /** What was reported since the last call, oldest first. */
    take(): Uncaught[] {
      const taken = [...pending.values()];
      pending.clear();
      return taken;
    },
  };
}

/** The report of one, over several lines. */
export function describeUncaught(uncaught: Uncaught): string {
  const what = uncaught.kind === 'error' ? 'uncaught error' : 'unhandled rejection';
  return (
    `${what} (a value of type ${uncaught.type}): ${uncaught.text}\n${uncaught.stack}` +
    (uncaught.context.length > 0
      ? `\n  as it happened, the last of the walk:\n    ${uncaught.context.join('\n    ')}`
      : '')
  );
}
