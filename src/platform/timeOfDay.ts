/** A time of day on the 24-hour clock. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** The time pickers step their minutes by 5. */
export const PICKER_MINUTE_STEP = 5;
const DAY_SECONDS = 24 * 60 * 60;

export function secondsOf(hour: number, minute: number): number {
  return hour * 3600 + minute * 60;
}

/** Seconds after midnight as hour and minute (seconds within the minute are dropped). */
export function timeOfDay(seconds: number): TimeOfDay {
  const within = ((Math.floor(seconds) % DAY_SECONDS) + DAY_SECONDS) % DAY_SECONDS;
  return { hour: Math.floor(within / 3600), minute: Math.floor((within % 3600) / 60) };
}

/**
 * Where a picker in 5-minute steps starts for a given time: the step at or before it, so
 * the hour shown is always the current one (12:03 shows 12:00).
 */
export function onPickerStep(seconds: number): TimeOfDay {
  const { hour, minute } = timeOfDay(seconds);
  return { hour, minute: minute - (minute % PICKER_MINUTE_STEP) };
}
