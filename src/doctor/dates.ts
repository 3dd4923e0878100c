// Dates of the doctor wing: calendar days as the appointment events write them, and the relative
// time of a review.
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import utc from 'dayjs/plugin/utc';

dayjs.extend(relativeTime);
dayjs.extend(utc);

/** A day written "YYYY-MM-DD", in the phone's own calendar. */
export function calendarDay(when: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${when.getFullYear()}-${two(when.getMonth() + 1)}-${two(when.getDate())}`;
}

export const today = () => calendarDay(new Date());

/** The start of the day `days` after the day of `when`. */
export function daysAfter(when: Date, days: number): Date {
  return new Date(when.getFullYear(), when.getMonth(), when.getDate() + days);
}

/** The moment a "YYYY-MM-DD" day starts, or null for anything else. */
export function dayStart(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const day = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return calendarDay(day) === text ? day : null;
}

export const A_MOMENT_AGO = 'a moment ago';

/**
 * How long ago an instant was, in English ("2 hours ago"): read in UTC, shown in local time.
 * An instant that cannot be read gives "a moment ago".
 */
export function timeAgo(instant: string | null | undefined, now: Date = new Date()): string {
  if (!instant) return A_MOMENT_AGO;
  const when = dayjs.utc(instant);
  if (!when.isValid()) return A_MOMENT_AGO;
  return when.local().from(dayjs(now)) || A_MOMENT_AGO;
}
