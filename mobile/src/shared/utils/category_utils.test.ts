/*
 * Pins down the category helpers: which icon and colour a category gets, and how the flat list
 * becomes a tree. The expected values depend on the row order of the icon table, on the palette
 * and on the grouping by parent id.
 */
import { ProductCategory } from '@/features/home/data/product';

import { colorForId, iconForCategory } from './category_icons';
import { buildCategoryTree, type CategoryNode } from './category_tree';

describe('iconForCategory', () => {
  // The first matching row wins, and it matches inside words: "Drinkware" meets the drinkware row
  // before the drink row, and "Spices" contains "ice".
  it.each([
    ['Glassware', 'wine-bar'],
    ['Drinkware', 'wine-bar'],
    ['Ice Cream', 'ac-unit'],
    ['Spices', 'ac-unit'],
    ['Table Linen', 'inventory-2'],
    ['CHAFING DISHES', 'ramen-dining'],
    ['Dinner Plates', 'restaurant'],
    ['Cleaning Chemicals', 'cleaning-services'],
    ['', 'inventory-2'],
  ])('%s gives %s', (name, icon) => {
    expect(iconForCategory(name)).toBe(icon);
  });
});

describe('colorForId', () => {
  // -1 is made positive before the remainder is taken; otherwise the index would be negative and
  // find no colour.
  it.each([
    [0, '#0FA47F'],
    [1, '#C98A2B'],
    [7, '#C98A2B'],
    [-1, '#C98A2B'],
    [5, '#1C8F7A'],
  ])('id %i gives %s', (id, colour) => {
    expect(colorForId(id)).toBe(colour);
  });
});

describe('buildCategoryTree', () => {
  const category = (id: number, parentId: number | undefined, order: number) =>
    new ProductCategory(id, String.fromCharCode(64 + id), '', parentId, order);
  // A leaf becomes its name, a parent a pair of its name and its children's list.
  const names = (nodes: readonly CategoryNode[]): unknown[] =>
    nodes.map((n) => (n.children.length ? [n.category.name, names(n.children)] : n.category.name));

  it('sorts siblings by display order and drops orphans', () => {
    const tree = buildCategoryTree([
      category(1, undefined, 2),
      category(2, undefined, 1),
      category(3, 1, 5),
      category(4, 1, 0),
      category(5, 99, 0),
    ]);
    expect(names(tree)).toEqual(['B', ['A', ['D', 'C']]]);
  });

  it('gives an empty forest for no categories, and treats parent 0 as a parent', () => {
    expect(buildCategoryTree([])).toEqual([]);
    expect(buildCategoryTree([category(1, 0, 0)])).toEqual([]);
  });

  it('does not loop on a cycle in the data', () => {
    // Id 1 is both the root and a child of 3. On reaching C the path holds 1, 2 and 3, so the
    // second 1 is dropped.
    const tree = buildCategoryTree([
      category(1, undefined, 0),
      category(2, 1, 0),
      category(3, 2, 0),
      category(1, 3, 0),
    ]);
    expect(names(tree)).toEqual([['A', [['B', ['C']]]]]);
  });
});
