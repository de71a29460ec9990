import { describe, expect, it } from 'vitest';
import { localDate } from './dates';
import {
  bnNum,
  cmFromTyped,
  decimalText,
  displayPrefs,
  fmtClock,
  fmtDate,
  heightText,
  kgFromTyped,
  num,
  numericDate,
  parseDecimal,
  setDisplayPrefs,
  weightText,
  weightValue,
  zoneName,
} from './format';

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

describe('the date order setting', () => {
  const d = localDate(2026, 3, 5, 22, 30);
  it.each([
    ['dmy', '5 Mar 2026', '৫ মার্চ ২০২৬', '5/3/2026'],
    ['mdy', 'Mar 5, 2026', 'মার্চ ৫, ২০২৬', '3/5/2026'],
    ['ymd', '2026 Mar 5', '২০২৬ মার্চ ৫', '2026-03-05'],
    ['', '5 Mar 2026', '৫ মার্চ ২০২৬', '5/3/2026'],
    ['DMY?', '5 Mar 2026', '৫ মার্চ ২০২৬', '5/3/2026'],
  ])('%j: %s, %s, %s', (order, en, bn, digits) => {
    expect(fmtDate(d, false, order)).toBe(en);
    expect(fmtDate(d, true, order)).toBe(bn);
    expect(numericDate(d, order)).toBe(digits);
  });

  it('the year keeps four digits in the digit form', () => {
    expect(numericDate(localDate(812, 1, 9), 'ymd')).toBe('0812-01-09');
  });
});

describe('the 24-hour setting', () => {
  it.each([
    // Each part of the day at both of its edges.
    [0, 5, '00:05', '12:05 AM', '০০:০৫', '১২:০৫ রাত'],
    [3, 59, '03:59', '3:59 AM', '০৩:৫৯', '৩:৫৯ রাত'],
    [4, 0, '04:00', '4:00 AM', '০৪:০০', '৪:০০ ভোর'],
    [5, 59, '05:59', '5:59 AM', '০৫:৫৯', '৫:৫৯ ভোর'],
    [6, 0, '06:00', '6:00 AM', '০৬:০০', '৬:০০ সকাল'],
    [9, 5, '09:05', '9:05 AM', '০৯:০৫', '৯:০৫ সকাল'],
    [11, 59, '11:59', '11:59 AM', '১১:৫৯', '১১:৫৯ সকাল'],
    [12, 0, '12:00', '12:00 PM', '১২:০০', '১২:০০ দুপুর'],
    [15, 59, '15:59', '3:59 PM', '১৫:৫৯', '৩:৫৯ দুপুর'],
    [16, 0, '16:00', '4:00 PM', '১৬:০০', '৪:০০ বিকেল'],
    [17, 59, '17:59', '5:59 PM', '১৭:৫৯', '৫:৫৯ বিকেল'],
    [18, 0, '18:00', '6:00 PM', '১৮:০০', '৬:০০ সন্ধ্যা'],
    [19, 59, '19:59', '7:59 PM', '১৯:৫৯', '৭:৫৯ সন্ধ্যা'],
    [20, 0, '20:00', '8:00 PM', '২০:০০', '৮:০০ রাত'],
    [21, 0, '21:00', '9:00 PM', '২১:০০', '৯:০০ রাত'],
    [23, 59, '23:59', '11:59 PM', '২৩:৫৯', '১১:৫৯ রাত'],
  ])('%i:%i reads %s / %s, and %s / %s in Bengali', (h, m, en24, en12, bn24, bn12) => {
    expect(fmtClock(h, m, false, true)).toBe(en24);
    expect(fmtClock(h, m, false, false)).toBe(en12);
    expect(fmtClock(h, m, true, true)).toBe(bn24);
    expect(fmtClock(h, m, true, false)).toBe(bn12);
  });
});

describe('units', () => {
  it.each([
    [72, false, '72.0 kg', '৭২.০ কেজি'],
    [72.5, false, '72.5 kg', '৭২.৫ কেজি'],
    [72, true, '158.7 lb', '১৫৮.৭ পাউন্ড'],
    [0.45359237, true, '1.0 lb', '১.০ পাউন্ড'],
    [3.2, true, '7.1 lb', '৭.১ পাউন্ড'],
  ])('%d kg with imperial %s shows %s / %s', (kg, imperial, en, bn) => {
    expect(weightText(kg, false, imperial)).toBe(en);
    expect(weightText(kg, true, imperial)).toBe(bn);
  });

  it.each([
    [160, false, '160 cm', '১৬০ সেমি'],
    [160, true, '5 ft 3 in', '৫ ফুট ৩ ইঞ্চি'],
    // 182.88 cm is exactly 72 in; 181.7 cm (71.54 in) rounds up to 6 ft, 181.5 cm (71.46 in) down; no "5 ft 12 in".
    [182.88, true, '6 ft 0 in', '৬ ফুট ০ ইঞ্চি'],
    [181.7, true, '6 ft 0 in', '৬ ফুট ০ ইঞ্চি'],
    [181.5, true, '5 ft 11 in', '৫ ফুট ১১ ইঞ্চি'],
    [50, true, '1 ft 8 in', '১ ফুট ৮ ইঞ্চি'],
  ])('%d cm with imperial %s shows %s / %s', (cm, imperial, en, bn) => {
    expect(heightText(cm, false, imperial)).toBe(en);
    expect(heightText(cm, true, imperial)).toBe(bn);
  });

  it.each([150, 154.3, 1, 0.1, 400])('%d lb typed is stored in kg and shows back as typed', (lb) => {
    const kg = kgFromTyped(lb, true);
    expect(kg).toBeCloseTo(lb * 0.45359237, 3);
    expect(weightValue(kg, true)).toBe(lb);
  });

  it('metric input is stored as typed; inches become cm', () => {
    expect(kgFromTyped(61.25, false)).toBe(61.25);
    expect(cmFromTyped(158, false)).toBe(158);
    expect(cmFromTyped(62, true)).toBe(157.48);
    expect(heightText(cmFromTyped(62, true), false, true)).toBe('5 ft 2 in');
  });
});

describe('the settings in force', () => {
  it('follow the last settings given, and the defaults are day-month-year, 12-hour, metric', () => {
    expect(displayPrefs()).toEqual({ dateFormat: 'dmy', use24Hour: false, imperialUnits: false, timezoneName: 'device' });
    const d = localDate(2026, 12, 31, 7, 5);
    setDisplayPrefs({ dateFormat: 'mdy', use24Hour: true, imperialUnits: true });
    expect([fmtDate(d, false), fmtClock(7, 5, false), weightText(72, false), heightText(160, false)]).toEqual([
      'Dec 31, 2026',
      '07:05',
      '158.7 lb',
      '5 ft 3 in',
    ]);
    setDisplayPrefs({ dateFormat: 'dmy', use24Hour: false, imperialUnits: false });
    expect([fmtDate(d, true), fmtClock(7, 5, true), weightText(72, true)]).toEqual(['৩১ ডিসেম্বর ২০২৬', '৭:০৫ সকাল', '৭২.০ কেজি']);
  });
});

describe('zoneName', () => {
  it.each([
    ['Asia/Dhaka', 'bn', 'ঢাকা'],
    ['Asia/Dhaka', 'en', 'Dhaka'],
    ['Asia/Dhaka', 'ar', 'Dhaka'],
    ['America/New_York', 'en', 'New York'],
    ['America/New_York', 'bn', 'নিউ ইয়র্ক'],
    ['America/Argentina/Buenos_Aires', 'en', 'Buenos Aires'],
    ['UTC', 'en', 'UTC'],
    ['', 'en', ''],
  ])('zoneName(%j, %s) = %s', (zone, lang, name) => {
    expect(zoneName(zone, lang)).toBe(name);
  });
});
