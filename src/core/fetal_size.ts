// The baby's typical length and weight at each pregnancy week, 8 to 40.

export interface FetalSize {
  week: number;
  /** Centimetres. */
  lengthCm: number;
  /** Grams. */
  weightG: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

// [week, length cm, weight g]. The steps in length at weeks 20 and 25 are
// part of the published figures, not typos.
const FETAL_ROWS: readonly (readonly [number, number, number])[] = [
  [8, 1.6, 1], [9, 2.3, 2], [10, 3.1, 4], [11, 4.1, 7], [12, 5.4, 14], [13, 7.4, 23],
  [14, 8.7, 43], [15, 10.1, 70], [16, 11.6, 100], [17, 13.0, 140], [18, 14.2, 190],
  [19, 15.3, 240], [20, 25.7, 300], [21, 26.7, 360], [22, 27.8, 430], [23, 28.9, 501],
  [24, 30.0, 600], [25, 34.6, 660], [26, 35.6, 760], [27, 36.6, 875], [28, 37.6, 1005],
  [29, 38.6, 1153], [30, 39.9, 1319], [31, 41.1, 1502], [32, 42.4, 1702], [33, 43.7, 1918],
  [34, 45.0, 2146], [35, 46.2, 2383], [36, 47.4, 2622], [37, 48.6, 2859], [38, 49.8, 3083],
  [39, 50.7, 3288], [40, 51.2, 3462],
];

/** Typical baby size, weeks 8 to 40 in order. */
export const fetalSizeTable: readonly FetalSize[] = Object.freeze(
  FETAL_ROWS.map(([week, lengthCm, weightG]) => Object.freeze({ week, lengthCm, weightG })),
);

export function fetalSizeForWeek(week: number): FetalSize {
  const w = Number.isFinite(week) ? clamp(Math.floor(week), 8, 40) : 8;
  return fetalSizeTable[w - 8];
}
