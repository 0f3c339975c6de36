type Size = { width: number; height: number };

/**
 * FlashList's measuring module with fixed sizes. The test renderer lays nothing out, so FlashList
 * is told its own size and one cell's, as its own test setup does, and lays out cells as on a
 * device. For a `jest.mock` factory of '@shopify/flash-list/dist/recyclerview/utils/measureLayout'.
 */
export function fixedFlashListLayout(list: Size, cell: Size) {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const box = ({ width, height }: Size) => jest.fn(() => ({ x: 0, y: 0, width, height }));
  return {
    ...actual,
    measureParentSize: box(list),
    measureFirstChildLayout: box(list),
    measureItemLayout: box(cell),
  };
}
