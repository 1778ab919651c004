import type { Params } from '../contract/params';
import { MESSAGES, Refusal } from '../contract/refusal';
import { plainLines, plainText } from '../domain/plainText';

export const MAX_FIELD_LENGTH = 200;
export const MAX_PASSWORD_LENGTH = 128;
export const MIN_PASSWORD_LENGTH = 6;

export interface FieldRule {
  /** The refusal of an empty value; without it the field may stay empty. */
  required?: string;
  /** A pattern the whole of a non-empty value must match. */
  pattern?: RegExp;
  invalid?: string;
  maxLength?: number;
  /** Whether the field is a login: taken in its normal form, refused with hidden characters. */
  login?: boolean;
  /** Whether the text may run over several lines (a message): its line breaks are kept. */
  lines?: boolean;
}

/**
 * Characters that do not show or that turn the direction of the text after them: with them one
 * login could pass for another.
 */
const HIDDEN_CHARACTER = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\u115f\u1160\u3164\uffa0]/u;

/** A login as it is kept and looked up: in Unicode's compatibility form (NFKC), trimmed. */
export const normalLogin = (text: string) => text.normalize('NFKC').trim();

/**
 * A trimmed text field with a length limit and, when given, a pattern for non-empty values,
 * without control characters. A login is taken in its normal form and refused when it holds
 * hidden characters.
 */
export function field(params: Params, name: string, rule: FieldRule = {}): string {
  const typed = params.text(name);
  if (rule.login && HIDDEN_CHARACTER.test(typed)) {
    throw new Refusal(
      'Your email or user name may not hold invisible, control or direction-changing characters.',
    );
  }
  const value = rule.login
    ? normalLogin(typed)
    : (rule.lines ? plainLines(typed) : plainText(typed)).trim();
  const maxLength = rule.maxLength ?? MAX_FIELD_LENGTH;
  if (value.length > maxLength) {
    throw new Refusal(`Please keep each field to at most ${maxLength} characters.`);
  }
  if (value === '' && rule.required) throw new Refusal(rule.required);
  if (value !== '' && rule.pattern && !rule.pattern.test(value)) {
    throw new Refusal(rule.invalid ?? MESSAGES.malformed);
  }
  return value;
}

/** A password, taken exactly as typed: blanks are part of it. */
export function password(params: Params, name: string, tooShort: string): string {
  const value = params.text(name);
  if (value.length < MIN_PASSWORD_LENGTH) throw new Refusal(tooShort);
  if (value.length > MAX_PASSWORD_LENGTH) {
    throw new Refusal(`Your password may have at most ${MAX_PASSWORD_LENGTH} characters.`);
  }
  return value;
}

/** The longest device type, device id and push registration id kept. */
export const DEVICE_FIELD_LENGTHS = { device_type: 32, device_id: 200, device_idd: 1024 } as const;

/**
 * A field of the device identity, as the platform gave it. One longer than the platform makes
 * is kept as the empty text rather than refused: a login must not fail over it, and a cut push
 * registration id would reach no device anyway.
 */
export function deviceField(params: Params, name: keyof typeof DEVICE_FIELD_LENGTHS): string {
  const value = plainText(params.text(name)).trim();
  return value.length > DEVICE_FIELD_LENGTHS[name] ? '' : value;
}
