import { act, screen, waitFor } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../core/admin_config';
import { AppointmentsData, DoctorAppointment, encodeAppointments } from '../core/appointments_logic';
import { replaceRecords } from '../core/backup';
import { localDate, toIso } from '../core/dates';
import { ReminderService } from '../core/reminders';
import { appointmentReminderId } from '../core/reminder_plan';
import { LogEntry, NestivaStore, Reminder, STORE_KEY } from '../core/store';
import { AppointmentsScreen } from '../features/appointments/appointments_screen';
import { RemindersScreen } from '../features/settings/reminders_screen';
import { VaccineScreen } from '../features/baby/vaccine_screen';
import { device, showScreen } from '../test/screen_harness';
import { wipePhoneData } from '../features/settings/settings_logic';
import { AppScope } from './app_scope';
import { ReminderSync } from './reminder_sync';

// The memory clock stands at 1 January 2026, 09:00.
const appt = (id: string, when: Date) => new DoctorAppointment(id, 'Dr. Akter', '', when, '', true, true);

/** Me with a daily tablet and a baby whose vaccine reminders were asked for; Rina with her own tablet; both with appointments; Settings at Dhaka. */
async function family(): Promise<NestivaStore> {
  const s = new NestivaStore();
  s.language = 'en';
  s.bangla = false;
  s.profile = 'woman';
  s.timezoneName = 'Asia/Dhaka';
  s.reminders = [new Reminder(5, 'Iron', 9, 0, true), new Reminder(7001, 'old', 9, 0, false, localDate(2026, 1, 20))];
  s.babyProfile = { birthDate: toIso(localDate(2025, 12, 20)) };
  s.familyMembers = [{ id: 'm1', name: 'Rina', relation: '' }];
  const rina = new NestivaStore();
  rina.reminders = [new Reminder(5, 'Folic acid', 21, 0, true)];
  s.memberData = { m1: rina.healthSnapshot() };
  await AppointmentsData.saveAppointments('me', [appt('a1', localDate(2026, 1, 6, 11, 0))]);
  await AppointmentsData.saveAppointments('m1', [appt('k1', localDate(2026, 1, 8, 16, 0))]);
  return s;
}

const pendingNow = () =>
  device()
    .notifications.pending.map((n) => `${n.id} ${n.body} ${n.at.toISOString()} ${n.daily}`)
    .sort();

const screens: Record<string, () => ReactNode> = {
  appointments: () => <AppointmentsScreen />,
  vaccines: () => <VaccineScreen />,
  reminders: () => <RemindersScreen reminders={new ReminderService()} />,
};

/** Opens the screens one after the other, each until it has loaded, and gives what is then pending. */
async function runInOrder(order: string[]) {
  device().notifications.pending = [];
  device().notifications.log.length = 0;
  const s = await family();
  let show: (node: ReactNode) => void = () => {};
  function Switcher() {
    const [node, setNode] = useStateBox();
    show = setNode;
    return <>{node}</>;
  }
  showScreen(<Switcher />, s);
  for (const name of order) {
    act(() => show(screens[name]()));
    if (name === 'appointments') await screen.findByTestId('next-appointment');
    await act(() => new Promise((r) => setTimeout(r, 30)));
  }
  // The family's seven, whatever the order: the first of them can be in well before the last rebuild is.
  await waitFor(() => expect(device().notifications.pending).toHaveLength(7));
  await act(() => new Promise((r) => setTimeout(r, 30)));
  return pendingNow();
}

function useStateBox(): [ReactNode, (n: ReactNode) => void] {
  const [node, setNode] = useState<ReactNode>(null);
  return [node, (n) => setNode(() => n)];
}

describe('the scheduled set', () => {
  it('does not depend on the order in which screens ran', async () => {
    const orders = [
      ['appointments', 'vaccines', 'reminders'],
      ['reminders', 'vaccines', 'appointments'],
      ['vaccines', 'appointments', 'reminders'],
    ];
    const results: string[][] = [];
    for (const order of orders) {
      results.push(await runInOrder(order));
      document.body.innerHTML = '';
    }
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
    // Every member and kind is in it, at Dhaka's clock whatever the device's zone.
    expect(results[0]).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^5 Iron 2026-01-\d\dT03:00:00.000Z true$/),
        expect.stringMatching(/ Rina: Folic acid 2026-01-\d\dT15:00:00.000Z true$/),
        `7001 Baby vaccine: Pentavalent-1, OPV-1, PCV-1, Rotavirus-1 (where available) (31 Jan 2026) 2026-01-28T03:00:00.000Z false`,
        expect.stringMatching(new RegExp(`^${appointmentReminderId('k1', 'hours')} Rina: Doctor appointment: Dr. Akter`)),
        expect.stringMatching(new RegExp(`^${appointmentReminderId('a1', 'day')} Doctor appointment: Dr. Akter`)),
      ]),
    );
    expect(results[0]).toHaveLength(7);
  });
});

describe('ReminderSync', () => {
  const sync = (s: NestivaStore) => new ReminderSync(() => ({ store: s, admin: AdminConfig.defaults }), () => new ReminderService(), () => 'UTC');

  it('an unreadable member’s appointments do not silence the others', async () => {
    const s = await family();
    await device().prefs.setStringList('nestiva_appt_appointments_v1_m9', ['x']);
    await sync(s).request();
    expect(device().notifications.ids()).toEqual(expect.arrayContaining([appointmentReminderId('a1', 'day'), appointmentReminderId('k1', 'day')]));
  });

  it('a document held unread leaves what is scheduled as it is', async () => {
    const s = await family();
    await sync(s).request();
    const before = device().notifications.ids();
    expect(before.length).toBeGreaterThan(0);
    await device().prefs.setString(STORE_KEY, '{"reminders": [broken');
    await sync(await NestivaStore.load()).request();
    expect(device().notifications.ids()).toEqual(before);
  });

  it('runs once more for a request made during a run, so the newest data wins', async () => {
    const s = await family();
    const runner = sync(s);
    const first = runner.request();
    s.notifMedicine = false;
    const second = runner.request();
    await Promise.all([first, second]);
    expect(device().notifications.pending.map((n) => n.body)).not.toContain('Iron');
    expect(runner.last.some((w) => w.kind === 'own')).toBe(false);
  });

  it('a failing phone leaves the next request to try again', async () => {
    const s = await family();
    const runner = sync(s);
    device().notifications.failOn = { op: 'schedule' };
    await expect(runner.request()).resolves.toBeUndefined();
    device().notifications.failOn = null;
    await runner.request();
    expect(device().notifications.pending).toHaveLength(7);
  });
});

describe('a failed run without a new request', () => {
  const retrying = (s: NestivaStore, service: ReminderService) =>
    new ReminderSync(() => ({ store: s, admin: AdminConfig.defaults }), () => service, () => 'UTC', { firstMs: 10, longestMs: 40 });

  it.each<[string, () => () => void]>([
    ['the phone refused to schedule', () => {
      device().notifications.failOn = { op: 'schedule' };
      return () => (device().notifications.failOn = null);
    }],
    ['a member’s appointments could not be read', () => {
      const get = device().prefs.getString.bind(device().prefs);
      const reads = vi.spyOn(device().prefs, 'getString').mockImplementationOnce(async () => {
        throw new Error('storage busy');
      });
      reads.mockImplementation(get);
      return () => {};
    }],
  ])('is tried again after a wait when %s, then stops', async (_, breakOnce) => {
    const s = await family();
    const service = new ReminderService();
    const apply = vi.spyOn(service, 'apply');
    const mend = breakOnce();
    const runner = retrying(s, service);
    await runner.request();
    expect(device().notifications.pending.length).toBeLessThan(7);
    mend();
    await waitFor(() => expect(device().notifications.pending).toHaveLength(7));
    const runs = apply.mock.calls.length;
    await new Promise((r) => setTimeout(r, 120));
    expect(apply.mock.calls.length).toBe(runs);
  });
});

describe('the appointments a run reads', () => {
  const sync = (s: NestivaStore) => new ReminderSync(() => ({ store: s, admin: AdminConfig.defaults }), () => new ReminderService(), () => 'UTC');
  const PREFIX = 'nestiva_appt_appointments_v1_';
  const planned = (runner: ReminderSync) => runner.last.filter((w) => w.kind === 'appointment').map((w) => w.source).sort();
  const both = ['a1|day', 'a1|hours', 'k1|day', 'k1|hours'];

  /** Runs once, makes the change, runs again; gives whose appointments the second run read and whether it listed the keys. */
  async function around(s: NestivaStore, change: () => unknown) {
    const runner = sync(s);
    await runner.request();
    expect(planned(runner)).toEqual(both);
    await change();
    const reads = vi.spyOn(device().prefs, 'getString');
    const listed = vi.spyOn(device().prefs, 'keys');
    await runner.request();
    const read = reads.mock.calls.map(([key]) => key).filter((k) => k.startsWith(PREFIX)).map((k) => k.slice(PREFIX.length));
    return { runner, read, listed: listed.mock.calls.length };
  }

  it.each<[string, (s: NestivaStore) => unknown, string[], number, string[]]>([
    ['a weight logged', (s) => s.weightLog.push(new LogEntry(localDate(2026, 1, 1, 8), 60)), [], 0, both],
    ['a switch to the other member', (s) => s.switchMember('m1'), [], 0, both],
    ['an appointment saved for Rina', () => AppointmentsData.saveAppointments('m1', [appt('k2', localDate(2026, 1, 10, 16, 0))]), ['m1'], 0,
      ['a1|day', 'a1|hours', 'k2|day', 'k2|hours']],
    ['an appointment of Rina’s saved in another tab', () => device().prefs.writeElsewhere(`${PREFIX}m1`, encodeAppointments([])), ['m1'], 0,
      ['a1|day', 'a1|hours']],
    ['a page that may have missed word of other tabs', () => device().prefs.writeElsewhere('*', null), ['me', 'm1'], 1, both],
    ['a restore', () => replaceRecords({ [`${PREFIX}m2`]: { text: encodeAppointments([appt('r1', localDate(2026, 1, 12, 10, 0))]) } }), ['me', 'm1', 'm2'], 0,
      ['r1|day', 'r1|hours']],
    ['a delete-all', (s) => wipePhoneData(s, { revoke: async () => true, leaveJoined: async () => true }), [], 1, []],
  ])('after %s', async (_, change, read, listed, after) => {
    const s = await family();
    const seen = await around(s, () => change(s));
    expect(seen.read.sort()).toEqual(read.sort());
    expect(seen.listed).toBe(listed);
    expect(planned(seen.runner)).toEqual(after);
    expect(device().notifications.ids().filter((id) => id >= 900_000_000)).toHaveLength(after.length);
  });

  it('a member whose read failed is read again on the next run', async () => {
    const s = await family();
    const runner = sync(s);
    const get = device().prefs.getString.bind(device().prefs);
    const reads = vi.spyOn(device().prefs, 'getString').mockImplementationOnce(async () => {
      throw new Error('storage busy');
    });
    reads.mockImplementation(get);
    await runner.request();
    expect(planned(runner)).toHaveLength(2);
    await runner.request();
    expect(planned(runner)).toEqual(both);
  });

  it('a write heard while a run reads is read on the next run', async () => {
    const s = await family();
    const runner = sync(s);
    const get = device().prefs.getString.bind(device().prefs);
    let once = true;
    vi.spyOn(device().prefs, 'getString').mockImplementation(async (key) => {
      const text = await get(key);
      if (key === `${PREFIX}m1` && once) {
        once = false;
        await AppointmentsData.saveAppointments('m1', [appt('k2', localDate(2026, 1, 10, 16, 0))]);
      }
      return text;
    });
    await runner.request();
    expect(planned(runner)).toEqual(both);
    await runner.request();
    expect(planned(runner)).toEqual(['a1|day', 'a1|hours', 'k2|day', 'k2|hours']);
  });
});

describe('after every rebuild', () => {
  function Changer({ change }: { change: (s: NestivaStore) => void }) {
    const scope = AppScope.of();
    return <button onClick={() => void scope.update(() => change(scope.store))}>change</button>;
  }

  it('the app’s own reminder texts follow the interface language; the user’s own stay as typed', async () => {
    const s = await family();
    const { user } = showScreen(<Changer change={(x) => ((x.language = 'bn'), (x.bangla = true))} />, s);
    await waitFor(() => expect(device().notifications.pending).toHaveLength(7));
    await user.click(screen.getByRole('button', { name: 'change' }));
    await waitFor(() =>
      expect(device().notifications.pending.find((n) => n.id === 7001)?.body).toBe(
        'বাচ্চার টিকা: পেন্টাভ্যালেন্ট-১, OPV-১, PCV-১, রোটাভাইরাস-১ (যেখানে পাওয়া যায়) (৩১ জানুয়ারি ২০২৬)',
      ),
    );
    const bodies = device().notifications.pending.map((n) => n.body);
    expect(bodies.filter((b) => b.startsWith('ডাক্তারের অ্যাপয়েন্টমেন্ট: Dr. Akter'))).toHaveLength(2);
    // Rina's ring with her name, in the language of the interface.
    expect(bodies.filter((b) => b.startsWith('Rina: ডাক্তারের অ্যাপয়েন্টমেন্ট: Dr. Akter'))).toHaveLength(2);
    expect(bodies).toEqual(expect.arrayContaining(['Iron', 'Rina: Folic acid']));
  });

  it('a reminder of a member without a name rings as a family member’s, in the interface language', async () => {
    const s = await family();
    s.language = 'bn';
    s.bangla = true;
    s.familyMembers = [{ id: 'm1', name: '', relation: '' }];
    showScreen(<Changer change={() => {}} />, s);
    await waitFor(() => expect(device().notifications.pending.map((n) => n.body)).toContain('পরিবারের সদস্য: Folic acid'));
  });

  it('an appointment no clock can write (from a restored file) is skipped alone: the rest still ring', async () => {
    const s = await family();
    await AppointmentsData.saveAppointments('me', [appt('far', new Date(8.64e15)), appt('a1', localDate(2026, 1, 6, 11, 0))]);
    // Formatting that far date throws in every zone formatter.
    s.timezoneName = 'America/New_York';
    const runner = new ReminderSync(() => ({ store: s, admin: AdminConfig.defaults }), () => new ReminderService());
    await runner.request();
    const ids = device().notifications.ids();
    expect(ids).toEqual(expect.arrayContaining([5, 7001, appointmentReminderId('a1', 'day'), appointmentReminderId('k1', 'hours')]));
  });

  it('the widget follows the pregnancy data and goes quiet behind a PIN', async () => {
    const s = await family();
    const { user } = showScreen(<Changer change={(x) => (x.lmp = localDate(2025, 10, 23))} />, s);
    await waitFor(async () => expect(await device().prefs.getString('widget_body')).toBe('Stay well, every day'));
    await user.click(screen.getByRole('button', { name: 'change' }));
    await waitFor(async () => expect(await device().prefs.getString('widget_body')).toBe('Pregnancy week 10, day 0 · 210 days to go'));
    s.setPin('2580', '7');
    await user.click(screen.getByRole('button', { name: 'change' }));
    await waitFor(async () => expect(await device().prefs.getString('widget_body')).toBe('Stay well, every day'));
  });
});
