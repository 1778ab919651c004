/**
 * A test for texts equal to `expected` that takes a time depending on neither their content
 * nor their length: it always walks the expected text's characters once, gathering every
 * difference (a length apart included) before it answers. Hashing each text first would do
 * the same at forty times the cost, on every request that carries a key.
 */
export function constantTimeMatcher(expected: string): (text: string) => boolean {
  const length = expected.length;
  return (text) => {
    let difference = text.length ^ length;
    for (let index = 0; index < length; index += 1) {
      // past the end of a shorter text charCodeAt gives NaN, which `| 0` makes 0
      difference |= expected.charCodeAt(index) ^ (text.charCodeAt(index) | 0);
    }
    return difference === 0;
  };
}
