import { describe, expect, it } from 'vitest';
import { encodeJson, numberOf, textOf, tooDeep } from './values';

describe('stored values from outside', () => {
  it.each([
    ['text', 'নাপা ৫০০', 'নাপা ৫০০'],
    ['number', 12.5, '12.5'],
    ['truth value', false, 'false'],
    ['non-finite number', Number.NaN, ''],
    ['missing', undefined, ''],
    ['null', null, ''],
    ['object with a toString that is no function', { toString: 1 }, ''],
    ['object without a prototype', Object.create(null), ''],
    ['list', ['a'], ''],
  ])('%s as text', (_, v, text) => {
    expect(textOf(v)).toBe(text);
  });

  it.each([
    [70, 70],
    [-0.5, -0.5],
    ['70', null],
    ['৭০', null],
    [Infinity, null],
    [{ valueOf: 1 }, null],
    [null, null],
  ])('%j as a number is %j', (v, n) => {
    expect(numberOf(v)).toBe(n);
  });
});

describe('values at any depth', () => {
  const sample = { a: [1, 'নাপা', null, { b: true, c: [] }, {}], d: -0.5, e: 'x"\\\n', f: [[[]]], g: undefined, h: Number.NaN };
  it.each([0, 2])('encodes as JSON.stringify does, indented by %i', (indent) => {
    expect(encodeJson(sample, indent)).toBe(JSON.stringify(sample, null, indent));
    expect(encodeJson([undefined, 'x'], indent)).toBe(JSON.stringify([undefined, 'x'], null, indent));
  });

  it('encodes and measures a value 9,000 deep without recursion', () => {
    const text = '['.repeat(9000) + ']'.repeat(9000);
    const v: unknown = JSON.parse(text);
    expect(encodeJson(v)).toBe(text);
    expect(tooDeep(v)).toBe(true);
    expect(tooDeep(JSON.parse('['.repeat(100) + ']'.repeat(100)))).toBe(false);
    expect(tooDeep(JSON.parse('['.repeat(101) + ']'.repeat(101)))).toBe(true);
  });
});
