// Vaccine dose dates from the birth date, and whether a dose is done, due soon,
// upcoming or overdue. Pure functions; callers pass the current moment.

import { addDays, addMonths, dateOnly, daysBetween } from './dates';

/** One dose of a vaccine schedule. */
export interface VaccineDose {
  labelBn: string;
  labelEn: string;
  vaccines: string;
  /** Days after birth; used only when offsetMonths is below 1. */
  offsetDays: number;
  /** Months after birth; when 1 or more it alone decides the date. */
  offsetMonths: number;
}

export type VaccineStatus = 'done' | 'overdue' | 'upcoming' | 'dueSoon';

/** The dose's calendar date; months land on the birth day of the month, or that month's last day. */
export function vaccineDueDate(birth: Date, dose: VaccineDose): Date {
  const birthDay = dateOnly(birth);
  if (!(dose.offsetMonths >= 1)) return addDays(birthDay, dose.offsetDays);
  return addMonths(birthDay, dose.offsetMonths);
}

export function vaccineStatus(due: Date, now: Date, done: boolean): VaccineStatus {
  if (done) return 'done';
  const ahead = daysBetween(dateOnly(now), dateOnly(due));
  if (ahead < 0) return 'overdue';
  if (ahead > 14) return 'upcoming';
  return 'dueSoon';
}
