import { format } from 'date-fns/format';
import { enUS } from 'date-fns/locale/en-US';

/** "You're offline · showing prices from 3 Jan, 14:05", or without the time when nothing stored shows. */
export function offlineBannerText(oldestShownAt: number | undefined): string {
  if (oldestShownAt === undefined) return "You're offline";
  return `You're offline · showing prices from ${format(new Date(oldestShownAt), 'd MMM, HH:mm', { locale: enUS })}`;
}
