// The buyer's one billing address and the one cart line that the checkout fault tests place.
import { Product } from '@/features/home/data/product';

export const OFFICE = {
  address_id: 1,
  label: 'Menon Caterers LLP',
  line1: '12 Dock Road',
  city: 'Kochi',
  state: 'Kerala',
  pincode: '682001',
  type: 'billing',
  is_default: true,
};

/** Ten at ₹118 is the smallest order: ₹1180. */
export const plates = Product.fromJson({ product_id: 7, name: 'Steel plate', selling_price: 118, moq: 10 });
