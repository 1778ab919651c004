import { ref, shallowReactive } from 'vue';
import { matchesWhole } from './config';

/** A rule that a field's taken value may break; a rule without a message only makes the form invalid. */
export interface FieldRule {
  readonly breaks: (value: string) => boolean;
  readonly message?: string;
}

export const required = (message?: string): FieldRule => ({
  breaks: (value) => value === '',
  message,
});

/** A pattern of the settings; an empty value is left to the field's own required rule. */
export const matching = (pattern: string, message?: string): FieldRule => ({
  breaks: (value) => value !== '' && !matchesWhole(pattern, value),
  message,
});

export const minLength = (length: number, message?: string): FieldRule => ({
  breaks: (value) => value.length < length,
  message,
});

export interface FormOptions<F extends string> {
  /** Fields taken exactly as typed (passwords); every other one without leading and trailing blanks. */
  readonly exact?: readonly F[];
  /** Fields whose message waits for an edit of the field itself; the form's button does not show it. */
  readonly afterEditOnly?: readonly F[];
}

export interface FormFields<F extends string> {
  /** Set by the first press of the form's button. */
  readonly submitted: boolean;
  /** Whether every rule of every field holds. */
  readonly valid: boolean;
  /** The field's value as the form takes it. */
  taken(field: F): string;
  /** Marks the field as edited: its message may show from now on. */
  edit(field: F): void;
  submit(): void;
  /**
   * The message of the first rule the field breaks, once the field has been edited or the form
   * submitted; the empty text otherwise, and when that rule has no message.
   */
  message(field: F): string;
}

/**
 * The inputs of one form: which fields have been edited, whether the form has been submitted,
 * and the rules and messages of each field. `values` is the form record bound to the inputs.
 */
export function createFormFields<F extends string>(
  values: Record<F, string>,
  rules: Record<F, readonly FieldRule[]>,
  options: FormOptions<NoInfer<F>> = {},
): FormFields<F> {
  const submitted = ref(false);
  const edited = shallowReactive(new Set<F>());
  const fields = Object.keys(rules) as F[];

  const taken = (field: F) =>
    options.exact?.includes(field) ? values[field] : values[field].trim();
  const brokenRule = (field: F) => rules[field].find((rule) => rule.breaks(taken(field)));
  const mayShow = (field: F) =>
    edited.has(field) || (submitted.value && !options.afterEditOnly?.includes(field));

  return {
    get submitted() {
      return submitted.value;
    },
    get valid() {
      return fields.every((field) => brokenRule(field) === undefined);
    },
    taken,
    edit: (field) => void edited.add(field),
    submit() {
      submitted.value = true;
    },
    message: (field) => (mayShow(field) ? (brokenRule(field)?.message ?? '') : ''),
  };
}
