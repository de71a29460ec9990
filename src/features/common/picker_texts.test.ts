import { describe, expect, it } from 'vitest';
import { localDate } from '../../core/dates';
import { pickerNames } from './picker_texts';

describe('pickerNames', () => {
  const day = localDate(2026, 3, 5);

  it.each([
    ['bn', 'বৃহস্পতিবার, ৫ মার্চ', 'মার্চ ২০২৬', '১২'],
    ['en', 'Thu, Mar 5', 'March 2026', '12'],
  ])('%s writes %j and %j with its own digits', (language, headline, title, twelve) => {
    const names = pickerNames(language);
    expect(names.headline(day)).toBe(headline);
    expect(names.monthTitle(2026, 2)).toBe(title);
    expect(names.digits(12)).toBe(twelve);
  });

  it.each(['ar', 'ur', 'hi', 'ru', 'ja'])('%s takes its names from the platform and keeps ASCII digits', (language) => {
    const names = pickerNames(language);
    expect(names.months).toHaveLength(12);
    expect(new Set(names.months).size).toBe(12);
    expect(names.months[0]).not.toBe('January');
    expect(names.weekdays).toHaveLength(7);
    expect(names.dayName(day)).toMatch(/5/);
    expect(names.dayName(day)).toMatch(/2026/);
    expect(names.dayName(day)).not.toMatch(/[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f]/);
  });

  it("names weekdays from Sunday, whatever the platform's week", () => {
    expect(pickerNames('en').weekdays[0]).toBe('Sunday');
    expect(pickerNames('de').weekdays[0]).toBe('Sonntag');
    expect(pickerNames('bn').weekdays[0]).toBe('রবিবার');
  });

  it.each(['xx', 'zz-not-a-tag!'])('an unknown language %j reads as English', (language) => {
    expect(pickerNames(language).headline(day)).toBe('Thu, Mar 5');
  });
});
