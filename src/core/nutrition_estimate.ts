// Food groups named by a meal photo's labels, and a rough range of energy and
// protein for the chosen groups and portion.

export type FoodGroup = 'grain' | 'protein' | 'veg' | 'fruit' | 'dairy' | 'fried' | 'sweet' | 'water';
export type Portion = 'small' | 'medium' | 'large';

export interface NutritionRange {
  kcalHi: number;
  kcalLo: number;
  proteinHi: number;
  proteinLo: number;
}

/** Medium-portion ranges per food group, in table order. */
export const nutritionRanges: Readonly<Record<FoodGroup, Readonly<NutritionRange>>> = Object.freeze({
  grain: { kcalLo: 150, kcalHi: 350, proteinLo: 3, proteinHi: 8 },
  protein: { kcalLo: 80, kcalHi: 300, proteinLo: 8, proteinHi: 30 },
  veg: { kcalLo: 20, kcalHi: 120, proteinLo: 1, proteinHi: 4 },
  fruit: { kcalLo: 40, kcalHi: 150, proteinLo: 0, proteinHi: 2 },
  dairy: { kcalLo: 60, kcalHi: 200, proteinLo: 3, proteinHi: 10 },
  fried: { kcalLo: 150, kcalHi: 450, proteinLo: 1, proteinHi: 10 },
  sweet: { kcalLo: 100, kcalHi: 400, proteinLo: 0, proteinHi: 5 },
  water: { kcalLo: 0, kcalHi: 0, proteinLo: 0, proteinHi: 0 },
});

/** Keywords per group, tested in this order ("water" has none). */
export const foodKeywords: readonly (readonly [FoodGroup, readonly string[]])[] = [
  ['grain', ['rice', 'bread', 'pasta', 'noodle', 'cereal', 'grain']],
  ['protein', ['egg', 'fish', 'meat', 'chicken', 'beef', 'seafood']],
  ['veg', ['vegetable', 'salad', 'broccoli', 'carrot']],
  ['fruit', ['fruit', 'apple', 'banana', 'orange', 'mango']],
  ['dairy', ['milk', 'cheese', 'yogurt', 'dairy']],
  ['fried', ['fried', 'fries', 'burger', 'pizza', 'fast food']],
  ['sweet', ['dessert', 'cake', 'ice cream', 'candy', 'sweet']],
];

/** Groups named anywhere in the joined labels (plain substring test), in keyword-table order. */
export function foodGroupsFromLabels(labels: readonly string[]): Set<FoodGroup> {
  const text = labels.join(' ').toLowerCase();
  const groups = new Set<FoodGroup>();
  for (const [group, words] of foodKeywords) {
    if (words.some((w) => text.includes(w))) groups.add(group);
  }
  return groups;
}

// Portion factors in tenths, so the sums stay whole numbers: 0.6 x 150 in
// floating point is 90.00000000000001, whose ceiling would be wrong.
const PORTION_TENTHS: Record<string, number> = { small: 6, medium: 10, large: 15 };

const isGroup = (g: string): g is FoodGroup => Object.prototype.hasOwnProperty.call(nutritionRanges, g);

export function nutritionEstimate(groups: Iterable<string>, portion: string): NutritionRange {
  const tenths = Object.prototype.hasOwnProperty.call(PORTION_TENTHS, portion) ? PORTION_TENTHS[portion] : 10;
  let kcalLo = 0;
  let kcalHi = 0;
  let proteinLo = 0;
  let proteinHi = 0;
  for (const g of new Set(groups)) {
    if (!isGroup(g)) continue;
    const r = nutritionRanges[g];
    kcalLo += r.kcalLo;
    kcalHi += r.kcalHi;
    proteinLo += r.proteinLo;
    proteinHi += r.proteinHi;
  }
  // sum x factor = sum x tenths / 10; kcal round to tens: / 100, x 10.
  return {
    kcalHi: Math.ceil((kcalHi * tenths) / 100) * 10,
    kcalLo: Math.floor((kcalLo * tenths) / 100) * 10,
    proteinHi: Math.ceil((proteinHi * tenths) / 10),
    proteinLo: Math.floor((proteinLo * tenths) / 10),
  };
}
