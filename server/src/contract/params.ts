import { MAX_VALUE_LENGTH } from './querySchema';
import { MESSAGES, Refusal } from './refusal';

/**
 * Reads the parameters of a request by name: its query string's values (`parseQueryString`), or
 * a form's. Every parameter that the app sends is sent, an absent value as the empty text; so a
 * missing name, a repeated one (a list of values) or an overlong value means the request did
 * not come from the app, and is refused as malformed.
 */
export class Params {
  readonly #values: ReadonlyMap<string, unknown>;

  constructor(values: ReadonlyMap<string, unknown>) {
    this.#values = values;
  }

  has(name: string): boolean {
    return this.#values.has(name);
  }

  /** A parameter the app always sends; may be the empty text. */
  text(name: string): string {
    const value = this.optional(name);
    if (value === undefined) throw new Refusal(MESSAGES.malformed);
    return value;
  }

  /** A parameter the app leaves out in some cases. */
  optional(name: string): string | undefined {
    const value = this.#values.get(name);
    if (value === undefined) return undefined;
    if (typeof value !== 'string' || value.length > MAX_VALUE_LENGTH) {
      throw new Refusal(MESSAGES.malformed);
    }
    return value;
  }
}

/**
 * The customer id as the app sends it: the text the service handed out at login or sign-up
 * (letters and digits; a device may still hold one of an earlier database, which names nobody),
 * or, when nobody is logged in, 0, "false" or the empty text (each caller has its own habit),
 * which all read as nobody. An id is never a number: it is only ever compared whole.
 */
export function customerIdOf(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  const text = value.trim();
  if (text === '' || text === '0' || text === 'false') return undefined;
  if (!/^[0-9A-Za-z]{1,64}$/.test(text)) throw new Refusal(MESSAGES.malformed);
  return text;
}

/** A record id as the app sends it: a positive decimal number. */
export function idOf(value: string): number {
  const text = value.trim();
  if (!/^[1-9]\d{0,9}$/.test(text)) throw new Refusal(MESSAGES.malformed);
  return Number(text);
}

/** Ids joined by "," with no blanks ("4,9"); the empty text names none. */
export function idListOf(value: string, max = 500): number[] {
  if (value === '') return [];
  const texts = value.split(',');
  if (texts.length > max) throw new Refusal(MESSAGES.malformed);
  return texts.map((text) => {
    if (text !== text.trim()) throw new Refusal(MESSAGES.malformed);
    return idOf(text);
  });
}
