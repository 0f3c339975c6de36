import type { Product } from './product';

/** What a specification row tells; the page draws each kind with its own icon. */
export const SpecKind = {
  material: 'material',
  colour: 'colour',
  size: 'size',
  finish: 'finish',
  originType: 'originType',
  unit: 'unit',
  packQuantity: 'packQuantity',
  packSize: 'packSize',
  weight: 'weight',
  minOrder: 'minOrder',
  maxOrder: 'maxOrder',
  category: 'category',
  brand: 'brand',
  sku: 'sku',
} as const;
export type SpecKind = (typeof SpecKind)[keyof typeof SpecKind];

export type SpecRow = { readonly kind: SpecKind; readonly label: string; readonly value: string };

// Other origin types are kept on the record but not shown.
const ORIGIN_TYPES: ReadonlyMap<string, string> = new Map([
  ['manufacturer', 'Manufactured'],
  ['trader', 'Traded'],
  ['both', 'Manufactured & Traded'],
]);

/** The shortest decimal form with at least one digit after the point: 4 reads 4.0, 4.25 reads 4.25. */
export function shortestReal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The fourteen rows in their fixed order, each only when its source is present (empty text counts). */
export function specRows(product: Product): SpecRow[] {
  const unitOr = (fallback: string) => product.unit ?? fallback;
  const originType = product.originType === undefined ? undefined : ORIGIN_TYPES.get(product.originType);
  const row = (kind: SpecKind, label: string, value: string): SpecRow => ({ kind, label, value });
  const rows: (SpecRow | undefined)[] = [
    product.material !== undefined ? row(SpecKind.material, 'Material', product.material) : undefined,
    product.color !== undefined ? row(SpecKind.colour, 'Colour', product.color) : undefined,
    product.size !== undefined
      ? row(
          SpecKind.size,
          'Size',
          product.sizeUnit !== undefined ? product.size + ' ' + product.sizeUnit : product.size,
        )
      : undefined,
    product.finishing !== undefined ? row(SpecKind.finish, 'Finish', product.finishing) : undefined,
    originType !== undefined ? row(SpecKind.originType, 'Type', originType) : undefined,
    product.unit !== undefined ? row(SpecKind.unit, 'Unit', product.unit) : undefined,
    product.packQuantity !== undefined
      ? row(SpecKind.packQuantity, 'Pack quantity', (product.packQuantity + ' ' + unitOr('')).trim())
      : undefined,
    product.packSize !== undefined
      ? row(SpecKind.packSize, 'Pack size', 'Pack of ' + product.packSize)
      : undefined,
    product.weight !== undefined
      ? row(SpecKind.weight, 'Weight', shortestReal(product.weight) + ' ' + (product.weightUnit ?? 'g'))
      : undefined,
    // The seller's minimum as sent, not the one rounded up to whole packs.
    (product.moq ?? 1) > 1
      ? row(SpecKind.minOrder, 'Min order', product.moq + ' ' + unitOr('units'))
      : undefined,
    product.maxOrderQty !== undefined
      ? row(SpecKind.maxOrder, 'Max order', product.maxOrderQty + ' ' + unitOr('units'))
      : undefined,
    product.category !== undefined ? row(SpecKind.category, 'Category', product.category.name) : undefined,
    product.brand !== undefined ? row(SpecKind.brand, 'Brand', product.brand) : undefined,
    product.sku !== undefined ? row(SpecKind.sku, 'SKU', product.sku) : undefined,
  ];
  return rows.filter((spec): spec is SpecRow => spec !== undefined);
}
