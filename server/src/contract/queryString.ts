/** A query string's values by name; a name given more than once has the list of its values. */
export type QueryValues = Map<string, string | string[]>;

/** A percent-encoded text decoded; a text with a broken escape stays as it came. */
function decodedOrAsIs(text: string): string {
  if (!text.includes('%')) return text;
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** A name or value of a query string: "+" stands for a blank, and escapes are decoded. */
const component = (text: string) =>
  decodedOrAsIs(text.includes('+') ? text.replaceAll('+', ' ') : text);

/**
 * The values of a query string (without its "?"), read as a form encodes them: pairs
 * `name=value` joined by "&", a name without "=" having the empty value, empty pieces skipped.
 * A map rather than an object: the endpoints look their parameters up by name, and objects of
 * ever-different shapes make each lookup slow.
 */
export function parseQueryString(text: string): QueryValues {
  const values: QueryValues = new Map();
  let start = 0;
  while (start <= text.length) {
    let end = text.indexOf('&', start);
    if (end === -1) end = text.length;
    if (end > start) {
      const equals = text.indexOf('=', start);
      const hasValue = equals !== -1 && equals < end;
      const name = component(text.slice(start, hasValue ? equals : end));
      const value = hasValue ? component(text.slice(equals + 1, end)) : '';
      const earlier = values.get(name);
      if (earlier === undefined) values.set(name, value);
      else if (typeof earlier === 'string') values.set(name, [earlier, value]);
      else earlier.push(value);
    }
    start = end + 1;
  }
  return values;
}
