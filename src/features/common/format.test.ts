import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { bnNum, decimalText, fmtDate, num, parseDecimal } from './format';

describe('bnNum and num', () => {
  it.each([
    [12.5, '১২.৫'],
    [-3, '-৩'],
    [0, '০'],
    [1234567890, '১২৩৪৫৬৭৮৯০'],
    ['07:05', '০৭:০৫'],
    ['BMI 22.4 kg', 'BMI ২২.৪ kg'],
  ])('bnNum(%j) = %s', (value, text) => {
    expect(bnNum(value)).toBe(text);
  });

  it.each([
    [72, false, 'plain', '72'],
    [72, true, 'plain', '৭২'],
    [72, false, 'decimal', '72.0'],
    [72, true, 'decimal', '৭২.০'],
    [72.5, false, 'decimal', '72.5'],
    [0.1 + 0.2, false, 'decimal', '0.30000000000000004'],
    [-0, false, 'decimal', '0.0'],
    [-4, false, 'decimal', '-4.0'],
    [1e21, false, 'decimal', '1e+21'],
    [65, true, 'decimal', '৬৫.০'],
  ] as const)('num(%j, %s, %s) = %s', (value, bangla, style, text) => {
    expect(num(value, bangla, style)).toBe(text);
  });

  it('decimalText keeps the shortest form of fractions', () => {
    expect(decimalText(120.25)).toBe('120.25');
    expect(decimalText(5)).toBe('5.0');
  });
});

describe('fmtDate', () => {
  it.each([
    [localDate(2026, 3, 5), '5 Mar 2026', '৫ মার্চ ২০২৬'],
    [localDate(2025, 12, 31, 23, 59), '31 Dec 2025', '৩১ ডিসেম্বর ২০২৫'],
    [localDate(2024, 1, 1, 0, 0, 1), '1 Jan 2024', '১ জানুয়ারি ২০২৪'],
    [localDate(2026, 2, 10, 12), '10 Feb 2026', '১০ ফেব্রুয়ারি ২০২৬'],
  ])('%s', (d, en, bn) => {
    expect(fmtDate(d, false)).toBe(en);
    expect(fmtDate(d, true)).toBe(bn);
  });
});

describe('parseDecimal (the number dialog reads with it)', () => {
  it.each([
    ['  72.5 ', 72.5],
    ['72', 72],
    ['.5', 0.5],
    ['5.', 5],
    ['-3', -3],
    ['+4.25', 4.25],
    ['০৭২.৫', 72.5],
    ['৬৫', 65],
  ])('%j reads as %d', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });

  it.each(['', '   ', '72,5', '7abc', 'abc', '1e999', '1e3', 'Infinity', '-Infinity', 'NaN', '0x10', '.', '-', '1.2.3', '1 2', '9'.repeat(400)])(
    '%j gives no result',
    (text) => {
      expect(parseDecimal(text)).toBeNull();
    },
  );
});
