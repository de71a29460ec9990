// The vaccine schedule without the screen: the reminder keeper needs it at
// every start, and must not fetch the screen's code for it.
import type { AdminConfig } from '../../core/admin_config';
import type { VaccineDose } from '../../core/vaccine_dates';
import { fmtDate } from '../../core/format';
import type { L } from '../../core/strings';

export const builtInVaccineSchedule: readonly VaccineDose[] = [
  { labelBn: 'জন্মের পরপরই', labelEn: 'At birth', vaccines: 'BCG, OPV-0', offsetDays: 0, offsetMonths: 0 },
  {
    labelBn: '৬ সপ্তাহ',
    labelEn: '6 weeks',
    vaccines: 'Pentavalent-1, OPV-1, PCV-1, Rotavirus-1 (where available)',
    offsetDays: 42,
    offsetMonths: 0,
  },
  {
    labelBn: '১০ সপ্তাহ',
    labelEn: '10 weeks',
    vaccines: 'Pentavalent-2, OPV-2, PCV-2, Rotavirus-2 (where available)',
    offsetDays: 70,
    offsetMonths: 0,
  },
  { labelBn: '১৪ সপ্তাহ', labelEn: '14 weeks', vaccines: 'Pentavalent-3, OPV-3, PCV-3, IPV', offsetDays: 98, offsetMonths: 0 },
  { labelBn: '৯ মাস', labelEn: '9 months', vaccines: 'MR-1 (measles-rubella)', offsetDays: 0, offsetMonths: 9 },
  { labelBn: '১৫ মাস', labelEn: '15 months', vaccines: 'MR-2', offsetDays: 0, offsetMonths: 15 },
];

const text = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);
const whole = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : 0);

/** The configuration's schedule when it has doses, else the built-in one. */
export function vaccineSchedule(admin: AdminConfig): readonly VaccineDose[] {
  if (admin.vaccineSchedule.length === 0) return builtInVaccineSchedule;
  return admin.vaccineSchedule.map((e) => ({
    labelBn: text(e.labelBn) ?? text(e.labelEn) ?? '',
    labelEn: text(e.labelEn) ?? text(e.labelBn) ?? '',
    vaccines: text(e.vaccines) ?? '',
    offsetDays: whole(e.offsetDays),
    offsetMonths: whole(e.offsetMonths),
  }));
}

// Words of vaccine lists as Bangladeshi vaccine cards write them in Bengali;
// the short names (BCG, OPV, PCV, IPV) stay as the cards print them.
const bnWords: readonly (readonly [RegExp, string])[] = [
  [/\(where available\)/gi, '(যেখানে পাওয়া যায়)'],
  [/\(measles-rubella\)/gi, '(হাম-রুবেলা)'],
  [/\bPentavalent\b/gi, 'পেন্টাভ্যালেন্ট'],
  [/\bRotavirus\b/gi, 'রোটাভাইরাস'],
  [/\bMR(?=-|\b)/g, 'এমআর'],
];

/** A dose's vaccines in the language of the screen: Bengali words and digits in Bengali. */
export function vaccinesText(dose: VaccineDose, bangla: boolean): string {
  if (!bangla) return dose.vaccines;
  let text = dose.vaccines;
  for (const [word, bn] of bnWords) text = text.replace(word, bn);
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + d.charCodeAt(0) - 48));
}

/** What a dose's reminder says, in the language of the moment it is made. */
export function vaccineReminderText(l: L, dose: VaccineDose, due: Date): string {
  return l.t(`বাচ্চার টিকা: ${vaccinesText(dose, true)} (${fmtDate(due, true)})`, `Baby vaccine: ${dose.vaccines} (${fmtDate(due, false)})`);
}
