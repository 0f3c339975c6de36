/** Whole paise from rupees as stored (two decimals); the text step keeps 1.005 from reading as 100.4999… */
export function toPaise(rupees: number): number {
  return Math.round(Number((rupees * 100).toFixed(6)));
}

/** Rupees for the JSON, from whole paise. */
export function toRupees(paise: number): number {
  return paise / 100;
}

type Tier = { min_qty: number; selling_price: number };

/** The unit price at a quantity: the tier with the greatest minimum reached, else the base price. */
export function tierUnitPrice(base: number, tiers: Tier[], qty: number): number {
  let kept: Tier | undefined;
  for (const tier of tiers) {
    if (qty >= tier.min_qty && (!kept || tier.min_qty > kept.min_qty)) kept = tier;
  }
  return kept ? kept.selling_price : base;
}

export const ADVANCE_PERCENT = 30;

/**
 * The Cash on Delivery split of a total in paise: 30 % of it in whole rupees, halves
 * away from zero (the figure the app shows on its button), and the rest, to the paisa.
 */
export function advanceSplit(totalPaise: number): { advancePaise: number; balancePaise: number } {
  const advanceRupees = Math.floor((ADVANCE_PERCENT * totalPaise + 5000) / 10000);
  const advancePaise = advanceRupees * 100;
  return { advancePaise, balancePaise: totalPaise - advancePaise };
}
