/**
 * The first digit of an Indian pincode names its postal region; a shipment that stays
 * within the vendor's region costs less than one that leaves it.
 */
const POSTAL_REGION_OF_STATE: Record<string, number> = {
  Delhi: 1,
  Haryana: 1,
  Punjab: 1,
  'Himachal Pradesh': 1,
  'Jammu and Kashmir': 1,
  Chandigarh: 1,
  'Uttar Pradesh': 2,
  Uttarakhand: 2,
  Rajasthan: 3,
  Gujarat: 3,
  Maharashtra: 4,
  Goa: 4,
  'Madhya Pradesh': 4,
  Chhattisgarh: 4,
  'Andhra Pradesh': 5,
  Telangana: 5,
  Karnataka: 5,
  'Tamil Nadu': 6,
  Kerala: 6,
  Puducherry: 6,
  'West Bengal': 7,
  Odisha: 7,
  Assam: 7,
  Bihar: 8,
  Jharkhand: 8,
};

export const REGIONAL_DELIVERY_PAISE = 4900;
export const NATIONAL_DELIVERY_PAISE = 9900;

/** One vendor's shipment: free from the threshold up, else by whether it leaves the vendor's postal region. */
export function shipmentChargePaise(
  { vendorState, goodsPaise }: { vendorState: string; goodsPaise: number },
  pincode: string,
  freeAbovePaise: number,
): number {
  if (goodsPaise >= freeAbovePaise) return 0;
  const region = POSTAL_REGION_OF_STATE[vendorState];
  return region !== undefined && pincode.startsWith(String(region))
    ? REGIONAL_DELIVERY_PAISE
    : NATIONAL_DELIVERY_PAISE;
}
