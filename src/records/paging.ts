/** The ride list and the wallet history show this many elements more at each end of scrolling. */
export const PAGE_SIZE = 10;

/** The limit after the passenger scrolled to the end: 10 more while the list holds more than shown. */
export function nextLimit(limit: number, total: number): number {
  return total > limit ? limit + PAGE_SIZE : limit;
}
