// How long a medicine's stock lasts at its daily dose, and when that counts as
// running low.

/** Whole days the stock lasts, or null for a negative stock or no daily dose. */
export function medicineDaysLeft(stock: number, perDay: number): number | null {
  if (!(stock >= 0) || !(perDay > 0)) return null;
  return Math.floor(stock / perDay);
}

/** At most this many days of stock left counts as low. */
export const LOW_STOCK_DAYS = 5;

export interface MedicineStock {
  /** Tablets in stock as stored; 0 when missing or not a number. */
  stock: number;
  /** Tablets a day as stored; 1 when missing or not a number. */
  perDay: number;
  /** Whole days the stock lasts; null for a negative stock or no daily dose. */
  daysLeft: number | null;
  low: boolean;
}

/**
 * The one low-stock rule, for the medicine screen and the home screen alike.
 * Values are taken as stored, halves included (half a tablet a day is a real
 * dose), so both screens always agree.
 */
export function medicineStock(entry: Readonly<Record<string, unknown>>): MedicineStock {
  const read = (v: unknown, missing: number) => (typeof v === 'number' && Number.isFinite(v) ? v : missing);
  const stock = read(entry.stock, 0);
  const perDay = read(entry.perDay, 1);
  const daysLeft = medicineDaysLeft(stock, perDay);
  return { stock, perDay, daysLeft, low: daysLeft !== null && daysLeft <= LOW_STOCK_DAYS };
}
