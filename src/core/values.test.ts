import { describe, expect, it } from 'vitest';
import { numberOf, textOf } from './values';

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
