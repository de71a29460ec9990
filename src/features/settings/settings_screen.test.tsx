import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { localDate } from '../../core/dates';
import { LogEntry, NestivaStore, Reminder, STORE_KEY } from '../../core/store';
import { pickedFromBytes } from '../../platform/picker';
import { device, savedDocument, showScreen } from '../../test/screen_harness';
import { SettingsScreen } from './settings_screen';
import { BACKUP_PATH, GROWTH_CHART_KEY } from './settings_logic';

// The document writer needs fonts a browser page loads; these tests only follow the report to the sheet.
vi.mock('../../core/pdf_render', () => ({ loadFaces: async () => ({}), renderReport: async () => new TextEncoder().encode('%PDF-') }));

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

const storeWrites = () => vi.spyOn(device().prefs, 'setString');
const writesOf = (spy: ReturnType<typeof storeWrites>) => spy.mock.calls.filter(([key]) => key === STORE_KEY).length;
// Role queries over the whole list are slow: a chip is found by its label.
const chip = (name: string) => screen.getByText(name, { selector: 'bdi' }).closest<HTMLElement>('[role="button"]')!;

/** Taps "Restore backup" and answers the question that follows. */
async function restoreAnswering(user: ReturnType<typeof showScreen>['user'], answer: string) {
  await user.click(screen.getByText('Restore backup'));
  const dialog = await screen.findByRole('dialog', { name: 'Restore backup?' });
  await user.click(within(dialog).getByRole('button', { name: answer }));
}

describe('SettingsScreen preferences', () => {
  it.each([
    ['en', 'বাংলা', 'bn', true],
    ['bn', 'English', 'en', false],
    ['en', 'العربية', 'ar', false],
  ])('from %s, the %s chip stores language %s and bangla %s in one save', async (from, label, code, bangla) => {
    const writes = storeWrites();
    const { user } = showScreen(<SettingsScreen />, store(from));
    await user.click(chip(label));
    await waitFor(() => expect(savedDocument()).toMatchObject({ language: code, bangla }));
    expect(writesOf(writes)).toBe(1);
    expect(chip(label)).toHaveAttribute('aria-pressed', 'true');
  });

  it('tapping the selected chip saves the same value again', async () => {
    const writes = storeWrites();
    const { user } = showScreen(<SettingsScreen />, store());
    await user.click(chip('Light'));
    await user.click(chip('Light'));
    await waitFor(() => expect(writesOf(writes)).toBe(2));
    expect(savedDocument()?.themeMode).toBe('light');
  });

  it.each([
    ['bn', 'pregnant', 'গর্ভবতী'],
    ['en', 'woman', 'Woman'],
    ['hi', 'pregnant', 'गर्भवती'],
    ['bn', 'man', 'পুরুষ'],
  ] as const)('in %s, the profile %s reads %s', (language, profile, text) => {
    const s = store(language);
    s.profile = profile;
    showScreen(<SettingsScreen />, s);
    expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.queryByText(profile)).toBeNull();
  });

  it('opens the profile, family and partner screens', async () => {
    const { user, opened } = showScreen(<SettingsScreen />, store());
    expect(screen.getByText('Not chosen')).toBeInTheDocument();
    await user.click(screen.getByText('Change profile'));
    await user.click(screen.getByText('Family profiles'));
    await user.click(screen.getByText('Share with partner'));
    expect(opened).toEqual(['profile', 'family', 'partnerShare']);
  });

  it('steps the sliders by whole days and the text size by 0.05', async () => {
    const { user } = showScreen(<SettingsScreen />, store());
    act(() => screen.getByLabelText('Default cycle').focus());
    await user.keyboard('{ArrowRight}{ArrowRight}');
    await waitFor(() => expect(savedDocument()?.defaultCycleLength).toBe(30));
    expect(screen.getByText('Default cycle: 30 days')).toBeInTheDocument();
    act(() => screen.getByLabelText('Period length').focus());
    await user.keyboard('{ArrowLeft}');
    await waitFor(() => expect(savedDocument()?.periodLength).toBe(4));
    act(() => screen.getByLabelText('Text size').focus());
    await user.keyboard('{ArrowRight}');
    await waitFor(() => expect(savedDocument()?.textScale).toBe(1.05));
  });

  it('writes the day counts in Bengali digits in Bengali', () => {
    showScreen(<SettingsScreen />, store('bn'));
    expect(screen.getByText('সাধারণ চক্র: ২৮ দিন')).toBeInTheDocument();
    expect(screen.getByText('মাসিকের মেয়াদ: ৫ দিন')).toBeInTheDocument();
  });
});

describe('SettingsScreen country', () => {
  it('stores the chosen row and names it', async () => {
    const { user } = showScreen(<SettingsScreen />, store());
    expect(screen.getByText('Not selected — country stats use only your own choice, never GPS')).toBeInTheDocument();
    await user.click(screen.getByText('Your country'));
    const dialog = await screen.findByRole('dialog', { name: 'Choose country' });
    expect(within(dialog).getAllByRole('button')).toHaveLength(37);
    await user.click(within(dialog).getByText('Other country'));
    await waitFor(() => expect(savedDocument()?.country).toBe('OTHER'));
    expect(await screen.findByText('Other country')).toBeInTheDocument();
  });

  it("the emergency card under the country follows the chosen country", async () => {
    const s = store();
    s.country = 'BD';
    const { user } = showScreen(<SettingsScreen />, s);
    const card = () => within(screen.getByTestId('emergency-number-card'));
    expect(card().getByTestId('emergency-headline')).toHaveTextContent('Bangladesh • 999');
    await user.click(screen.getByText('Your country'));
    await user.click(within(await screen.findByRole('dialog')).getByText('Pakistan'));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(card().getByTestId('emergency-headline')).toHaveTextContent('Pakistan • 1122');
    expect(card().getAllByRole('button').map((b) => b.textContent)).toEqual(['Emergency 1122', 'Police 15']);
  });

  it('a dismissed dialog saves nothing; a code the table lacks shows as it is', async () => {
    const s = store();
    s.country = 'XZ';
    const writes = storeWrites();
    const { user } = showScreen(<SettingsScreen />, s);
    expect(screen.getByText('XZ')).toBeInTheDocument();
    await user.click(screen.getByText('Your country'));
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(writesOf(writes)).toBe(0);
    expect(s.country).toBe('XZ');
  });
});

describe('SettingsScreen backup and restore', () => {
  it('writes the backup to the cache file and shares it; a second backup replaces the file', async () => {
    const s = store();
    s.heightCm = 158;
    s.setPin('4821', '7');
    const { user } = showScreen(<SettingsScreen />, s);
    await user.click(screen.getByText('Backup / share report'));
    await waitFor(() => expect(device().share.shared).toHaveLength(1));
    expect(device().share.shared[0]).toMatchObject({ subject: 'Nestiva backup', files: [{ dir: 'cache', path: BACKUP_PATH }] });
    const first = JSON.parse(await device().files.readText('cache', BACKUP_PATH));
    expect(first.heightCm).toBe(158);
    expect(first).not.toHaveProperty('pinHash');

    s.heightCm = 160;
    await user.click(screen.getByText('Backup / share report'));
    await waitFor(() => expect(device().share.shared).toHaveLength(2));
    expect(JSON.parse(await device().files.readText('cache', BACKUP_PATH)).heightCm).toBe(160);
  });

  it.each([
    [true, 'Backup shared'],
    [false, 'Backup saved to your downloads as nestiva-backup.json'],
  ])('a backup handed to the sheet (%s) says where it went', async (sheet, message) => {
    device().share.shareFiles = async () => sheet;
    const { user } = showScreen(<SettingsScreen />, store());
    await user.click(screen.getByText('Backup / share report'));
    expect(await screen.findByText(message)).toBeInTheDocument();
  });

  it('a backup whose sheet fails or is closed says nothing', async () => {
    const tried = vi.fn(async () => {
      throw new DOMException('closed', 'AbortError');
    });
    device().share.shareFiles = tried;
    const { user } = showScreen(<SettingsScreen />, store('bn'));
    await user.click(screen.getByText('ব্যাকআপ / রিপোর্ট শেয়ার'));
    await waitFor(() => expect(tried).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText(/ব্যাকআপ (শেয়ার|ফাইল)/)).toBeNull();
  });

  it('the PDF report, downloaded by a browser, says so in Bengali', async () => {
    device().share.shareFiles = async () => false;
    const { user } = showScreen(<SettingsScreen />, store('bn'));
    await user.click(screen.getByText('PDF রিপোর্ট (ডাক্তারের জন্য)'));
    expect(await screen.findByText('রিপোর্ট (nestiva-report.pdf) ডাউনলোডে রাখা হয়েছে')).toBeInTheDocument();
  });

  it.each([
    ['a list', '[{"country":"IN"}]'],
    ['a number', '7'],
    ['plain text', 'my notes'],
    ['an object with a wrong type', '{"country":"IN","weightLog":"heavy"}'],
  ])('restoring %s says the file is not valid and changes nothing', async (_, text) => {
    const s = store();
    s.country = 'BD';
    s.weightLog = [new LogEntry(localDate(2026, 2, 1), 60)];
    const writes = storeWrites();
    device().picker.queue.push(pickedFromBytes('backup.json', 'application/json', text));
    const { user } = showScreen(<SettingsScreen />, s);
    await user.click(screen.getByText('Restore backup'));
    expect(await screen.findByText('That file is not valid')).toBeInTheDocument();
    expect(s.country).toBe('BD');
    expect(s.weightLog.map((e) => e.v)).toEqual([60]);
    expect(writesOf(writes)).toBe(0);
  });

  it('restoring an empty object resets the restorable fields and keeps the device-only ones', async () => {
    const s = store();
    s.country = 'BD';
    s.setPin('4821', '7');
    s.biometricEnabled = true;
    s.partnerShareId = 'share-1';
    device().picker.queue.push(pickedFromBytes('backup.json', 'application/json', '{}'));
    const { user } = showScreen(<SettingsScreen />, s);
    await restoreAnswering(user, 'Restore');
    expect(await screen.findByText('ব্যাকআপ ফিরিয়ে আনা হয়েছে')).toBeInTheDocument();
    expect(savedDocument()).toMatchObject({ country: '', language: 'bn', biometricEnabled: true, partnerShareId: 'share-1' });
    expect(s.checkPin('4821')).toBe(true);
  });

  it('restoring a backup shows its data at once', async () => {
    const s = store();
    device().picker.queue.push(pickedFromBytes('b.json', 'application/json', JSON.stringify({ language: 'en', bangla: false, country: 'NP', profile: 'man' })));
    const { user } = showScreen(<SettingsScreen />, s);
    await restoreAnswering(user, 'Restore');
    expect(await screen.findByText('Backup restored')).toBeInTheDocument();
    expect(screen.getByText('Nepal')).toBeInTheDocument();
    expect(screen.getByText('Man')).toBeInTheDocument();
  });

  describe('records kept outside the store', () => {
    const APPTS = 'nestiva_appt_appointments_v1_me';
    const REPORTS = 'nestiva_appt_reports_v1_me';
    const appts = JSON.stringify([{ id: 'a1', doctor: 'ডা. রহিম', when: '2026-02-10T10:00:00.000' }]);
    const growth = JSON.stringify({ sex: 'girl', birthDate: '2025-06-01T00:00:00.000', points: [{ d: '2025-12-01T00:00:00.000', kg: 7.2 }] });
    const seedRecords = async () => {
      await device().prefs.setString(APPTS, appts);
      await device().prefs.setString(REPORTS, '[]');
      await device().prefs.setString(GROWTH_CHART_KEY, growth);
      await device().prefs.setStringList('nestiva_couple_calendar_categories', ['period']);
    };
    const backupNow = async (user: ReturnType<typeof showScreen>['user']) => {
      await user.click(screen.getByText('Backup / share report'));
      await waitFor(() => expect(device().share.shared).toHaveLength(1));
      return device().files.readText('cache', BACKUP_PATH);
    };

    it('export, delete all, import brings back the appointments, the report index, the growth document and the calendar choices', async () => {
      await seedRecords();
      const s = store();
      s.heightCm = 158;
      const { user } = showScreen(<SettingsScreen />, s);
      const file = await backupNow(user);
      expect(screen.getByText('Send as a file · photos stay on this phone')).toBeInTheDocument();

      await user.click(screen.getByText('Delete all data'));
      await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
      // The wipe has ended once the store is written again after the records went: until then the screen takes no restore.
      await waitFor(async () => {
        expect(await device().prefs.getString(APPTS)).toBeNull();
        expect(savedDocument()).not.toBeNull();
      });

      device().picker.queue.push(pickedFromBytes('backup.json', 'application/json', file));
      await restoreAnswering(user, 'Restore');
      expect(await screen.findByText('Backup restored')).toBeInTheDocument();
      expect(await device().prefs.getString(APPTS)).toBe(appts);
      expect(await device().prefs.getString(REPORTS)).toBe('[]');
      expect(await device().prefs.getString(GROWTH_CHART_KEY)).toBe(growth);
      expect(await device().prefs.getStringList('nestiva_couple_calendar_categories')).toEqual(['period']);
      expect(savedDocument()?.heightCm).toBe(158);
    });

    it('an older backup without them restores the store and leaves them as they are', async () => {
      await seedRecords();
      device().picker.queue.push(pickedFromBytes('old.json', 'application/json', JSON.stringify({ language: 'en', bangla: false, country: 'NP' })));
      const { user } = showScreen(<SettingsScreen />, store());
      await restoreAnswering(user, 'Restore');
      expect(await screen.findByText('Backup restored')).toBeInTheDocument();
      expect(await device().prefs.getString(APPTS)).toBe(appts);
    });

    it.each([
      ['a record under a key no backup writes', { nestivaRecords: { nestiva_data_v1: { text: '{}' } } }],
      ['a record of the wrong form', { nestivaRecords: { [APPTS]: { text: 5 } } }],
      ['a bad store value beside good records', { weightLog: 'heavy', nestivaRecords: { [APPTS]: { text: '[]' } } }],
    ])('%s is not valid and writes nothing', async (_, doc) => {
      await seedRecords();
      const s = store();
      device().picker.queue.push(pickedFromBytes('b.json', 'application/json', JSON.stringify(doc)));
      const { user } = showScreen(<SettingsScreen />, s);
      await user.click(screen.getByText('Restore backup'));
      expect(await screen.findByText('That file is not valid')).toBeInTheDocument();
      expect(await device().prefs.getString(APPTS)).toBe(appts);
      expect(await device().prefs.getString(STORE_KEY)).toBeNull();
    });

    it('when the store cannot be saved, the records are put back too and the root says why', async () => {
      await seedRecords();
      const s = store();
      await s.save();
      const { user } = showScreen(<SettingsScreen />, s);
      const file = JSON.parse(await backupNow(user));
      file.nestivaRecords[APPTS] = { text: '[]' };
      file.country = 'NP';
      device().picker.queue.push(pickedFromBytes('b.json', 'application/json', JSON.stringify(file)));
      const write = device().prefs.setString.bind(device().prefs);
      device().prefs.setString = async (key, value) => {
        if (key === STORE_KEY) throw new DOMException('full', 'QuotaExceededError');
        return write(key, value);
      };
      await restoreAnswering(user, 'Restore');
      expect(await screen.findByText('Phone storage is full — the change was not saved')).toBeInTheDocument();
      expect(screen.queryByText('Backup restored')).toBeNull();
      expect(await device().prefs.getString(APPTS)).toBe(appts);
      expect(s.country).toBe('');
    });
  });

  it.each([
    ['en', 'dmy', { nestivaBackupMade: '2026-02-07T18:30:00.000' }, 'This replaces the data on this phone with the backup from 7 Feb 2026.'],
    ['bn', 'dmy', { nestivaBackupMade: '2026-02-07T18:30:00.000' }, 'এটি এই ফোনের তথ্যের জায়গায় ৭ ফেব্রুয়ারি ২০২৬ তারিখের ব্যাকআপ বসাবে।'],
    ['en', 'mdy', { nestivaBackupMade: '2026-02-07T18:30:00.000' }, 'This replaces the data on this phone with the backup from Feb 7, 2026.'],
    ['en', 'dmy', {}, 'This replaces the data on this phone with the backup from নিলার-ব্যাকআপ.json.'],
    ['en', 'dmy', { nestivaBackupMade: 'yesterday' }, 'This replaces the data on this phone with the backup from নিলার-ব্যাকআপ.json.'],
    ['bn', 'dmy', { nestivaBackupMade: 20260207 }, 'এটি এই ফোনের তথ্যের জায়গায় নিলার-ব্যাকআপ.json ফাইলের ব্যাকআপ বসাবে।'],
  ])('restore in %s (%s) first asks, naming %j; Cancel changes nothing', async (language, order, made, question) => {
    const s = store(language);
    s.dateFormat = order;
    s.country = 'BD';
    s.weightLog = [new LogEntry(localDate(2026, 3, 1), 61)];
    await s.save();
    const before = device().prefs.entries.get(STORE_KEY);
    const writes = storeWrites();
    const file = JSON.stringify({ ...made, country: 'NP', weightLog: [], nestivaRecords: { nestiva_appt_appointments_v1_me: { text: '[]' } } });
    device().picker.queue.push(pickedFromBytes('নিলার-ব্যাকআপ.json', 'application/json', file));
    const { user } = showScreen(<SettingsScreen />, s);
    await user.click(screen.getByText(language === 'bn' ? 'ব্যাকআপ ফিরিয়ে আনুন' : 'Restore backup'));
    const dialog = await screen.findByRole('dialog', { name: language === 'bn' ? 'ব্যাকআপ ফিরিয়ে আনবেন?' : 'Restore backup?' });
    expect(within(dialog).getByText(question)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: language === 'bn' ? 'বাতিল' : 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.country).toBe('BD');
    expect(s.weightLog.map((e) => e.v)).toEqual([61]);
    expect(writesOf(writes)).toBe(0);
    expect(device().prefs.entries.get(STORE_KEY)).toEqual(before);
    expect(device().prefs.entries.has('nestiva_appt_appointments_v1_me')).toBe(false);
    expect(screen.queryByText(/Backup restored|ব্যাকআপ ফিরিয়ে আনা হয়েছে/)).toBeNull();
  });

  it('a backup says when it was made, and restoring it after the question brings it back', async () => {
    const s = store();
    s.heightCm = 158;
    const { user } = showScreen(<SettingsScreen />, s);
    await user.click(screen.getByText('Backup / share report'));
    await waitFor(() => expect(device().share.shared).toHaveLength(1));
    const file = await device().files.readText('cache', BACKUP_PATH);
    // The memory clock stands at 1 January 2026, 09:00.
    expect(JSON.parse(file)).toMatchObject({ nestivaBackupMade: '2026-01-01T09:00:00.000', heightCm: 158 });
    s.heightCm = 170;
    device().picker.queue.push(pickedFromBytes('nestiva-backup.json', 'application/json', file));
    await user.click(screen.getByText('Restore backup'));
    const dialog = await screen.findByRole('dialog', { name: 'Restore backup?' });
    expect(within(dialog).getByText('This replaces the data on this phone with the backup from 1 Jan 2026.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Restore' }));
    expect(await screen.findByText('Backup restored')).toBeInTheDocument();
    expect(savedDocument()).toMatchObject({ heightCm: 158 });
    expect(savedDocument()).not.toHaveProperty('nestivaBackupMade');
  });

  it('picking no file does nothing', async () => {
    const writes = storeWrites();
    const { user } = showScreen(<SettingsScreen />, store());
    await user.click(screen.getByText('Restore backup'));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('That file is not valid')).toBeNull();
    expect(screen.queryByText('Backup restored')).toBeNull();
    expect(writesOf(writes)).toBe(0);
  });
});

describe('SettingsScreen delete-all', () => {
  function filled() {
    const s = store();
    s.themeMode = 'dark';
    s.country = 'BD';
    s.profile = 'woman';
    s.setPin('4821', '7');
    s.reminders = [new Reminder(50, 'Water', 9, 0, true)];
    return s;
  }

  it('Cancel keeps everything', async () => {
    const s = filled();
    await device().prefs.setString(GROWTH_CHART_KEY, '{}');
    const { user } = showScreen(<SettingsScreen />, s);
    await user.click(screen.getByText('Delete all data'));
    const dialog = await screen.findByRole('dialog', { name: 'Delete all data?' });
    expect(within(dialog).getByText('All records will be deleted and cannot be recovered.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(s.profile).toBe('woman');
    expect(await device().prefs.getString(GROWTH_CHART_KEY)).toBe('{}');
  });

  it('Delete empties the data, keeps and saves the display settings and shows the emptied screen; its reminders stop ringing', async () => {
    const s = filled();
    await device().prefs.setString(GROWTH_CHART_KEY, '{}');
    await device().prefs.setString('nestiva_appt_appointments_v1_me', '[]');
    const { user } = showScreen(<SettingsScreen />, s);
    await waitFor(() => expect(device().notifications.pending).toHaveLength(1));
    expect(screen.getByText('Change / remove PIN')).toBeInTheDocument();
    await user.click(screen.getByText('Delete all data'));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Delete' }));
    expect(await screen.findByText('Turn on PIN lock')).toBeInTheDocument();
    expect(screen.getByText('Not chosen')).toBeInTheDocument();
    // Saved at once, so the kept look and language survive a restart.
    await waitFor(() => expect(savedDocument()).toMatchObject({ themeMode: 'dark', language: 'en', country: '', profile: null, pinHash: null, reminders: [] }));
    expect(await device().prefs.getString(GROWTH_CHART_KEY)).toBeNull();
    expect(await device().prefs.getString('nestiva_appt_appointments_v1_me')).toBeNull();
    await waitFor(() => expect(device().notifications.pending).toHaveLength(0));
  });
});
