import { describe, expect, it } from 'vitest';
import { monthGridRows, shiftMonth } from './monthGrid';

describe('monthGridRows', () => {
  it.each([
    // year, month (0-based), rows, column of day 1
    [2024, 0, 5, 0], // January 2024 starts on a Monday, 31 days
    [2024, 8, 6, 6], // September 2024 starts on a Sunday, 30 days
    [2027, 1, 4, 0], // February 2027: Monday, 28 days
    [2026, 1, 5, 6], // February 2026: Sunday, 28 days
  ])('%i-%i has %i rows with day 1 in column %i', (year, month, rows, column) => {
    const grid = monthGridRows(new Date(year, month, 1));
    expect(grid).toHaveLength(rows);
    expect(grid[0].indexOf(1)).toBe(column);
    expect(grid.flat().filter((d) => d !== null)).toEqual(
      Array.from({ length: new Date(year, month + 1, 0).getDate() }, (_, i) => i + 1),
    );
  });
});

describe('shiftMonth', () => {
  it('crosses year ends both ways', () => {
    expect(shiftMonth(new Date(2025, 0, 15), -1)).toEqual(new Date(2024, 11, 1));
    expect(shiftMonth(new Date(2024, 11, 31), 1)).toEqual(new Date(2025, 0, 1));
  });
});
