import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { movedDay } from './date_picker';
import { dateWord } from './picker_texts';

describe('movedDay', () => {
  const first = localDate(2024, 1, 1);
  const last = localDate(2027, 1, 1);
  const at = (y: number, m: number, d: number) => localDate(y, m, d);

  it.each([
    ['ArrowRight', false, at(2026, 3, 31), at(2026, 4, 1)],
    ['ArrowLeft', false, at(2026, 3, 1), at(2026, 2, 28)],
    ['ArrowLeft', true, at(2026, 3, 31), at(2026, 4, 1)],
    ['ArrowRight', true, at(2026, 3, 1), at(2026, 2, 28)],
    ['ArrowDown', false, at(2026, 12, 28), at(2027, 1, 1)],
    ['ArrowUp', false, at(2026, 3, 5), at(2026, 2, 26)],
    // 5 March 2026 is a Thursday: its week runs Sunday 1 to Saturday 7.
    ['Home', false, at(2026, 3, 5), at(2026, 3, 1)],
    ['End', false, at(2026, 3, 5), at(2026, 3, 7)],
    ['PageUp', false, at(2026, 3, 31), at(2026, 2, 28)],
    ['PageDown', false, at(2026, 1, 31), at(2026, 2, 28)],
    ['PageDown', false, at(2024, 1, 31), at(2024, 2, 29)],
    // Kept inside the picker's range.
    ['ArrowUp', false, at(2024, 1, 3), at(2024, 1, 1)],
    ['ArrowDown', false, at(2026, 12, 30), at(2027, 1, 1)],
    ['PageDown', false, at(2026, 12, 15), at(2027, 1, 1)],
  ])('%s (right to left %s) from %s goes to %s', (key, rtl, from, to) => {
    expect(movedDay(from, key, rtl, first, last)).toEqual(to);
  });

  it('ignores any other key', () => {
    expect(movedDay(at(2026, 3, 5), 'Enter', false, first, last)).toBeNull();
    expect(movedDay(at(2026, 3, 5), 'a', false, first, last)).toBeNull();
  });

  it('keeps the day across a daylight-saving change (New York, 8 March 2026)', () => {
    expect(movedDay(at(2026, 3, 7), 'ArrowRight', false, first, last)).toEqual(at(2026, 3, 8));
    expect(movedDay(at(2026, 3, 8), 'ArrowRight', false, first, last)).toEqual(at(2026, 3, 9));
  });
});

describe('dateWord', () => {
  // The translator as the app makes it: an override first, then the pair by language.
  const translator = (language: string, overrides: Record<string, string> = {}) => (bn: string, en: string) => overrides[en] ?? (language === 'bn' ? bn : en);
  it.each([
    ['bn', 'তারিখ বেছে নিন'],
    ['en', 'Select date'],
    ['ar', 'اختر التاريخ'],
    ['ur', 'تاریخ منتخب کریں'],
    ['zz', 'Select date'],
  ])('"Select date" in %s is %s', (language, text) => {
    expect(dateWord(translator(language), language, 'তারিখ বেছে নিন', 'Select date')).toBe(text);
  });

  it("lets the translator's own text (an override) stand", () => {
    expect(dateWord(translator('ar', { OK: 'حسنًا' }), 'ar', 'ঠিক আছে', 'OK')).toBe('حسنًا');
  });
});
