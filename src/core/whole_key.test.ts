import { beforeEach, describe, expect, it } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import { AppointmentsData, DoctorAppointment } from './appointments_logic';
import { localDate } from './dates';
import { ChangedElsewhereError, readSeen, stampKeyOf, writeWhole } from './whole_key';

let device: MemoryPlatform;
beforeEach(() => {
  device = useMemoryPlatform();
});

const KEY = 'nestiva_growth_v1_me';

describe('a key written whole from two windows', () => {
  it.each([
    ['with word of it', (text: string) => device.prefs.writeElsewhere(KEY, text)],
    // Word may be late or lost: the stamp tells.
    ['without word', (text: string) => {
      device.prefs.entries.set(KEY, { kind: 'string', value: text });
      device.prefs.entries.set(stampKeyOf(KEY), { kind: 'string', value: 'other' });
    }],
  ])('a write over a text another window wrote since it was read is refused, %s', async (_, elsewhere) => {
    const seen = await writeWhole(KEY, '{"points":[7]}', await readSeen(KEY));
    expect(await writeWhole(KEY, '{"points":[7,7.5]}', seen)).toMatchObject({ text: '{"points":[7,7.5]}' });
    const stale = await readSeen(KEY);
    elsewhere('{"points":[8]}');
    await expect(writeWhole(KEY, '{"points":[7,9]}', stale)).rejects.toBeInstanceOf(ChangedElsewhereError);
    expect(await device.prefs.getString(KEY)).toBe('{"points":[8]}');
    // Read again, the newer text is written on.
    await writeWhole(KEY, '{"points":[8,9]}', await readSeen(KEY));
    expect(await device.prefs.getString(KEY)).toBe('{"points":[8,9]}');
  });

  it('a text stored before stamps were kept is read and written on', async () => {
    device.prefs.entries.set(KEY, { kind: 'string', value: '{"points":[]}' });
    const seen = await readSeen(KEY);
    expect(seen).toMatchObject({ text: '{"points":[]}', stamp: null });
    const after = await writeWhole(KEY, '{"points":[1]}', seen);
    expect(after.stamp).toBe(await device.prefs.getString(stampKeyOf(KEY)));
  });

  it('two windows adding an appointment each: the second is refused, not written over the first', async () => {
    const visit = (doctor: string) => new DoctorAppointment(doctor, doctor, '', localDate(2026, 5, 1, 10), '', false, false);
    expect(await AppointmentsData.openAppointments('me')).toEqual([]);
    // The other window adds its appointment after this one opened the list.
    device.prefs.writeElsewhere(AppointmentsData.appointmentsKey('me'), JSON.stringify([visit('Dr. Rahman').toJson()]));
    await expect(AppointmentsData.saveAppointments('me', [visit('Dr. Akter')])).rejects.toBeInstanceOf(ChangedElsewhereError);
    const shown = await AppointmentsData.openAppointments('me');
    expect(shown.map((a) => a.doctor)).toEqual(['Dr. Rahman']);
    expect(await AppointmentsData.saveAppointments('me', [...shown, visit('Dr. Akter')])).toBe('saved');
    expect((await AppointmentsData.loadAllAppointments()).map((a) => a.doctor)).toEqual(['Dr. Rahman', 'Dr. Akter']);
  });
});
