// Every failure that used to pass for success, or for nothing: the save (or
// the step) fails, the message shows over the screen where it happened, and
// the screen then shows what is stored.
import type { ReactNode } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CUSTOM_EVENTS_KEY } from '../core/couple_calendar_logic';
import { toIso, localDate } from '../core/dates';
import { NestivaStore, STORE_KEY } from '../core/store';
import { device, savedDocument, showScreen } from '../test/screen_harness';
import { ChildGrowthScreen, growthKey } from './baby/child_growth_screen';
import { CoupleCalendarScreen } from './couple_calendar/couple_calendar_screen';
import { SettingsScreen } from './settings/settings_screen';
import { ContractionScreen } from './pregnancy/contraction_screen';
import { KickCounterScreen } from './pregnancy/kick_counter_screen';
import { VaccineScreen } from './baby/vaccine_screen';
import { AppointmentsData } from '../core/appointments_logic';

// The report writer stands in for the real one; `missing` makes its code or fonts fail to arrive.
const tools = vi.hoisted(() => ({ missing: false }));
// Vitest moves this call above the imports, so the factory can use only what is hoisted with it;
// that is why the flag comes from vi.hoisted. The flag is read at each call, so a row can set it
// after the screen is drawn.
vi.mock('../core/pdf_render', () => ({
  loadFaces: async () => {
    if (tools.missing) throw new TypeError('Failed to fetch dynamically imported module');
    return {};
  },
  // Only the opening mark of a PDF. The rows look at what is told and shared, not at what the
  // report holds.
  renderReport: async () => new TextEncoder().encode('%PDF-'),
}));

const FULL = { en: 'Phone storage is full — the change was not saved', bn: 'ফোনের স্টোরেজ ভরে গেছে — পরিবর্তনটি সংরক্ষণ হয়নি' };

/**
 * Both language fields are set from the one argument, so they cannot disagree.
 */
function store(language: 'en' | 'bn' = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

/**
 * The growth and vaccine screens need a birth date. Months count from 1 here: the growth row waits
 * for "1 Jul 2025".
 */
function withBaby(language: 'en' | 'bn' = 'en') {
  const s = store(language);
  s.babyProfile = { birthDate: toIso(localDate(2025, 7, 1)) };
  return s;
}

type User = ReturnType<typeof showScreen>['user'];
/**
 * Called inside a row's act, never before it, because the first save of the store has to succeed.
 */
const full = () => {
  device().prefs.storageFull = true;
};
/**
 * The parsed value under a key, or null when the key is absent or does not hold a string. The
 * growth row relies on null to show that nothing was written.
 */
const stored = (key: string) => {
  const e = device().prefs.entries.get(key);
  return e?.kind === 'string' ? (JSON.parse(e.value) as unknown) : null;
};
/** Lets the ticker's seconds pass on the phone's clock too. */
const seconds = (n: number) =>
  act(() => {
    // One second at a time, with the phone's clock moved first, so that each tick reads the time
    // it stands for. One jump of n seconds would let all the ticks see the final time.
    for (let i = 0; i < n; i++) {
      device().clock.advance(1000);
      vi.advanceTimersByTime(1000);
    }
  });

/** The text once it is on screen; polls on real timeouts, as the kick counter's ticker fakes the intervals waitFor uses. */
async function shownSoon(text: string): Promise<HTMLElement> {
  // Counts steps of 25 ms, up to about 20 seconds. After that getByText is called for its error,
  // which lists what was on the screen instead of the text.
  for (let waited = 0; ; waited += 25) {
    const found = screen.queryByText(text);
    if (found || waited > 20_000) return found ?? screen.getByText(text);
    // The wait sits inside act so that state changes made during it are drawn before the next
    // look.
    await act(() => new Promise((r) => setTimeout(r, 25)));
  }
}

/**
 * One case of the table. The test at the end builds the store, saves it, draws the screen and then
 * goes through ready, act, the message and after, in that order.
 */
interface Row {
  where: string;
  screen: () => ReactNode;
  /**
   * A function, so each case gets a new store and no change leaks into the next one.
   */
  store: () => NestivaStore;
  /**
   * Waits until the screen has loaded, so that the fault hits the user's step and not the first
   * reading.
   */
  ready: () => Promise<unknown>;
  /** Makes the fault, then does what the user did. */
  act: (user: User) => Promise<void>;
  message: string;
  /** What the screen and the phone hold afterwards. */
  after: (user: User) => Promise<void>;
  ticker?: boolean;
}

const rows: Row[] = [
  {
    where: 'growth chart: a measurement at a full store',
    screen: () => <ChildGrowthScreen />,
    store: () => withBaby(),
    ready: () => screen.findByText('Birth date: 1 Jul 2025'),
    act: async (user) => {
      // Storage fills before the dialog opens, as nothing has to be written until Save.
      full();
      await user.click(screen.getByRole('button', { name: 'Add measurement' }));
      const dialog = await screen.findByRole('dialog', { name: 'Add measurement' });
      await user.type(within(dialog).getByLabelText('Weight (kg)'), '7.4');
      await user.click(within(dialog).getByRole('button', { name: 'Save' }));
    },
    message: FULL.en,
    after: async () => {
      // Waits, because the message may show before the unsaved measurement is taken off the list
      // again.
      await waitFor(() => expect(screen.queryAllByTestId('measurement')).toHaveLength(0));
      expect(screen.getByText(/^No measurements yet for this chart/)).toBeInTheDocument();
      expect(stored(growthKey('me'))).toBeNull();
    },
  },
  {
    where: 'vaccine reminders at a full store (Bengali)',
    screen: () => <VaccineScreen />,
    store: () => withBaby('bn'),
    ready: async () => screen.getByRole('button', { name: 'টিকার রিমাইন্ডার বসান' }),
    act: async (user) => {
      full();
      await user.click(screen.getByRole('button', { name: 'টিকার রিমাইন্ডার বসান' }));
    },
    message: FULL.bn,
    after: async () => {
      // Three places where a false success could show: the words on the screen, the saved document
      // and the notifications set on the phone.
      expect(screen.queryByText(/টিকার রিমাইন্ডার বসানো হয়েছে/)).toBeNull();
      expect(savedDocument()!.reminders).toEqual([]);
      expect(device().notifications.ids()).toEqual([]);
    },
  },
  {
    where: "couple calendar: an own event that could not be written",
    screen: () => <CoupleCalendarScreen />,
    store: () => store(),
    ready: () => waitFor(() => expect(screen.getAllByRole('switch')).toHaveLength(4)),
    act: async (user) => {
      await user.click(screen.getByRole('button', { name: 'Add appointment' }));
      const dialog = await screen.findByRole('dialog');
      await user.type(within(dialog).getByRole('textbox', { name: 'What is it' }), 'আল্ট্রাসাউন্ড');
      // The title is typed while storage still works; only the write behind "Add" meets the full
      // store.
      full();
      await user.click(within(dialog).getByRole('button', { name: 'Add' }));
    },
    message: FULL.en,
    after: async () => {
      await waitFor(() => expect(screen.queryAllByTestId('own-event')).toHaveLength(0));
      expect(screen.queryByText('আল্ট্রাসাউন্ড')).toBeNull();
      // The key must be missing altogether; an empty list written there would fail this too.
      expect(device().prefs.entries.has(CUSTOM_EVENTS_KEY)).toBe(false);
      // No word of a send that never happened.
      expect(screen.queryByText(/Sign in from Settings first\.$/)).toBeNull();
    },
  },
  {
    where: 'kick counter: a session that could not be saved',
    screen: () => <KickCounterScreen />,
    store: () => store(),
    ready: async () => screen.getByTestId('kick-button'),
    ticker: true,
    act: async () => {
      act(() => screen.getByTestId('kick-button').click());
      // The first kick starts the session, and these 30 seconds must survive the failed save:
      // after 15 more, the time reads 45 seconds.
      seconds(30);
      full();
      act(() => screen.getByRole('button', { name: 'Save session' }).click());
    },
    message: FULL.en,
    after: async () => {
      // It goes on: kicks count, the clock runs, and the next save stores what is then shown.
      act(() => screen.getByTestId('kick-button').click());
      expect(screen.getByTestId('kick-count')).toHaveTextContent('2');
      expect(device().wakeLock.held).toBe(1);
      seconds(15);
      expect(screen.getByTestId('kick-time')).toHaveTextContent('Time: 0m 45s');
      device().prefs.storageFull = false;
      act(() => screen.getByRole('button', { name: 'Save session' }).click());
      // At most 800 tries of 25 ms, about 20 seconds, ending as soon as a session is stored. The
      // loop does by hand what waitFor cannot do while intervals are faked.
      for (let i = 0; i < 800 && (savedDocument()!.kickSessions as unknown[]).length === 0; i++) await act(() => new Promise((r) => setTimeout(r, 25)));
      // v holds the two kicks and v2 the length in minutes, 45 / 60 = 0.75. The stored time is 45
      // seconds past nine, the 30 and 15 seconds the clock was moved. A single entry shows that
      // the failed attempt left nothing behind.
      expect(savedDocument()!.kickSessions).toEqual([{ d: '2026-01-01T09:00:45.000', v: 2, v2: 45 / 60 }]);
    },
  },
  {
    where: 'contraction timer: a session that could not be saved',
    screen: () => <ContractionScreen />,
    store: () => store(),
    ready: async () => screen.getByTestId('contraction-button'),
    ticker: true,
    act: async () => {
      const main = screen.getByTestId('contraction-button');
      // The first press starts a contraction and the second, 40 seconds later, ends it, which
      // makes the one that is still listed after the failed save.
      act(() => main.click());
      seconds(40);
      act(() => main.click());
      full();
      act(() => screen.getByRole('button', { name: 'Save session' }).click());
    },
    message: FULL.en,
    after: async () => {
      // The timings stay, and so does the screen kept on for them.
      expect(screen.getByText('1 contractions')).toBeInTheDocument();
      expect(device().wakeLock.held).toBe(1);
      // The document is still the one saved before the screen was drawn, with no session in it.
      expect(savedDocument()!.contractionSessions).toEqual([]);
    },
  },
  {
    where: 'delete-all when the report-photo folder cannot be removed',
    screen: () => <SettingsScreen />,
    store: () => store(),
    ready: async () => screen.getByText('Delete all data'),
    act: async (user) => {
      const dir = await AppointmentsData.vaultDir('me');
      // A photo has to be there first, so that the delete has something to leave behind. Only then
      // is the folder's removal made to fail.
      await device().files.writeBytes('documents', `${dir}/report_r1.jpg`, new Uint8Array([1]));
      device().files.rmdir = async () => {
        throw new Error('folder busy');
      };
      await user.click(screen.getByText('Delete all data'));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    },
    message: 'Your data was deleted, but the report photos could not be removed from this phone. Tap "Delete all data" again.',
    after: async () => {
      // The photo is still on the phone, so the message that asks for another try tells the truth.
      expect(await device().files.exists('documents', '/report_vault/me/report_r1.jpg')).toBe(true);
    },
  },
  {
    where: 'PDF report whose writer cannot be fetched',
    screen: () => <SettingsScreen />,
    store: () => store(),
    ready: async () => screen.getByText('PDF report (for doctor)'),
    act: async (user) => {
      tools.missing = true;
      await user.click(screen.getByText('PDF report (for doctor)'));
    },
    message:
      'The report could not be made: the part of the app that writes it is not kept on this phone yet, and there is no internet. Connect to the internet and try again.',
    after: async () => {
      // The flag is shared by the whole table. Left on, it would stop the next report row at the
      // fonts, before it gets to the full storage it is about.
      tools.missing = false;
      expect(device().share.shared).toEqual([]);
    },
  },
  {
    where: 'PDF report at a full store (Bengali)',
    screen: () => <SettingsScreen />,
    store: () => store('bn'),
    ready: async () => screen.getByText('PDF রিপোর্ট (ডাক্তারের জন্য)'),
    act: async (user) => {
      device().files.writeBytes = async () => {
        // The error's name is what marks full storage, and the message names that cause. The
        // backup row below throws a plain Error and gets the general words instead.
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      await user.click(screen.getByText('PDF রিপোর্ট (ডাক্তারের জন্য)'));
    },
    message: 'রিপোর্ট তৈরি করা যায়নি: ফোনের স্টোরেজ ভরে গেছে। কিছু জায়গা খালি করে আবার চেষ্টা করুন।',
    after: async () => {
      expect(device().share.shared).toEqual([]);
    },
  },
  {
    where: 'backup file that cannot be written',
    screen: () => <SettingsScreen />,
    store: () => store(),
    ready: async () => screen.getByText('Backup / share report'),
    act: async (user) => {
      // The backup is written as text and the report as bytes, so each row replaces the write that
      // its own step uses.
      device().files.writeText = async () => {
        throw new Error('disk error');
      };
      await user.click(screen.getByText('Backup / share report'));
    },
    message: 'The backup could not be made: something unexpected went wrong. Please try again.',
    after: async () => {
      expect(device().share.shared).toEqual([]);
    },
  },
  {
    where: 'backup whose share sheet fails (not closed by the user)',
    screen: () => <SettingsScreen />,
    store: () => store(),
    ready: async () => screen.getByText('Backup / share report'),
    act: async (user) => {
      device().share.shareFiles = async () => {
        // Web sharing reports a sheet closed by the user as AbortError. This other name stands for
        // a real failure, which must be told.
        throw new DOMException('Permission denied', 'NotAllowedError');
      };
      await user.click(screen.getByText('Backup / share report'));
    },
    message: 'The backup was made, but the share sheet could not be opened. Please try again.',
    after: async () => {
      expect(screen.queryByText('Backup shared')).toBeNull();
    },
  },
  {
    where: 'restore whose file picker fails (Bengali)',
    screen: () => <SettingsScreen />,
    store: () => store('bn'),
    ready: async () => screen.getByText('ব্যাকআপ ফিরিয়ে আনুন'),
    act: async (user) => {
      device().picker.pickFile = async () => {
        throw new Error('picker unavailable');
      };
      await user.click(screen.getByText('ব্যাকআপ ফিরিয়ে আনুন'));
    },
    message: 'ফাইল বেছে নেওয়ার তালিকা খোলা যায়নি। আবার চেষ্টা করুন।',
    after: async () => {
      // With no file picked there is nothing to restore, so no dialog may follow.
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  },
];

describe('a failure is told where it happened, and the screen shows what is stored', () => {
  it.each(rows)('$where', async (row) => {
    // Only intervals are faked, and before the screen is drawn, so that its ticker is started on
    // the fake ones. setTimeout stays real, which the polling in shownSoon and in the kick row
    // depends on.
    if (row.ticker) vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // What a running app has: a store read from, and written to, the phone.
      const s = row.store();
      // Must come before the fault: it writes the document that savedDocument reads later, and on
      // a full phone it would fail itself.
      await s.save();
      const { user, close } = showScreen(row.screen(), s);
      await row.ready();
      await row.act(user);
      expect(await shownSoon(row.message)).toBeInTheDocument();
      // A failed step must leave the user on the screen where it happened.
      expect(close).not.toHaveBeenCalled();
      await row.after(user);
    } finally {
      // In finally, so that a failing row does not leave fake intervals to the rows after it.
      if (row.ticker) vi.useRealTimers();
    }
  });
});
