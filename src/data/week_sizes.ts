// The baby's size in each stretch of the pregnancy, apart from the rest of
// the week table: the home screen's pregnancy card needs only this.

export interface BabySize {
  readonly fromWeek: number;
  readonly toWeek: number;
  readonly sizeBn: string;
  readonly sizeEn: string;
}

const rows: readonly [number, number, string, string][] = [
  [4, 7, 'তিলের দানা থেকে ব্লুবেরির মতো', 'Sesame seed to blueberry'],
  [8, 11, 'রাস্পবেরি থেকে ডুমুরের মতো', 'Raspberry to fig'],
  [12, 15, 'লেবু থেকে আপেলের মতো', 'Lime to apple'],
  [16, 19, 'অ্যাভোকাডো থেকে আমের মতো', 'Avocado to mango'],
  [20, 23, 'কলা থেকে পেঁপের মতো', 'Banana to papaya'],
  [24, 27, 'ভুট্টা থেকে ফুলকপির মতো', 'Corn to cauliflower'],
  [28, 31, 'বেগুন থেকে নারকেলের মতো', 'Eggplant to coconut'],
  [32, 35, 'আনারস থেকে ছোট বাঙ্গির মতো', 'Pineapple to small melon'],
  [36, 40, 'পেঁপে থেকে তরমুজের মতো', 'Papaya to watermelon'],
];

export const babySizes: readonly BabySize[] = rows.map(([fromWeek, toWeek, sizeBn, sizeEn]) => ({ fromWeek, toWeek, sizeBn, sizeEn }));

// Rows cover weeks 4 to 40; a week past the table gets the last row and an
// earlier one (or one that is not a number) the first.
export function rowForWeek<T extends { fromWeek: number; toWeek: number }>(table: readonly T[], week: number): T {
  // A fractional week would otherwise fall between two rows and jump to the end.
  const w = Math.floor(week);
  const hit = table.find((r) => r.fromWeek <= w && r.toWeek >= w);
  if (hit) return hit;
  return w > 3 ? table[table.length - 1] : table[0];
}

export function babySizeFor(week: number): BabySize {
  return rowForWeek(babySizes, week);
}
