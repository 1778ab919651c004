/**
 * Readers for the service's answers. Any field may be missing, null, or a number where a text
 * was expected (and the other way round); nothing here throws.
 */

export type AnswerRecord = Record<string, unknown>;

export function asRecord(value: unknown): AnswerRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as AnswerRecord)
    : {};
}

export function asList(value: unknown): AnswerRecord[] {
  return Array.isArray(value) ? value.map(asRecord) : [];
}

/** A text to show: numbers become their decimal text, anything else the empty text. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A count: a number or a decimal text; anything else 0. */
export function asCount(value: unknown): number {
  const count = typeof value === 'number' ? value : Number.parseFloat(asText(value));
  return Number.isFinite(count) ? count : 0;
}

/** The loose test: the number 1 and the text "1" are equal. */
export function isLooseOne(value: unknown): boolean {
  return value === 1 || value === '1';
}

/** The loose test of 0: the number 0 and the text "0" are equal. */
export function isLooseZero(value: unknown): boolean {
  return value === 0 || value === '0';
}

/** The strict test: the number 1 itself. */
export function isNumberOne(value: unknown): boolean {
  return value === 1;
}

/** Whether an answer carries `response` at all (null counts as not). */
export function hasResponse(data: unknown): boolean {
  const response = asRecord(data).response;
  return response !== undefined && response !== null;
}

export interface ObjectEnvelope {
  success: unknown;
  message: string;
  userData: AnswerRecord;
}

/** `{response: {success, message, userData}}` */
export function readObjectEnvelope(data: unknown): ObjectEnvelope {
  const response = asRecord(asRecord(data).response);
  return {
    success: response.success,
    message: asText(response.message),
    userData: asRecord(response.userData),
  };
}

export interface ListEnvelope {
  /** The first record, which also carries `success`, `message` and `norecord`. */
  head: AnswerRecord;
  records: AnswerRecord[];
}

/** `{response: [{success, message, norecord, ...}, ...]}` */
export function readListEnvelope(data: unknown): ListEnvelope {
  const records = asList(asRecord(data).response);
  return { head: records[0] ?? {}, records };
}
