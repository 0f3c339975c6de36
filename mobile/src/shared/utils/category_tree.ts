import type { ProductCategory } from '@/features/home/data/product';

export type CategoryNode = { readonly category: ProductCategory; readonly children: readonly CategoryNode[] };

/** The flat category list as a forest; categories whose parent is missing are left out. */
export function buildCategoryTree(categories: readonly ProductCategory[]): CategoryNode[] {
  const groups = new Map<number | undefined, ProductCategory[]>();
  for (const category of categories) {
    const group = groups.get(category.parentId);
    if (group) group.push(category);
    else groups.set(category.parentId, [category]);
  }
  // Array sort is stable: equal display orders keep the order the server sent.
  for (const group of groups.values()) group.sort((a, b) => a.displayOrder - b.displayOrder);

  // A category reached again through its own descendants is not expanded twice.
  const build = (category: ProductCategory, path: ReadonlySet<number>): CategoryNode => {
    const seen = new Set(path).add(category.id);
    const children = (groups.get(category.id) ?? []).filter((child) => !seen.has(child.id));
    return { category, children: children.map((child) => build(child, seen)) };
  };
  return (groups.get(undefined) ?? []).map((root) => build(root, new Set()));
}
