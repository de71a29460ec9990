// Child growth against the WHO Child Growth Standards: the stored measurement,
// the percentile tables, interpolation by age and the band of a value.

import { parseIso, toIso } from './dates';
import {
  whoHeightBoysRows,
  whoHeightGirlsRows,
  whoWeightBoysRows,
  whoWeightGirlsRows,
  type WhoRowData,
} from '../data/who_growth_data';
import { textOf } from './values';

export type ChildSex = 'boy' | 'girl';
export type GrowthMeasure = 'weight' | 'height';

/** Bands in order, lowest first; the growth chart picks its texts by this order. */
export const growthBands = ['belowP3', 'p3ToP15', 'p15ToP50', 'p50ToP85', 'p85ToP97', 'aboveP97'] as const;
export type GrowthBand = (typeof growthBands)[number];

const KG_MIN = 0.5;
const KG_MAX = 60;
const CM_MIN = 25;
const CM_MAX = 160;

const inRange = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isFinite(v) && v >= lo && v <= hi;

/** One weight and/or height measurement of the child. */
export class GrowthPoint {
  constructor(
    readonly d: Date,
    readonly kg?: number,
    readonly cm?: number,
  ) {}

  /** Reads a stored point; anything out of range is dropped, and a point with no value left is not read. */
  static fromJson(json: unknown): GrowthPoint | null {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    const m = json as Record<string, unknown>;
    if (!('d' in m)) return null;
    const d = parseIso(textOf(m.d));
    if (d === null) return null;
    const kg = inRange(m.kg, KG_MIN, KG_MAX) ? m.kg : undefined;
    const cm = inRange(m.cm, CM_MIN, CM_MAX) ? m.cm : undefined;
    if (kg === undefined && cm === undefined) return null;
    return new GrowthPoint(d, kg, cm);
  }

  toJson(): { d: string; kg?: number; cm?: number } {
    const out: { d: string; kg?: number; cm?: number } = { d: toIso(this.d) };
    if (this.kg !== undefined) out.kg = this.kg;
    if (this.cm !== undefined) out.cm = this.cm;
    return out;
  }
}

/** One month of a WHO table. */
export class GrowthRow {
  constructor(
    readonly month: number,
    readonly p3: number,
    readonly p15: number,
    readonly p50: number,
    readonly p85: number,
    readonly p97: number,
  ) {}

  /** P3, P15, P50, P85, P97. */
  get values(): number[] {
    return [this.p3, this.p15, this.p50, this.p85, this.p97];
  }
}

const cache = new Map<string, readonly GrowthRow[]>();

function build(key: string, rows: readonly WhoRowData[]): readonly GrowthRow[] {
  let table = cache.get(key);
  if (!table) {
    table = Object.freeze(rows.map((r) => new GrowthRow(...r)));
    cache.set(key, table);
  }
  return table;
}

export function whoTable(sex: ChildSex, measure: GrowthMeasure): readonly GrowthRow[] {
  if (measure === 'weight') {
    return sex === 'boy' ? build('weightBoys', whoWeightBoysRows) : build('weightGirls', whoWeightGirlsRows);
  }
  return sex === 'boy' ? build('heightBoys', whoHeightBoysRows) : build('heightGirls', whoHeightGirlsRows);
}

/** The five percentiles at a fractional age in months; the end rows hold outside the table. */
export function interpolatedPercentiles(table: readonly GrowthRow[], ageMonths: number): number[] {
  const first = table[0];
  const last = table[table.length - 1];
  if (!(ageMonths > first.month)) return first.values; // also NaN
  if (ageMonths >= last.month) return last.values;
  for (let i = 1; i < table.length; i++) {
    const lo = table[i - 1];
    const hi = table[i];
    if (lo.month <= ageMonths && ageMonths <= hi.month) {
      const t = (ageMonths - lo.month) / (hi.month - lo.month);
      const a = lo.values;
      const b = hi.values;
      return a.map((v, k) => v + t * (b[k] - v));
    }
  }
  return last.values;
}

/** A value on P3, P15, P50 or P85 falls in the band above it; one on P97 is still p85ToP97. */
export function growthBand(value: number, percentiles: readonly number[]): GrowthBand {
  const [p3, p15, p50, p85, p97] = percentiles;
  if (value < p3) return 'belowP3';
  if (value < p15) return 'p3ToP15';
  if (value < p50) return 'p15ToP50';
  if (value < p85) return 'p50ToP85';
  if (value <= p97) return 'p85ToP97';
  return 'aboveP97';
}
