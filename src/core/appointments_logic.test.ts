import { describe, expect, it } from 'vitest';
import { platform, type MemoryPlatform } from '../platform';
import {
  AppointmentsData,
  appointmentReminderPlan,
  appointmentsFull,
  appointmentStatus,
  DoctorAppointment,
  encodeAppointments,
  isSafeVaultFileName,
  nextAppointment,
  parseAppointments,
  parseReportPhotos,
  pastAppointments,
  ReportPhoto,
  reportsFull,
  sortAppointments,
  upcomingAppointments,
  validateAppointment,
} from './appointments_logic';
import { localDate, toIso } from './dates';

const device = () => platform as MemoryPlatform;

const appt = (id: string, when: Date, doctor = 'Dr. Rahman', extra: Partial<Record<string, unknown>> = {}) =>
  DoctorAppointment.fromJson({ id, doctor, when: toIso(when), ...extra })!;

const raw = (extra: Record<string, unknown>) => ({ id: 'a1', doctor: 'Dr. Rahman', when: '2026-03-05T10:00:00.000', ...extra });

describe('member suffix and keys', () => {
  it.each([
    ['me', 'me'],
    ['!!!/..', 'me'],
    ['', 'me'],
    ['../sister/b.c', 'sisterbc'],
    ['m_1-x', 'm_1-x'],
    ['a'.repeat(50), 'a'.repeat(40)],
  ])('%j gives %j', (id, suffix) => {
    expect(AppointmentsData.memberSuffix(id)).toBe(suffix);
  });

  it('keys every record under the shared prefix and the suffix', () => {
    expect(AppointmentsData.appointmentsKey('me')).toBe('nestiva_appt_appointments_v1_me');
    expect(AppointmentsData.reportsKey('me')).toBe('nestiva_appt_reports_v1_me');
  });
});

describe('reading an appointment', () => {
  it.each([
    ['no when', { when: undefined }],
    ['a when that is no date', { when: 'next Tuesday' }],
    ['an empty doctor', { doctor: '' }],
    ['a blank doctor', { doctor: '   ' }],
    ['a doctor that is no text', { doctor: 42 }],
    ['an id of 65 characters', { id: 'x'.repeat(65) }],
    ['an empty id', { id: '' }],
  ])('skips one with %s', (_, extra) => {
    expect(DoctorAppointment.fromJson(raw(extra))).toBeNull();
  });

  it('trims and cuts the texts and reads the reminder switches', () => {
    const a = DoctorAppointment.fromJson(
      raw({ id: ' x ', doctor: `  ${'d'.repeat(100)} `, place: 7, note: ` ${'n'.repeat(600)}`, remindDayBefore: null, remindTwoHoursBefore: 'no' }),
    )!;
    expect(a.id).toBe(' x ');
    expect(a.doctor).toBe('d'.repeat(80));
    expect(a.place).toBe('');
    expect(a.note).toBe('n'.repeat(500));
    expect(a.remindDayBefore).toBe(true);
    expect(a.remindTwoHoursBefore).toBe(true);
    expect(DoctorAppointment.fromJson(raw({ remindDayBefore: false }))!.remindDayBefore).toBe(false);
  });

  it('writes all seven keys in order and reads back the same record', () => {
    const a = appt('a1', localDate(2026, 3, 5, 10, 15), 'Dr. Rahman', { place: '', note: '', remindTwoHoursBefore: false });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(['id', 'doctor', 'place', 'when', 'note', 'remindDayBefore', 'remindTwoHoursBefore']);
    expect(json.when).toBe('2026-03-05T10:15:00.000');
    expect(parseAppointments(encodeAppointments([a]))).toEqual([a]);
  });

  it('reads at most 500, and only from the first 500 stored items', () => {
    const items: unknown[] = Array.from({ length: 600 }, (_, i) => raw({ id: `a${i}` }));
    items[3] = { id: 'broken' };
    const list = parseAppointments(JSON.stringify(items));
    expect(list).toHaveLength(499);
    expect(list[list.length - 1].id).toBe('a499');
  });

  it.each(['', 'not json', '{"id":"a"}', '"text"', 'null'])('gives an empty list for %j', (text) => {
    expect(parseAppointments(text)).toEqual([]);
  });
});

describe('report photo index', () => {
  const photo = (extra: Record<string, unknown>) => ({ id: 'r1', fileName: 'report_r1.jpg', title: 'Blood test', addedAt: '2026-02-01T09:00:00.000', ...extra });

  it('lists the photos newest first whatever the stored order', () => {
    const list = parseReportPhotos(
      JSON.stringify([
        photo({ id: 'old', addedAt: '2026-01-01T09:00:00.000' }),
        photo({ id: 'new', addedAt: '2026-03-01T09:00:00.000' }),
        photo({ id: 'mid', addedAt: '2026-02-01T09:00:00.000' }),
      ]),
    );
    expect(list.map((p) => p.id)).toEqual(['new', 'mid', 'old']);
  });

  it.each(['a..jpg', 'a/b.jpg', 'a\\b.jpg', 'a b.jpg', 'a.JPG', '.a.jpg', '_a.jpg', 'a.gif', 'a.jpg.exe', `${'a'.repeat(77)}.jpg`])(
    'refuses the file name %j',
    (fileName) => {
      expect(isSafeVaultFileName(fileName)).toBe(false);
      expect(parseReportPhotos(JSON.stringify([photo({ fileName })]))).toEqual([]);
    },
  );

  it.each(['report_rlx3k2.jpg', 'a.jpeg', 'A-1_b.png', 'x.webp', `${'a'.repeat(76)}.jpg`])('accepts the file name %j', (name) => {
    expect(isSafeVaultFileName(name)).toBe(true);
  });

  it('drops an over-long appointment id and keeps the photo', () => {
    const [p] = parseReportPhotos(JSON.stringify([photo({ appointmentId: 'x'.repeat(65), title: `  ${'t'.repeat(90)}` })]));
    expect(p.appointmentId).toBeUndefined();
    expect(p.title).toBe('t'.repeat(80));
    expect(Object.keys(p.toJson())).toEqual(['id', 'fileName', 'title', 'addedAt']);
    const linked = ReportPhoto.fromJson(photo({ appointmentId: 'a1' }))!;
    expect(linked.toJson().appointmentId).toBe('a1');
  });
});

describe('appointment views', () => {
  const now = localDate(2026, 3, 5, 10, 0);

  it.each([
    ['08:00 today', localDate(2026, 3, 5, 8, 0), 'today'],
    ['23:00 yesterday', localDate(2026, 3, 4, 23, 0), 'past'],
    ['00:30 tomorrow', localDate(2026, 3, 6, 0, 30), 'tomorrow'],
    ['in two days', localDate(2026, 3, 7, 9, 0), 'upcoming'],
    ['later today', localDate(2026, 3, 5, 23, 59), 'today'],
  ])('one at %s is %s', (_, when, status) => {
    expect(appointmentStatus(appt('a', when), now)).toBe(status);
  });

  it('puts coming ones soonest first, then past ones latest first, doctors breaking ties', () => {
    const t = localDate(2026, 3, 8, 9, 0);
    const y = localDate(2026, 3, 1, 9, 0);
    const list = [
      appt('p1', y, 'Dr. A'),
      appt('c2', t, 'Dr. B'),
      appt('p2', y, 'Dr. B'),
      appt('c1', t, 'Dr. A'),
      appt('c0', localDate(2026, 3, 5, 8, 0), 'Dr. Z'),
      appt('p0', localDate(2026, 2, 1, 9, 0), 'Dr. A'),
    ];
    expect(sortAppointments(list, now).map((a) => a.id)).toEqual(['c0', 'c1', 'c2', 'p2', 'p1', 'p0']);
    expect(upcomingAppointments(list, now).map((a) => a.id)).toEqual(['c0', 'c1', 'c2']);
    expect(pastAppointments(list, now).map((a) => a.id)).toEqual(['p2', 'p1', 'p0']);
  });

  it('takes as next the earliest appointment strictly after now', () => {
    const list = [appt('now', now), appt('later', localDate(2026, 3, 9, 9)), appt('soon', localDate(2026, 3, 5, 10, 1)), appt('gone', localDate(2026, 3, 5, 9))];
    expect(nextAppointment(list, now)!.id).toBe('soon');
    expect(nextAppointment([appt('gone', localDate(2026, 3, 5, 9))], now)).toBeNull();
  });

  it('plans the day-before and two-hour reminders that are still ahead', () => {
    const at8 = localDate(2026, 3, 5, 8, 0);
    expect(appointmentReminderPlan(appt('a', localDate(2026, 3, 6, 10, 0)), at8)).toEqual([
      { kind: 'day', time: localDate(2026, 3, 5, 9, 0) },
      { kind: 'hours', time: localDate(2026, 3, 6, 8, 0) },
    ]);
    expect(appointmentReminderPlan(appt('a', localDate(2026, 3, 5, 9, 0)), at8)).toEqual([]);
    expect(appointmentReminderPlan(appt('a', localDate(2026, 3, 9, 10), 'Dr', { remindTwoHoursBefore: false }), at8)).toEqual([
      { kind: 'day', time: localDate(2026, 3, 8, 9, 0) },
    ]);
  });

  it('plans the day-before reminder at 09:00 on the first of the month too', () => {
    const plan = appointmentReminderPlan(appt('a', localDate(2026, 3, 1, 10), 'Dr', { remindTwoHoursBefore: false }), localDate(2026, 2, 1));
    expect(plan).toEqual([{ kind: 'day', time: localDate(2026, 2, 28, 9, 0) }]);
  });

  it('requires a doctor', () => {
    expect(validateAppointment('  ')).toBe('doctorRequired');
    expect(validateAppointment(' Dr. K ')).toBeNull();
  });
});

describe('storage', () => {
  const when = localDate(2026, 3, 5, 10);

  it('keeps each member apart and joins all members for the reminder rebuild', async () => {
    expect(await AppointmentsData.saveAppointments('me', [appt('a', when)])).toBe('saved');
    await AppointmentsData.saveAppointments('sister', [appt('b', when), appt('c', when)]);
    expect((await AppointmentsData.loadAppointments('me')).map((a) => a.id)).toEqual(['a']);
    expect((await AppointmentsData.loadAppointments('nobody'))).toEqual([]);
    expect((await AppointmentsData.loadAllAppointments()).map((a) => a.id).sort()).toEqual(['a', 'b', 'c']);
  });

  it('fails the whole reminder load when a key holds something other than a text', async () => {
    await AppointmentsData.saveAppointments('me', [appt('a', when)]);
    await device().prefs.setStringList('nestiva_appt_appointments_v1_odd', ['x']);
    await expect(AppointmentsData.loadAllAppointments()).rejects.toThrow();
  });

  it('refuses one appointment past the cap and writes nothing', async () => {
    const full = Array.from({ length: 500 }, (_, i) => appt(`a${i}`, when));
    expect(appointmentsFull(full)).toBe(true);
    expect(await AppointmentsData.saveAppointments('me', full)).toBe('saved');
    expect(await AppointmentsData.saveAppointments('me', [...full, appt('new', when)])).toBe('full');
    const stored = await AppointmentsData.loadAppointments('me');
    expect(stored).toHaveLength(500);
    expect(stored.some((a) => a.id === 'new')).toBe(false);
  });

  it('refuses one report photo past the cap and writes nothing', async () => {
    const photo = (i: number) => ReportPhoto.fromJson({ id: `r${i}`, fileName: `report_r${i}.jpg`, addedAt: toIso(new Date(when.getTime() + i * 1000)) })!;
    const full = Array.from({ length: 200 }, (_, i) => photo(i));
    expect(reportsFull(full)).toBe(true);
    expect(reportsFull(full.slice(1))).toBe(false);
    await AppointmentsData.saveReports('me', full);
    expect(await AppointmentsData.saveReports('me', [photo(999), ...full])).toBe('full');
    const stored = await AppointmentsData.loadReports('me');
    expect(stored).toHaveLength(200);
    expect(stored.map((p) => p.id)).toContain('r0');
  });

  it('passes a failed write on to the caller', async () => {
    device().prefs.failWrites = true;
    await expect(AppointmentsData.saveAppointments('me', [appt('a', when)])).rejects.toThrow();
  });
});

describe('the vault folder', () => {
  it.each(['me', '../../etc', '..', 'a/../../b', 'x'.repeat(80), '/abs/path'])('never leaves the member folder for id %j', async (id) => {
    const files = device().files;
    const dir = await AppointmentsData.vaultDir(id);
    const suffix = AppointmentsData.memberSuffix(id);
    expect(dir).toBe(`/report_vault/${suffix}`);
    expect(files.log).toEqual([`mkdir documents:report_vault/${suffix}`]);
    expect(await files.exists('documents', dir)).toBe(true);
  });

  it('names a photo in the folder only when its name is safe', () => {
    expect(AppointmentsData.vaultFile('/report_vault/me', 'report_r1.jpg')).toBe('/report_vault/me/report_r1.jpg');
    for (const name of ['../x.jpg', 'a/b.jpg', '..', 'x.JPG']) expect(AppointmentsData.vaultFile('/report_vault/me', name)).toBeNull();
    for (const dir of ['/report_vault', '/elsewhere/me', '/report_vault/me/deeper', '/report_vault/../x', '/report_vault/a.b']) {
      expect(AppointmentsData.vaultFile(dir, 'report_r1.jpg')).toBeNull();
    }
  });

  it('delete-all removes every appointment and report key and all folders, and nothing else', async () => {
    const { prefs, files } = device();
    await prefs.setString('nestiva_data_v1', '{}');
    await prefs.setStringList('nestiva_couple_calendar_categories', ['period']);
    await prefs.setString('nestiva_hospitals_cache', '[]');
    await AppointmentsData.saveAppointments('me', [appt('a', localDate(2026, 3, 5))]);
    await AppointmentsData.saveReports('sister', []);
    const dir = await AppointmentsData.vaultDir('sister');
    await files.writeBytes('documents', `${dir}/report_r1.jpg`, new Uint8Array([1]));
    await files.writeBytes('documents', '/milestone_first.jpg', new Uint8Array([2]));

    await AppointmentsData.deleteAllData();

    expect((await prefs.keys()).sort()).toEqual(['nestiva_couple_calendar_categories', 'nestiva_data_v1', 'nestiva_hospitals_cache']);
    expect(await files.exists('documents', '/report_vault')).toBe(false);
    expect(await files.exists('documents', `${dir}/report_r1.jpg`)).toBe(false);
    expect(await files.exists('documents', '/milestone_first.jpg')).toBe(true);
  });

  it('delete-all succeeds when there is no vault folder, and goes on past a folder that cannot be removed, saying photos are kept', async () => {
    await expect(AppointmentsData.deleteAllData()).resolves.toEqual({ photosKept: false });
    const files = device().files;
    const rmdir = files.rmdir.bind(files);
    files.rmdir = async () => {
      throw new Error('busy');
    };
    // A missing folder refused as such keeps nothing.
    await expect(AppointmentsData.deleteAllData()).resolves.toEqual({ photosKept: false });
    await AppointmentsData.saveAppointments('me', []);
    const dir = await AppointmentsData.vaultDir('me');
    await files.writeBytes('documents', `${dir}/report_r1.jpg`, new Uint8Array([1]));
    await expect(AppointmentsData.deleteAllData()).resolves.toEqual({ photosKept: true });
    expect(await device().prefs.keys()).toEqual([]);
    files.rmdir = rmdir;
    await expect(AppointmentsData.deleteAllData()).resolves.toEqual({ photosKept: false });
    expect(await files.exists('documents', `${dir}/report_r1.jpg`)).toBe(false);
  });
});
