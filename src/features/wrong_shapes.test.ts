// Values that pass the store's checks (objects inside lists of objects, any
// map) but have another shape than the screens expect: every reader gives
// a plain text and never throws.
import { describe, expect, it } from 'vitest';
import { parseAppointments } from '../core/appointments_logic';
import { readGrowthDocument } from './baby/child_growth_screen';
import { lowStockNames } from './home/home_screen';
import { healthConnectLine } from './sleep_steps/sleep_steps_screen';
import { partnerCardText } from './partner_share/partner_share_screen';

const hostile = { toString: 1, valueOf: 1 };
const t = (_bn: string, en: string) => en;

describe('readers of values from outside', () => {
  it('the home low-stock line', () => {
    expect(lowStockNames([{ name: hostile, stock: 1, perDay: 1 }, { name: 'Napa', stock: 2, perDay: 1 }])).toEqual(['', 'Napa']);
  });

  it('the partner card', () => {
    const text = partnerCardText({ lmp: hostile, latestWeight: { v: hostile }, latestBp: hostile, kickSessions: hostile }, new Date(2026, 0, 1), t, false);
    expect(text.heading).toBe('Pregnancy data');
    expect(text.lines).toContain('Latest weight:  kg');
  });

  it('the Health Connect line', () => {
    expect(healthConnectLine({ steps24h: hostile, sleepHours24h: hostile, heartRate: [72] }, t, false)).toBe(
      'Last 24h (Health Connect): steps — · sleep 0.0 h · heart rate — bpm',
    );
  });

  it('the growth reader', () => {
    const doc = readGrowthDocument(JSON.stringify({ sex: hostile, birthDate: hostile, points: [{ d: hostile, kg: 7 }, { d: '2026-01-01T00:00:00.000', kg: 7 }] }));
    expect(doc.sex).toBe('boy');
    expect(doc.birthDate).toBeNull();
    expect(doc.points).toHaveLength(1);
  });

  it('the appointment reader', () => {
    const list = parseAppointments(JSON.stringify([{ id: 'a', doctor: hostile, when: hostile }, { id: 'b', doctor: 'ডা. রহিম', when: '2026-02-10T10:00:00.000' }]));
    expect(list.map((a) => a.doctor)).toEqual(['ডা. রহিম']);
  });
});
