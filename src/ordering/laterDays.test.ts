import { describe, expect, it } from 'vitest';
import { dayName, daysFrom, judgeLead, paddedDate, plainDate, plainTime, type CalendarDay } from './laterDays';

/** A moment of the phone's local calendar. */
const at = (month: number, day: number, hour: number, minute: number, year = 2030): number => new Date(year, month - 1, day, hour, minute).getTime();
const day = (month: number, d: number, year = 2030): CalendarDay => ({ year, month, day: d });

describe('the lead time of a booking for later', () => {
  it.each([
    ['today, a minute before now + 63 minutes', at(3, 5, 12, 0), day(3, 5), 13, 2, 'tooSoon'],
    ['today, exactly now + 63 minutes', at(3, 5, 12, 0), day(3, 5), 13, 3, 'timeChecked'],
    ['today, after now + 63 minutes', at(3, 5, 12, 0), day(3, 5), 13, 5, 'timeChecked'],
    ['seconds do not count: 12:00:59 still allows 13:03', at(3, 5, 12, 0) + 59_000, day(3, 5), 13, 3, 'timeChecked'],
    ['tomorrow just after midnight, chosen at noon', at(3, 5, 12, 0), day(3, 6), 0, 5, 'laterDay'],
    ['the last of the 30 days', at(3, 5, 12, 0), day(4, 3), 0, 0, 'laterDay'],
    ['across a month change', at(1, 31, 18, 0), day(2, 1), 0, 0, 'laterDay'],
    ['late evening: tomorrow 00:30 is within 63 minutes of 23:30', at(3, 5, 23, 30), day(3, 6), 0, 30, 'tooSoon'],
    ['late evening: tomorrow 00:35 is far enough', at(3, 5, 23, 30), day(3, 6), 0, 35, 'timeChecked'],
    ['late evening: a later time of today is too soon', at(3, 5, 23, 30), day(3, 5), 23, 45, 'tooSoon'],
    ['late evening: an earlier time of today has passed', at(3, 5, 23, 30), day(3, 5), 1, 0, 'tooSoon'],
    ['at the turn of the year', at(12, 31, 23, 0), day(1, 1, 2031), 0, 3, 'timeChecked'],
  ] as const)('%s: %s', (_case, now, chosen, hour, minute, verdict) => {
    expect(judgeLead(now, chosen, { hour, minute })).toBe(verdict);
  });
});

describe('the days offered', () => {
  it('are today and the 29 after it by the local calendar, named by month and day across the month change', () => {
    const days = daysFrom(at(3, 20, 23, 59));
    expect(days).toHaveLength(30);
    expect(days.map(dayName).slice(0, 2)).toEqual(['Mar 20', 'Mar 21']);
    expect(days.map(dayName).slice(11, 13)).toEqual(['Mar 31', 'Apr 1']);
    expect(dayName(days[29] as CalendarDay)).toBe('Apr 18');
  });

  it.each([
    [1, 'Jan'], [5, 'May'], [6, 'June'], [7, 'July'], [9, 'Sep'], [12, 'Dec'],
  ])('month %i is called %s', (month, name) => {
    expect(dayName(day(month, 1))).toBe(`${name} 1`);
  });

  it('write the untouched day without leading zeros, a tapped day and the time as the order needs', () => {
    expect([plainDate(day(3, 5)), paddedDate(day(3, 5)), plainTime({ hour: 9, minute: 5 }), plainTime({ hour: 10, minute: 0 })]).toEqual([
      '2030-3-5',
      '2030-03-05',
      '9:5',
      '10:0',
    ]);
  });
});
