// Dates as the app writes them, in en-US month names, without a date library: the app writes a
// handful of fixed patterns, and the library brought hundreds of modules for them.

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;

const LONG_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "Mar" for 3 (months count from 1). */
export function monthName(month: number): string {
  return MONTHS[month - 1] ?? '';
}

/** "March 2025": a month's heading. */
export function monthAndYear(year: number, month: number): string {
  return `${LONG_MONTHS[month - 1] ?? ''} ${year}`;
}

/** "5 Mar 2025": the day, the month's short name and the year of at least four digits. */
export function dayMonthYear(year: number, month: number, day: number): string {
  const yyyy = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
  return `${day} ${monthName(month)} ${yyyy}`;
}

/** "3 Jan, 14:05" in the device's own time zone. */
export function dayMonthTime(date: Date): string {
  return `${date.getDate()} ${monthName(date.getMonth() + 1)}, ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** "14:05" in the device's own time zone. */
export function hoursMinutes(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
