import { roundHalfAwayFromZero } from '@/shared/utils/money';

/** The share of a Cash-on-Delivery order paid online in advance, in tenths. */
const ADVANCE_TENTHS = 3;

export type CodSplit = {
  /** Whole rupees paid now: 30 % of the total, halves away from zero. */
  readonly advance: number;
  /** Whole rupees due on delivery: the total in whole rupees less the advance. */
  readonly due: number;
};

/**
 * The advance and the balance of a total in rupees, worked out in whole paise so that floating
 * point never moves a rupee (a total summed to 7284.999… still gives 2186 now and 5099 due).
 */
export function codSplit(total: number): CodSplit {
  const paise = roundHalfAwayFromZero(total * 100);
  const sign = paise < 0 ? -1 : 1;
  const magnitude = Math.abs(paise);
  const advance = sign * Math.floor((ADVANCE_TENTHS * magnitude + 500) / 1000);
  const rupees = sign * Math.floor((magnitude + 50) / 100);
  return { advance: advance + 0, due: rupees - advance + 0 };
}
