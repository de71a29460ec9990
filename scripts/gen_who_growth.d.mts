/**
 * Types for the generator that turns tab-separated LMS parameters, one row per day of age, into
 * monthly percentile tables.
 */
export type DerivedRow = [month: number, p3: number, p15: number, p50: number, p85: number, p97: number];

export interface LmsRow {
  sex: number;
  age: number;
  l: number;
  m: number;
  s: number;
  /**
   * H marks standing height, L lying length; weight files lack this column.
   */
  loh?: string;
}

export const DAYS_PER_MONTH: number;
export const Z_SCORES: number[];
export const MONTHS: number[];
export function parseLms(text: string): LmsRow[];
export function deriveTables(
  weightText: string,
  heightText: string,
): { whoWeightBoys: DerivedRow[]; whoWeightGirls: DerivedRow[]; whoHeightBoys: DerivedRow[]; whoHeightGirls: DerivedRow[] };
export function renderModule(tables: Record<string, DerivedRow[]>): string;
export function generate(): string;
