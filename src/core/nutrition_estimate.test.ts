/*
 * Checks both halves of the meal estimate: turning photo labels into food groups, and turning
 * groups plus a portion into energy and protein ranges. The expected numbers depend on the range
 * table, the portion factor and the outward rounding, so changing one of these can shift several
 * rows.
 */
import { describe, expect, it } from 'vitest';
import { foodGroupsFromLabels, nutritionEstimate } from './nutrition_estimate';

describe('food groups from photo labels', () => {
  it.each([
    [['Fried Rice'], ['grain', 'fried']],
    [['FRIED RICE'], ['grain', 'fried']],
    [['Eggplant'], ['protein']], // a plain substring test
    [['Fast', 'Food'], ['fried']], // neighbouring labels join with a blank
    [['Mango', 'Cheese', 'Bread'], ['grain', 'fruit', 'dairy']], // table order, not label order
    [['Table', 'Tableware', 'Plate'], []],
    [[], []],
  ])('%o gives %o', (labels, groups) => {
    // Spread into an array because comparing sets would ignore the order.
    expect([...foodGroupsFromLabels(labels)]).toEqual(groups);
  });
});

describe('nutritionEstimate', () => {
  it.each([
    [['grain', 'protein'], 'large', { kcalLo: 340, kcalHi: 980, proteinLo: 16, proteinHi: 57 }],
    [['fruit'], 'small', { kcalLo: 20, kcalHi: 90, proteinLo: 0, proteinHi: 2 }],
    [['veg'], 'small', { kcalLo: 10, kcalHi: 80, proteinLo: 0, proteinHi: 3 }],
    [['dairy', 'sweet'], 'medium', { kcalLo: 160, kcalHi: 600, proteinLo: 3, proteinHi: 15 }],
    [['grain'], 'huge', { kcalLo: 150, kcalHi: 350, proteinLo: 3, proteinHi: 8 }],
    [['grain', 'pebbles', 'water'], 'medium', { kcalLo: 150, kcalHi: 350, proteinLo: 3, proteinHi: 8 }],
    [['fried', 'fried'], 'large', { kcalLo: 220, kcalHi: 680, proteinLo: 1, proteinHi: 15 }],
    [[], 'large', { kcalLo: 0, kcalHi: 0, proteinLo: 0, proteinHi: 0 }],
  ])('%o, %s portion', (groups, portion, range) => {
    // For grain and protein, large: kcal 230 to 650 times 1.5 is 345 to 975, widened to 340 and
    // 980. Unknown groups add nothing, and an unknown portion counts as medium.
    expect(nutritionEstimate(new Set(groups), portion)).toEqual(range);
  });

  // Adding 0.6 x each group's value in floating point gives 5.999... here, floored to 5.
  it.each([
    [['protein', 'veg', 'fried'], { kcalLo: 150, kcalHi: 530, proteinLo: 6, proteinHi: 27 }],
    [['grain', 'protein', 'dairy', 'fried'], { kcalLo: 260, kcalHi: 780, proteinLo: 9, proteinHi: 35 }],
  ])('sums whole values before scaling: small %o', (groups, range) => {
    // Protein, veg and fried have low protein values 8 + 1 + 1 = 10, and 10 x 6 / 10 is exactly 6.
    expect(nutritionEstimate(groups, 'small')).toEqual(range);
  });
});
