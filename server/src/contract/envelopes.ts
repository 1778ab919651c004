/**
 * The answer shapes of the customer web service. `success` is always the number 1 or 0: the
 * app tests some answers strictly for the number.
 */
export interface ObjectEnvelope<UserData> {
  response: { success: 1 | 0; message: string; userData?: UserData };
}

export function accepted<UserData>(message: string, userData: UserData): ObjectEnvelope<UserData> {
  return { response: { success: 1, message, userData } };
}

/** Success with nothing more than the message. */
export function acknowledged(message: string): ObjectEnvelope<never> {
  return { response: { success: 1, message } };
}

export function refused(message: string): ObjectEnvelope<never> {
  return { response: { success: 0, message } };
}

/** A refusal in the list envelope: a list of one record carrying `success` 0 and the message. */
export function refusedInList(message: string): { response: [{ success: 0; message: string }] } {
  return { response: [{ success: 0, message }] };
}

/** Success in the list envelope: one record carrying `success` 1, the message and the fields. */
export function acceptedInList<Fields extends object>(
  message: string,
  fields: Fields,
): { response: [{ success: 1; message: string } & Fields] } {
  return { response: [{ success: 1, message, ...fields }] };
}

/**
 * The list envelope: the first record also carries `success`, `message` and `norecord`; with
 * no records the list holds that one header record alone, with `norecord` 0.
 */
export function listEnvelope<Row extends object>(
  rows: readonly Row[],
  message: string,
  emptyMessage: string,
): { response: object[] } {
  const [first, ...rest] = rows;
  if (!first) return { response: [{ success: 1, message: emptyMessage, norecord: 0 }] };
  return { response: [{ success: 1, message, norecord: 1, ...first }, ...rest] };
}

/**
 * An answer already written as JSON text (parts of it kept from earlier answers), sent as is.
 * Such answers are written in ASCII alone (`asciiJson`): text of one byte a character is put
 * together and sent much faster than text that holds a single letter beyond it.
 */
export class JsonText {
  constructor(readonly body: string | Buffer) {}
}

/** JSON text of a value in ASCII alone: every other character as its \u escape. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The fields of an object as ASCII JSON text, without the braces, to be put among others. */
export const fieldsJson = (fields: object) => asciiJson(fields).slice(1, -1);

/** `accepted` around its message and its user data, each already written as JSON text. */
const acceptedAround = (messageJson: string, userDataJson: string) =>
  new JsonText(`{"response":{"success":1,"message":${messageJson},"userData":${userDataJson}}}`);

/** `accepted`, with the user data already written as ASCII JSON text. */
export function acceptedJson(message: string, userDataJson: string): JsonText {
  return acceptedAround(asciiJson(message), userDataJson);
}

/**
 * `accepted` of a short answer as JSON text put together at once, quicker than the framework's
 * serialising of the envelope; letters beyond ASCII are left as they are.
 */
export function acceptedText(message: string, userDataJson: string): JsonText {
  return acceptedAround(JSON.stringify(message), userDataJson);
}

/**
 * The start of the list envelope around records written as ASCII JSON elsewhere: up to the
 * first record's `norecord`, after which its own fields follow, each after a comma.
 */
export function listEnvelopeStart(message: string): string {
  return `{"response":[{"success":1,"message":${asciiJson(message)},"norecord":1`;
}
