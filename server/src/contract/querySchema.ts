import { MESSAGES, Refusal } from './refusal';

/**
 * One parameter of the contract as JSON Schema: always a text (a query string knows no other
 * type), perhaps of a fixed form. Only these keywords are used, so that the validator below,
 * which reads the query's map directly, checks all that the schema says.
 */
export interface ParamSchema {
  type: 'string';
  description: string;
  maxLength: number;
  pattern?: string;
  enum?: readonly string[];
}

/** The parameters of an endpoint or a page as JSON Schema of the query's object form. */
export interface QuerySchema {
  type: 'object';
  properties: Record<string, ParamSchema>;
  required: string[];
}

/** A parameter as declared: its schema and whether the app may leave it out. */
export interface ParamDeclaration {
  schema: ParamSchema;
  optional: boolean;
}

/** The longest value a parameter may have. */
export const MAX_VALUE_LENGTH = 8192;

/** A positive decimal record id, blanks around it allowed (`idOf`). */
export const ID_PATTERN = '^\\s*[1-9]\\d{0,9}\\s*$';
/** A customer id, or 0, "false" or the empty text for nobody (`customerIdOf`). */
export const CUSTOMER_ID_PATTERN = '^\\s*(?:|0|false|[0-9A-Za-z]{1,64})\\s*$';
/** Record ids joined by "," without blanks; the empty text names none (`idListOf`). */
export const ID_LIST_PATTERN = '^(?:[1-9]\\d{0,9}(?:,[1-9]\\d{0,9})*)?$';

const param = (description: string, form: Partial<ParamSchema> = {}): ParamDeclaration => ({
  schema: { type: 'string', description, maxLength: MAX_VALUE_LENGTH, ...form },
  optional: false,
});

/** Any text, perhaps empty. */
export const text = (description: string) => param(description);
export const id = (description: string) => param(description, { pattern: ID_PATTERN });
export const customerId = (description: string) =>
  param(description, { pattern: CUSTOMER_ID_PATTERN });
export const idList = (description: string) => param(description, { pattern: ID_LIST_PATTERN });
export const oneOf = (description: string, choices: readonly string[]) =>
  param(description, { enum: choices });

/** A parameter the app leaves out in some cases. */
export const optional = (declaration: ParamDeclaration): ParamDeclaration => ({
  ...declaration,
  optional: true,
});

/** The JSON Schema of a list of parameters. */
export function querySchema(params: Record<string, ParamDeclaration>): QuerySchema {
  const entries = Object.entries(params);
  return {
    type: 'object',
    properties: Object.fromEntries(entries.map(([name, { schema }]) => [name, schema])),
    required: entries.filter(([, { optional }]) => !optional).map(([name]) => name),
  };
}

const KNOWN_KEYWORDS = new Set(['type', 'description', 'maxLength', 'pattern', 'enum']);

interface Check {
  name: string;
  required: boolean;
  maxLength: number;
  pattern: RegExp | undefined;
  choices: ReadonlySet<string> | undefined;
}

/** The answer of a validator to Fastify: a request that fails is refused as malformed. */
export type QueryVerdict = true | { error: Refusal };

/**
 * A validator of a query schema over the map the query string is read into (`QueryValues`):
 * every required name present, every declared value one text of its form. Names the schema
 * does not declare are left to the endpoint, as a form's extra fields are. It throws on a
 * schema it cannot check in full, when the service starts.
 */
export function queryValidator(
  schema: QuerySchema,
): (values: ReadonlyMap<string, unknown>) => QueryVerdict {
  const required = new Set(schema.required);
  const checks: Check[] = Object.entries(schema.properties).map(([name, property]) => {
    const unknown = Object.keys(property).find((keyword) => !KNOWN_KEYWORDS.has(keyword));
    if (property.type !== 'string' || unknown !== undefined) {
      throw new Error(`The parameter ${name} is declared with a form that is not checked.`);
    }
    return {
      name,
      required: required.has(name),
      maxLength: property.maxLength,
      pattern: property.pattern === undefined ? undefined : new RegExp(property.pattern, 'u'),
      choices: property.enum === undefined ? undefined : new Set(property.enum),
    };
  });
  const malformed = (): QueryVerdict => ({ error: new Refusal(MESSAGES.malformed) });
  return (values) => {
    for (const check of checks) {
      const value = values.get(check.name);
      if (value === undefined) {
        if (check.required) return malformed();
        continue;
      }
      if (typeof value !== 'string' || value.length > check.maxLength) return malformed();
      if (check.pattern !== undefined && !check.pattern.test(value)) return malformed();
      if (check.choices !== undefined && !check.choices.has(value)) return malformed();
    }
    return true;
  };
}
