/**
 * For requests whose answers may arrive out of order: each request takes a ticket, and only the
 * answer to the latest ticket counts.
 */
export function latestAnswer() {
  let latest = 0;
  return {
    next: (): number => ++latest,
    isLatest: (ticket: number): boolean => ticket === latest,
  };
}
