import type { ReactNode } from 'react';
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppointmentsData, DoctorAppointment } from '../../core/appointments_logic';
import { addDays, localDate, toIso } from '../../core/dates';
import { bnNum, fmtDate } from '../../core/format';
import { NestivaStore, type JsonMap } from '../../core/store';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { MedicineScreen } from '../medicines/medicine_screen';
import { AppointmentsScreen } from '../appointments/appointments_screen';
import { BabyCareScreen } from '../baby/baby_care_screen';
import { DiaryScreen } from '../health_logs/diary_screen';
import { DoctorNotesScreen } from '../health_logs/doctor_notes_screen';
import { PeriodScreen } from '../period/period_screen';
import { MealScreen } from '../wellbeing/meal_screen';
import { PostpartumScreen } from '../wellbeing/postpartum_screen';

const TOTAL = 27;
const now = () => device().clock.now();
// Entry i in its own brackets, so "[1]" is never found inside "[12]".
const tag = (i: number) => `[${i}]`;
// The fifteenth of month i: a date text that is no part of another's.
const periodDay = (i: number) => localDate(2023 + Math.floor(i / 12), (i % 12) + 1, 15);

interface LongList {
  name: string;
  language: 'en' | 'bn';
  screen: () => ReactNode;
  /** Stores entries 0 … count − 1, oldest first. */
  seed: (s: NestivaStore, count: number) => unknown;
  rowTestId: string;
  page: number;
  /** What the row of entry i shows, and nothing else shows. */
  shows: (i: number, bangla: boolean) => string;
  /** Shown in the order added, not newest first. */
  inOrderAdded?: boolean;
  /** For lists whose rows delete: the stored entries as marks, and the mark of entry i. */
  saved?: { read: () => string[] | Promise<string[]>; mark: (i: number) => string };
  /** A delete asks first. */
  asks?: boolean;
}

// The one list kept in the order added, whose rows delete without asking.
function medicines(language: 'en' | 'bn'): LongList {
  return {
    name: 'medicines',
    language,
    screen: () => <MedicineScreen />,
    seed: (s, count) => {
      for (let i = 0; i < count; i++) s.medicines.push({ name: tag(i), stock: 30, perDay: 1, threshold: 5 });
    },
    rowTestId: 'medicine',
    page: 20,
    shows: tag,
    inOrderAdded: true,
    saved: { read: () => (savedDocument()!.medicines as JsonMap[]).map((m) => String(m.name)), mark: tag },
  };
}

const lists: LongList[] = [
  {
    name: 'the symptom diary',
    language: 'bn',
    screen: () => <DiaryScreen />,
    seed: (s, count) => {
      for (let i = 0; i < count; i++) s.symptomDiary.push({ d: toIso(localDate(2025, 11, 1, 8, i)), symptoms: ['Cramps'], mood: null, note: tag(i) });
    },
    rowTestId: 'diary-entry',
    page: 20,
    shows: tag,
  },
  {
    name: 'the baby care log',
    language: 'en',
    screen: () => <BabyCareScreen />,
    seed: (s, count) => {
      for (let i = 0; i < count; i++) s.babyLogs.push({ d: toIso(localDate(2025, 12, 30, 6, i)), type: i % 2 ? 'sleep' : 'feed', detail: tag(i), minutes: 5 });
    },
    rowTestId: 'care-log',
    page: 10,
    shows: tag,
  },
  {
    name: "today's meals",
    language: 'bn',
    screen: () => <MealScreen />,
    seed: (s, count) => {
      for (let i = 0; i < count; i++) s.mealLog.push({ d: toIso(now()), meal: 'snack', items: tag(i), groups: ['fruit'] });
    },
    rowTestId: 'meal',
    page: 20,
    shows: tag,
  },
  {
    name: 'recent feedings',
    language: 'bn',
    screen: () => <PostpartumScreen />,
    seed: (s, count) => {
      for (let i = 0; i < count; i++) s.feedingLog.push({ d: toIso(now()), kind: 'breast', side: 'left', minutes: 100 + i });
    },
    rowTestId: 'feeding',
    page: 8,
    shows: (i, bangla) => (bangla ? `${bnNum(100 + i)} মিনিট` : `${100 + i} min`),
  },
  {
    name: 'doctor notes',
    language: 'en',
    screen: () => <DoctorNotesScreen />,
    seed: (s, count) => {
      for (let i = 0; i < count; i++) s.doctorNotes.push({ d: toIso(localDate(2025, 10, 1 + i)), title: tag(i), note: 'Ask about iron' });
    },
    rowTestId: 'doctor-note',
    page: 20,
    shows: tag,
  },
  medicines('en'),
  medicines('bn'),
  {
    name: 'past period dates',
    language: 'bn',
    // Stored out of date order: the list sorts them, newest first.
    screen: () => <PeriodScreen />,
    seed: (s, count) => {
      for (let i = count - 1; i >= 0; i--) s.periodStarts.push(periodDay(i));
    },
    rowTestId: 'period-date',
    page: 20,
    shows: (i, bangla) => fmtDate(periodDay(i), bangla),
    saved: { read: () => savedDocument()!.periodStarts as string[], mark: (i) => toIso(periodDay(i)) },
  },
  {
    name: 'past appointments',
    language: 'bn',
    screen: () => <AppointmentsScreen />,
    seed: (_, count) =>
      AppointmentsData.saveAppointments(
        'me',
        Array.from({ length: count }, (_, i) => new DoctorAppointment(`a${i}`, tag(i), '', addDays(now(), i - count), '', false, false)),
      ),
    rowTestId: 'appointment',
    page: 20,
    shows: tag,
    asks: true,
    saved: { read: async () => (await AppointmentsData.loadAppointments('me')).map((a) => a.doctor), mark: tag },
  },
];

/** The entry shown at each position: newest first, or as added. */
const shownOrder = (c: LongList, count: number) => Array.from({ length: count }, (_, k) => (c.inOrderAdded ? k : count - 1 - k));
const moreText = (hidden: number, bangla: boolean) => (bangla ? `আরও দেখুন (আরও ${bnNum(hidden)}টি)` : `Show more (${hidden} more)`);
const deleteText = (bangla: boolean) => (bangla ? 'মুছুন' : 'Delete');

async function showLong(c: LongList) {
  const s = new NestivaStore();
  s.language = c.language;
  s.bangla = c.language === 'bn';
  await c.seed(s, TOTAL);
  const view = showScreen(c.screen(), s);
  await screen.findAllByTestId(c.rowTestId);
  return { ...view, bangla: s.bangla, rows: () => screen.getAllByTestId(c.rowTestId) };
}

describe('long lists', () => {
  it.each(lists.map((c) => [`${c.name} (${c.language})`, c] as const))(
    '%s: the first page only, "Show more" the next one, and a row of that page acts on its own entry',
    async (_, c) => {
      const { user, bangla, rows } = await showLong(c);
      const order = shownOrder(c, TOTAL);
      const more = (hidden: number) => screen.getByRole('button', { name: moreText(hidden, bangla) });

      expect(rows()).toHaveLength(c.page);
      rows().forEach((row, k) => expect(row).toHaveTextContent(c.shows(order[k], bangla)));
      expect(screen.queryAllByText(c.shows(order[c.page], bangla), { exact: false })).toHaveLength(0);
      expect(screen.queryByRole('tooltip')).toBeNull();

      await user.click(more(TOTAL - c.page));
      const open = Math.min(2 * c.page, TOTAL);
      expect(rows()).toHaveLength(open);
      rows().forEach((row, k) => expect(row).toHaveTextContent(c.shows(order[k], bangla)));
      if (open < TOTAL) expect(more(TOTAL - open)).toBeInTheDocument();
      else expect(screen.queryByRole('button', { name: /^(Show more|আরও দেখুন)/ })).toBeNull();

      if (!c.saved) {
        // These rows had no action before, and have none now.
        expect(screen.queryByRole('button', { name: deleteText(bangla) })).toBeNull();
        return;
      }
      // The second row of the new page, not the second of the first page.
      const victim = order[c.page + 1];
      await user.click(within(rows()[c.page + 1]).getByRole('button', { name: deleteText(bangla) }));
      if (c.asks) {
        const dialog = await screen.findByRole('dialog');
        expect(dialog).toHaveTextContent(tag(victim));
        await user.click(within(dialog).getByRole('button', { name: deleteText(bangla) }));
      }
      const left = order.filter((i) => i !== victim);
      await waitFor(() => expect(rows()).toHaveLength(Math.min(open, TOTAL - 1)));
      rows().forEach((row, k) => expect(row).toHaveTextContent(c.shows(left[k], bangla)));
      const { read, mark } = c.saved;
      await waitFor(async () => expect([...(await read())].sort()).toEqual(left.map(mark).sort()));
    },
  );

  it.each([
    ['en', 'Phone storage is full — the change was not saved'],
    ['bn', 'ফোনের স্টোরেজ ভরে গেছে — পরিবর্তনটি সংরক্ষণ হয়নি'],
  ] as const)('a delete on the second page that cannot be saved (%s) is reported and keeps the row and the page open; a later tap deletes it', async (language, message) => {
    const c = medicines(language);
    const { user, bangla, rows, store } = await showLong(c);
    await store.save();
    await user.click(screen.getByRole('button', { name: moreText(TOTAL - 20, bangla) }));
    device().prefs.storageFull = true;
    await user.click(within(rows()[22]).getByRole('button', { name: deleteText(bangla) }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(rows()).toHaveLength(TOTAL);
    expect(rows()[22]).toHaveTextContent(tag(22));
    expect(store.medicines.map((m) => m.name)).toEqual(shownOrder(c, TOTAL).map(tag));

    device().prefs.storageFull = false;
    await user.click(within(rows()[22]).getByRole('button', { name: deleteText(bangla) }));
    await waitFor(() => expect(rows()).toHaveLength(TOTAL - 1));
    expect(c.saved!.read()).toEqual(shownOrder(c, TOTAL).filter((i) => i !== 22).map(tag));
  });

  it('a list that gains an entry keeps its open pages, the new entry first', async () => {
    const c = lists.find((l) => l.name === 'doctor notes')!;
    const { user, rows, store } = await showLong(c);
    await user.click(screen.getByRole('button', { name: moreText(TOTAL - 20, false) }));
    expect(rows()).toHaveLength(TOTAL);
    await user.click(screen.getByRole('button', { name: 'Add note' }));
    const dialog = await screen.findByRole('dialog');
    await user.type(within(dialog).getByRole('textbox', { name: 'Title' }), 'নতুন প্রশ্ন');
    await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(rows()).toHaveLength(TOTAL + 1));
    expect(rows()[0]).toHaveTextContent('নতুন প্রশ্ন');
    expect(rows()[TOTAL]).toHaveTextContent(tag(0));
    expect(store.doctorNotes).toHaveLength(TOTAL + 1);
  });
});
