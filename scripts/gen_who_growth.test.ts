// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { deriveTables, generate, parseLms } from './gen_who_growth.mjs';

describe('WHO growth table generator', () => {
  it('matches the committed module, so the app never drifts from its source files', () => {
    const committed = readFileSync(new URL('../src/data/who_growth_data.ts', import.meta.url), 'utf8');
    expect(generate()).toBe(committed);
  });

  it('interpolates the parameters between days and extrapolates past the last day', () => {
    // m rises by 1 a day and l = 1, so a value is m x (1 + s z): P50 is m at 30.4375 days a month,
    // reached past day 30 by extrapolation.
    const rows = ['sex\tage\tl\tm\ts', ...Array.from({ length: 31 }, (_, d) => `1\t${d}\t1\t${10 + d}\t0.1`)];
    const girls = Array.from({ length: 2 }, (_, d) => `2\t${d}\t1\t5\t0.1`);
    const weight = [...rows, ...girls].join('\r\n');
    const height = ['sex\tage\tl\tm\ts\tloh', '1\t0\t1\t50\t0.01\tL', '1\t1\t1\t51\t0.01\tL', '1\t731\t1\t80\t0.01\tH', '1\t732\t1\t81\t0.01\tH', '2\t0\t1\t50\t0.01\tL', '2\t1\t1\t51\t0.01\tL', '2\t731\t1\t80\t0.01\tH', '2\t732\t1\t81\t0.01\tH'].join('\n');
    const t = deriveTables(weight, height);
    expect(t.whoWeightBoys[1]).toEqual([1, 32.8, 36.2, 40.4, 44.6, 48.0]);
    // Month 24 (730.5 days) is standing height, extrapolated back from days 731 and 732.
    expect(t.whoHeightBoys[24][3]).toBe(79.5);
    expect(t.whoHeightBoys[23][0]).toBe(23);
  });

  it('refuses a file with a bad number', () => {
    expect(() => parseLms('sex\tage\tl\tm\ts\n1\t0\t1\tx\t0.1')).toThrow(/bad row 2/);
  });
});
