import type { Product } from './product';

export type MetaLineOptions = {
  /** The product page adds the SKU; a card's one short line has no room for it. */
  readonly isSkuShown?: boolean;
};

/** Unit, brand and, when asked, "SKU …", as far as the product has them, joined by " · ". */
export function metaLine(product: Product, { isSkuShown = false }: MetaLineOptions = {}): string {
  const parts: string[] = [];
  if (product.unit !== undefined) parts.push(product.unit);
  if (product.brand !== undefined) parts.push(product.brand);
  if (isSkuShown && product.sku !== undefined) parts.push('SKU ' + product.sku);
  return parts.join(' · ');
}
