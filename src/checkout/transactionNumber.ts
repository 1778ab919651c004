/**
 * The gateway's transaction number in a success address: the digits after the first "id="
 * that a digit follows; null when there is none.
 */
export function transactionNumber(address: string): string | null {
  return /id=(\d+)/.exec(address)?.[1] ?? null;
}
