/*
 * Pins the exact texts the date formatters produce, including odd years and months out of range.
 */
import { dayMonthTime, dayMonthYear, hoursMinutes, monthAndYear, monthName } from './date_text';

describe('date texts', () => {
  it.each([
    [2025, 3, 5, '5 Mar 2025'],
    [2025, 12, 31, '31 Dec 2025'],
    [99, 1, 5, '5 Jan 0099'],
    [12025, 7, 1, '1 Jul 12025'],
  ])('%i-%i-%i reads %s', (year, month, day, text) => {
    expect(dayMonthYear(year, month, day)).toBe(text);
  });

  // Date counts months from 0, so 11 gives "Dec". The dates are built and read in local time, so
  // the results hold in whatever zone the tests run.
  it.each([
    [new Date(2027, 0, 3, 14, 5), '3 Jan, 14:05', '14:05'],
    [new Date(2026, 11, 31, 0, 0), '31 Dec, 00:00', '00:00'],
    [new Date(2026, 5, 9, 9, 30), '9 Jun, 09:30', '09:30'],
  ])('%s reads %s', (date, withDay, time) => {
    expect(dayMonthTime(date)).toBe(withDay);
    expect(hoursMinutes(date)).toBe(time);
  });

  it('heads a month with its full name', () => {
    expect([monthAndYear(2026, 3), monthAndYear(2027, 12)]).toEqual(['March 2026', 'December 2027']);
  });

  it('names no month outside 1 to 12', () => {
    expect([monthName(0), monthName(1), monthName(12), monthName(13)]).toEqual(['', 'Jan', 'Dec', '']);
  });
});
