import { dayMonthTime } from '@/core/format/date_text';

/** "You're offline · showing prices from 3 Jan, 14:05", or without the time when nothing stored shows. */
export function offlineBannerText(oldestShownAt: number | undefined): string {
  if (oldestShownAt === undefined) return "You're offline";
  return `You're offline · showing prices from ${dayMonthTime(new Date(oldestShownAt))}`;
}
