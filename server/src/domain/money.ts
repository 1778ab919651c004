/** Amounts are kept in paise and written as rupees with two decimals ("249.00"). */
export function rupees(paise: number): string {
  return (paise / 100).toFixed(2);
}

/** Up to a billion rupees, with any number of decimals (the app adds amounts as doubles). */
const AMOUNT = /^\d{1,9}(?:\.\d{1,20})?$/;

/**
 * An amount as the app writes it ("249.00", "12.5", "0", "262.50000000000006") in whole paise;
 * undefined for anything else, a negative amount included.
 */
export function paiseOf(text: string): number | undefined {
  const trimmed = text.trim();
  return AMOUNT.test(trimmed) ? Math.round(Number(trimmed) * 100) : undefined;
}
