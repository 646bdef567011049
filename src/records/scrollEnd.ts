/** How close to the end a scroll counts as having reached it (a phone seldom stops on the last pixel). */
const END_SLACK_PX = 24;

interface Scrolled {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
}

/**
 * Whether a scroll (or a scrolling gesture on a list too short to scroll) has reached the end
 * of the screen, where the lists show their next page.
 */
export function atScrollEnd(el: Scrolled): boolean {
  return el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX;
}
