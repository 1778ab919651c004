/** Amounts are kept in paise and written as rupees with two decimals ("249.00"). */
export function rupees(paise: number): string {
  return (paise / 100).toFixed(2);
}
