// Stores the benchmarks measure: every log and dated list filled with one
// entry a day (the step, water and workout days too), ending on a given day,
// as a person who uses every screen daily would have them.
import { addDays, dateOnly, dayKey, toIso } from '../src/core/dates';
import { LogEntry, NestivaStore, Reminder } from '../src/core/store';

export const YEAR_DAYS = 365;

/** A store with `days` days of entries in every log, the last one on `end`'s date. */
export function filledStore(days: number, end: Date, doc: Partial<Pick<NestivaStore, 'language' | 'bangla' | 'profile'>> = {}): NestivaStore {
  const s = new NestivaStore();
  Object.assign(s, { language: 'en', bangla: false, profile: 'woman' }, doc);
  const first = addDays(dateOnly(end), -(days - 1));
  const at = (i: number, hour: number) => {
    const d = addDays(first, i);
    d.setHours(hour, (i * 7) % 60);
    return d;
  };
  const iso = (i: number, hour: number) => toIso(at(i, hour));
  const n = Array.from({ length: days }, (_, i) => i);
  const log = (hour: number, f: (i: number) => [number, number?]) => n.map((i) => new LogEntry(at(i, hour), ...f(i)));

  s.weightLog = log(8, (i) => [60 + (i % 50) / 10]);
  s.bpLog = log(8, (i) => [110 + (i % 20), 70 + (i % 15)]);
  s.kickSessions = log(10, (i) => [10 + (i % 8), 20 + (i % 30)]);
  s.sleepLog = log(7, (i) => [6 + (i % 4) / 2, 1 + (i % 5)]);
  s.exerciseLog = log(18, (i) => [i % 60]);
  s.sugarLog = log(9, (i) => [90 + (i % 40)]);
  s.stepLog = log(21, (i) => [3000 + ((i * 37) % 9000)]);
  for (const i of n) {
    const key = dayKey(at(i, 12));
    s.waterByDay[key] = i % 9;
    if (i % 2 === 0) s.workoutDoneDays.add(key);
  }
  // A period start every 28 days.
  s.periodStarts = n.filter((i) => i % 28 === 0).map((i) => addDays(first, i));
  s.symptomDiary = n.map((i) => ({ d: iso(i, 21), symptoms: ['Headache', 'Back pain'].slice(0, i % 3), mood: i % 2 ? 'Calm' : 'Tired', note: i % 4 ? '' : 'হালকা মাথাব্যথা, পানি বেশি খেয়েছি' }));
  s.contractionSessions = n.filter((i) => i % 30 === 0).map((i) => ({ d: iso(i, 3), count: 6, avgGapSec: 420, avgDurSec: 55 }));
  s.doctorNotes = n.filter((i) => i % 14 === 0).map((i) => ({ d: iso(i, 11), title: 'চেকআপ', note: 'রক্তচাপ স্বাভাবিক, প্রতিদিন আধা ঘণ্টা হাঁটুন।' }));
  s.babyLogs = n.map((i) => ({ d: iso(i, 6), type: ['feed', 'sleep', 'diaper'][i % 3], detail: i % 5 ? '' : 'ভালো ঘুমিয়েছে', minutes: i % 3 === 2 ? 0 : 15 + (i % 30) }));
  s.wellbeingLog = n.map((i) => ({ d: iso(i, 22), mood: 1 + (i % 5), sleepQ: 1 + ((i + 2) % 5), stress: 1 + ((i + 4) % 5) }));
  s.mealLog = n.map((i) => ({ d: iso(i, 13), meal: ['breakfast', 'lunch', 'dinner'][i % 3], items: 'ভাত, ডাল, সবজি', groups: ['grain', 'protein', 'veg'] }));
  s.foodPhotoLog = n.filter((i) => i % 7 === 0).map((i) => ({ d: iso(i, 14), photo: null, groups: ['grain', 'veg'], portion: 'medium', kcalLo: 300, kcalHi: 600 }));
  s.feedingLog = n.map((i) => ({ d: iso(i, 5), kind: 'breast', side: i % 2 ? 'left' : 'right', minutes: 10 + (i % 20) }));
  s.reminders = [new Reminder(101, 'আয়রন ট্যাবলেট', 9, 0, true), new Reminder(102, 'Drink water', 15, 30, true)];
  s.medicines = [{ name: 'Folic acid', stock: 20, perDay: 1, threshold: 5 }, { name: 'আয়রন ট্যাবলেট', stock: 12, perDay: 1, threshold: 5 }];
  s.emergencyContacts = [{ name: 'Rahim', phone: '01711000000' }];
  return s;
}

/** The growth chart's own document: `count` measurements evenly spread over the child's first five years. */
export function growthDocument(count: number, birth: Date): string {
  const step = (5 * YEAR_DAYS) / count;
  const points = Array.from({ length: count }, (_, i) => {
    const d = addDays(dateOnly(birth), Math.floor(i * step) + 1);
    d.setHours(10);
    const months = (i * step) / 30.4375;
    return { d: toIso(d), kg: Math.round((3.3 + months * 0.28 - (months > 12 ? (months - 12) * 0.1 : 0)) * 10) / 10, cm: Math.round((50 + months * 1.6 - (months > 12 ? (months - 12) * 0.75 : 0)) * 10) / 10 };
  });
  return JSON.stringify({ sex: 'girl', birthDate: toIso(dateOnly(birth)), points });
}
