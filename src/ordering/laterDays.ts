import type { TimeOfDay } from '../platform/timeOfDay';

/** A day of the phone's calendar, in its local time zone; `month` runs from 1 (January). */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

/** How many days a booking for later may be made ahead: today and the 29 after it. */
export const DAYS_OFFERED = 30;

/** The earliest a booking for later may start: now plus 63 minutes. */
export const LEAD_MINUTES = 63;

export const MONTH_NAMES = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

function dayOf(date: Date): CalendarDay {
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** The days offered from `now` on, today first, by the phone's local calendar. */
export function daysFrom(now: number, count = DAYS_OFFERED): CalendarDay[] {
  const today = new Date(now);
  return Array.from({ length: count }, (_, i) => dayOf(new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)));
}

/** "Mar 5": the month's name and the day of the month, as the day's button shows them. */
export function dayName(day: CalendarDay): string {
  return `${MONTH_NAMES[day.month - 1] ?? ''} ${day.day}`;
}

/** 2017-3-5: how the day the screen starts with is sent. */
export function plainDate(day: CalendarDay): string {
  return `${day.year}-${day.month}-${day.day}`;
}

/** 2017-03-05: how a tapped day is sent. */
export function paddedDate(day: CalendarDay): string {
  const two = (n: number): string => String(n).padStart(2, '0');
  return `${String(day.year).padStart(4, '0')}-${two(day.month)}-${two(day.day)}`;
}

/** 9:5 for five past nine, 14:0 for two o'clock. */
export function plainTime(time: TimeOfDay): string {
  return `${time.hour}:${time.minute}`;
}

/**
 * How a chosen day and time stand against the lead time:
 * - `laterDay`: the day begins after the earliest moment, so any time of it is accepted;
 * - `timeChecked`: the time of day was compared and is not earlier than the earliest moment's;
 * - `tooSoon`: it is earlier than now plus 63 minutes.
 */
export type LeadVerdict = 'laterDay' | 'timeChecked' | 'tooSoon';

/**
 * Hours and minutes are compared, seconds not, and an equal time is accepted. Late in the
 * evening the earliest moment falls on the next day; then every time of today is too soon
 * (comparing times of day alone would accept 23:45 at 23:30, or a time already past).
 */
export function judgeLead(now: number, day: CalendarDay, time: TimeOfDay): LeadVerdict {
  const earliest = new Date(now + LEAD_MINUTES * 60_000);
  const dayStart = new Date(day.year, day.month - 1, day.day).getTime();
  if (dayStart > earliest.getTime()) return 'laterDay';
  const earliestDayStart = new Date(earliest.getFullYear(), earliest.getMonth(), earliest.getDate()).getTime();
  if (dayStart < earliestDayStart) return 'tooSoon';
  const earliestMinutes = earliest.getHours() * 60 + earliest.getMinutes();
  return earliestMinutes > time.hour * 60 + time.minute ? 'tooSoon' : 'timeChecked';
}
