/** Cells are 0.62 times as wide as high, 12 apart both ways, 20 from the page edges. */
export const CELL_ASPECT = 0.62;
export const GRID_GAP = 12;
export const GRID_EDGE = 20;
