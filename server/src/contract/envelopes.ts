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

/** An answer already written as JSON (parts of it kept from earlier answers), sent as is. */
export class JsonText {
  constructor(readonly body: string | Buffer) {}
}

const USER_DATA_END = Buffer.from('}}');

/** `accepted`, with the user data already written as JSON, in parts to be joined. */
export function acceptedJson(message: string, userData: readonly (string | Buffer)[]): JsonText {
  const head = `{"response":{"success":1,"message":${JSON.stringify(message)},"userData":`;
  return new JsonText(
    Buffer.concat([
      Buffer.from(head),
      ...userData.map((part) => (typeof part === 'string' ? Buffer.from(part) : part)),
      USER_DATA_END,
    ]),
  );
}

/**
 * The start of the list envelope around records written as JSON elsewhere: up to the first
 * record's `norecord`, after which its own fields follow, each after a comma.
 */
export function listEnvelopeStart(message: string): Buffer {
  return Buffer.from(`{"response":[{"success":1,"message":${JSON.stringify(message)},"norecord":1`);
}
