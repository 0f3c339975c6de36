import { dayMonthYear } from '@/core/format/date_text';

/**
 * An instant read from ISO 8601 text that remembers whether the text named its zone: such a
 * value is shown in UTC, one without a zone is local time. Differences use the instant alone.
 */
export class OrderDateTime {
  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    readonly isUtc: boolean,
  ) {}

  /** The calendar fields in the value's own zone. */
  get fields(): { year: number; month: number; day: number } {
    const date = new Date(this.epochMs);
    return this.isUtc
      ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
      : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
  }

  /** Undefined for absent or unparsable text. */
  static parse(text: string | undefined): OrderDateTime | undefined {
    if (text === undefined) return undefined;
    const match = ISO.exec(text.trim());
    if (!match) return undefined;
    const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
    const parts = [Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s)] as const;
    const [year, month, day, hour, minute, second] = parts;
    if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return undefined;
    if (hour > 24 || minute > 59 || second > 59 || (hour === 24 && minute + second > 0)) return undefined;
    const ms = fraction === '' ? 0 : Math.floor(Number(`0.${fraction}`) * 1000);
    if (zone === undefined) {
      const local = new Date(year, month - 1, day, hour, minute, second, ms);
      // Two-digit years must not be read as the 1900s.
      local.setFullYear(year, month - 1, day);
      return new OrderDateTime(local.getTime(), false);
    }
    const utc = new Date(Date.UTC(year, month - 1, day, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    return new OrderDateTime(utc.getTime() - zoneOffsetMinutes(zone) * 60_000, true);
  }
}

// Date, optional time (with "T" or a space), optional fraction and zone designator.
const ISO =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysIn(year: number, month: number): number {
  return month === 2 ? (isLeap(year) ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function zoneOffsetMinutes(zone: string): number {
  if (zone.toUpperCase() === 'Z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/** "d MMM yyyy" in en-US (5 Mar 2025), in the value's own zone. */
export function formatOrderDate(value: OrderDateTime): string {
  const { year, month, day } = value.fields;
  return dayMonthYear(year, month, day);
}
