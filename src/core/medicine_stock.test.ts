/*
 * Runs medicineDaysLeft over ordinary, fractional, empty and rejected inputs; toBe keeps a null
 * result distinct from 0 days.
 */
import { describe, expect, it } from 'vitest';
import { medicineDaysLeft } from './medicine_stock';

describe('medicineDaysLeft', () => {
  it.each([
    [10, 3, 3],
    [0, 2, 0],
    [6, 0.5, 12],
    [-1, 2, null],
    [10, 0, null],
    [10, -1, null],
  ])('stock %s at %s a day: %s', (stock, perDay, days) => {
    expect(medicineDaysLeft(stock, perDay)).toBe(days);
  });
});
