import { describe, expect, it } from 'vitest';
import { addDays, dayKey, localDate } from './dates';
import { vaccineDueDate, vaccineStatus, type VaccineDose } from './vaccine_dates';

describe('vaccine dates', () => {
  const dose = (offsetMonths: number, offsetDays: number): VaccineDose => ({
    labelBn: '', labelEn: '', vaccines: 'X', offsetMonths, offsetDays,
  });

  it.each([
    [localDate(2026, 3, 1, 18), dose(0, 42), '2026-04-12'],
    [localDate(2026, 1, 15), dose(9, 10), '2026-10-15'],
    [localDate(2024, 11, 30), dose(15, 0), '2026-02-28'],
    [localDate(2026, 1, 31), dose(1, 0), '2026-02-28'],
    [localDate(2024, 1, 31), dose(1, 0), '2024-02-29'],
    [localDate(2026, 8, 31), dose(1, 0), '2026-09-30'],
    [localDate(2026, 3, 1), dose(0, 0), '2026-03-01'],
  ])('born %s: %o is due %s', (birth, d, due) => {
    const at = vaccineDueDate(birth, d);
    expect(dayKey(at)).toBe(due);
    expect([at.getHours(), at.getMinutes()]).toEqual([0, 0]);
  });

  const today = localDate(2026, 6, 10, 23, 50);
  it.each([
    [-1, false, 'overdue'],
    [0, false, 'dueSoon'],
    [14, false, 'dueSoon'],
    [15, false, 'upcoming'],
    [-30, true, 'done'],
    [30, true, 'done'],
  ])('due in %i days, done %s: %s', (days, done, status) => {
    expect(vaccineStatus(addDays(localDate(2026, 6, 10, 0, 5), days), today, done)).toBe(status);
  });
});
