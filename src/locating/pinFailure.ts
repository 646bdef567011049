import type { HomeMapUi } from './homeMapUi';

/** What the pin says when no travel time can be had, as when no driver is free. */
export const NO_TRAVEL_TIME = 'N/A';

/**
 * A nearest-driver request that failed (no connection, or no answer within the time limit)
 * ends the waiting look: the pin says "N/A" rather than spinning for ever. A pin that is
 * not waiting keeps what it shows, and the service state and buttons stay as they were.
 */
export function endWaitingWithoutAnswer(ui: HomeMapUi): void {
  if (ui.pin.look !== 'waiting') return;
  ui.pin.look = 'plain';
  ui.pin.text = NO_TRAVEL_TIME;
}
