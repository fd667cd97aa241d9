import { TILE_MIN_WIDTH, tileWidth } from './ScheduleTiles';

describe('schedule tile width', () => {
  it.each([
    // A 320-pixel phone: two tiles share the row (two of the least width left 42 pixels empty).
    { grid: 258, columns: 2, width: 125 },
    // A 390-pixel phone: three of the least width fill the row exactly.
    { grid: 328, columns: 3, width: 104 },
    { grid: 327, columns: 2, width: 159.5 },
    { grid: 350, columns: 3, width: 111.33 },
    // Narrower than one tile: one column, as wide as the grid.
    { grid: 90, columns: 1, width: 90 },
  ] satisfies { grid: number; columns: number; width: number }[])(
    '$grid px: $columns columns of $width px',
    ({ grid, columns, width }) => {
      expect(tileWidth(grid)).toBe(width);
      // The row fills the grid and never overflows it.
      const row = columns * width + 8 * (columns - 1);
      expect(row).toBeLessThanOrEqual(grid);
      expect(grid - row).toBeLessThan(0.05);
      expect(width >= TILE_MIN_WIDTH || columns === 1).toBe(true);
    },
  );
});
