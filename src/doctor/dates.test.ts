/*
 * Checks the date helpers: review ages in words, and calendar days written and read as text.
 */
import { A_MOMENT_AGO, calendarDay, dayStart, daysAfter, timeAgo } from './dates';

describe('how long ago a review was written', () => {
  // A fixed present keeps the phrases independent of the clock.
  const now = new Date('2031-03-05T12:00:00Z');
  test.each<[string | null | undefined, string]>([
    ['2031-03-05T10:00:00Z', '2 hours ago'],
    ['2031-03-05T10:00:00.000Z', '2 hours ago'],
    ['2031-03-04T12:00:00Z', 'a day ago'],
    ['2031-02-05T12:00:00Z', 'a month ago'],
    ['2031-03-05T11:59:30Z', 'a few seconds ago'],
    ['not a date', A_MOMENT_AGO],
    ['', A_MOMENT_AGO],
    [null, A_MOMENT_AGO],
  ])('%p reads %p', (instant, phrase) => {
    expect(timeAgo(instant, now)).toBe(phrase);
  });
});

describe('calendar days', () => {
  test('are written YYYY-MM-DD in the local calendar, across month ends', () => {
    // February 2031 has 28 days, so three days later is 3 March. Late evening local time would
    // show up a day taken from UTC in zones behind it.
    const lastOfFebruary = new Date(2031, 1, 28, 23, 30);
    expect(calendarDay(lastOfFebruary)).toBe('2031-02-28');
    expect(calendarDay(daysAfter(lastOfFebruary, 3))).toBe('2031-03-03');
    expect(daysAfter(lastOfFebruary, 0).getHours()).toBe(0);
  });

  // A day that doesn't exist gives null instead of rolling into March, and so do unpadded numbers.
  test.each<[string, string | null]>([
    ['2031-03-05', '2031-03-05'],
    ['2031-02-30', null],
    ['2031-3-5', null],
    ['soon', null],
  ])('%p starts a day: %p', (text, day) => {
    const start = dayStart(text);
    expect(start === null ? null : calendarDay(start)).toBe(day);
  });
});
