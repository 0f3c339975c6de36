import { roundHalfAwayFromZero } from '@/shared/utils/money';

/** The share of a Cash-on-Delivery order paid online in advance, in tenths. */
const ADVANCE_TENTHS = 3;

/** Rupees as whole paise, halves away from zero. */
export function toPaise(rupees: number): number {
  return roundHalfAwayFromZero(rupees * 100);
}

export type CodSplit = {
  /** Whole rupees paid now: 30 % of the total, halves away from zero. */
  readonly advance: number;
  /** Rupees due on delivery, paise included: the total less the advance, as the back end's "balance_due". */
  readonly due: number;
};

/**
 * The advance and the balance of a total in rupees, worked out in whole paise so that floating
 * point never moves a rupee (a total summed to 7284.999… still gives 2186 now and 5099 due).
 */
export function codSplit(total: number): CodSplit {
  const paise = toPaise(total);
  const sign = paise < 0 ? -1 : 1;
  const magnitude = Math.abs(paise);
  const advance = sign * Math.floor((ADVANCE_TENTHS * magnitude + 500) / 1000);
  return { advance: advance + 0, due: (paise - advance * 100) / 100 + 0 };
}
