import { describe, expect, it, vi } from 'vitest';
import { localDate } from '../../core/dates';
import { keptSettingKeys, LogEntry, NestivaStore, STORE_KEY } from '../../core/store';
import { platform, type MemoryPlatform } from '../../platform';
import {
  backupText,
  countryName,
  GROWTH_CHART_KEY,
  newPinProblem,
  newPinSalt,
  parseBackup,
  progressFill,
  textScaleStep,
  updateOfferBody,
  updateSizeText,
  wipePhoneData,
} from './settings_logic';

const device = () => platform as MemoryPlatform;

describe('new PIN', () => {
  it.each([
    ['4821', null],
    ['48213', null],
    ['482135', null],
    ['482', 'short'],
    ['', 'short'],
    ['48a1', 'notDigits'],
    ['12 34', 'notDigits'],
    ['1234567', 'notDigits'],
    ['４８２１', 'notDigits'],
  ])('%j -> %s', (pin, problem) => {
    expect(newPinProblem(pin)).toBe(problem);
  });

  it('draws every salt as the digits of a whole number below 2^30', () => {
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    spy.mockImplementationOnce((a) => {
      (a as Uint32Array)[0] = 0xffffffff;
      return a;
    });
    expect(newPinSalt()).toBe(String(2 ** 30 - 1));
    spy.mockImplementationOnce((a) => {
      (a as Uint32Array)[0] = 3;
      return a;
    });
    expect(newPinSalt()).toBe('0');
    spy.mockRestore();
    const salts = new Set(Array.from({ length: 50 }, newPinSalt));
    for (const s of salts) expect(s).toMatch(/^(0|[1-9][0-9]{0,9})$/);
    expect(Math.max(...[...salts].map(Number))).toBeLessThan(2 ** 30);
    expect(salts.size).toBeGreaterThan(45);
  });
});

describe('backup file', () => {
  it.each([
    ['a list', '[1, 2]'],
    ['a number', '42'],
    ['a text', '"hello"'],
    ['null', 'null'],
    ['not JSON', 'notes from the doctor'],
  ])('refuses %s', (_, text) => {
    expect(() => parseBackup(text)).toThrow();
  });

  it('reads an object, even an empty one', () => {
    expect(parseBackup('{}')).toEqual({});
    expect(parseBackup('{"country":"BD"}')).toEqual({ country: 'BD' });
  });

  it('refuses bytes that are not UTF-8', () => {
    expect(() => backupText(new Uint8Array([0x7b, 0xff, 0x7d]))).toThrow();
    expect(backupText(new TextEncoder().encode('{"a":"বাংলা"}'))).toBe('{"a":"বাংলা"}');
  });
});

describe('wipePhoneData', () => {
  function fullStore(): NestivaStore {
    const s = new NestivaStore();
    s.language = 'en';
    s.bangla = false;
    s.themeMode = 'dark';
    s.accent = 'plum';
    s.textScale = 1.2;
    s.defaultCycleLength = 31;
    s.periodLength = 6;
    s.notifCheckup = false;
    s.timezoneName = 'Asia/Dhaka';
    s.profile = 'pregnant';
    s.lmp = localDate(2026, 1, 10);
    s.weightLog = [new LogEntry(localDate(2026, 2, 1), 60)];
    s.setPin('4821', '7');
    s.biometricEnabled = true;
    s.country = 'BD';
    s.activeMemberId = 'm1';
    s.familyMembers = [{ id: 'm1', name: 'Rina', relation: 'daughter' }];
    return s;
  }

  it('keeps the display settings and saves them, resets the rest, and leaves only the maker\'s cached lists beside them', async () => {
    const prefs = device().prefs;
    const s = fullStore();
    const records: [string, string][] = [
      ['nestiva_appt_appointments_v1_me', '[]'],
      ['nestiva_appt_reports_v1_m1', '[]'],
      [GROWTH_CHART_KEY, '{}'],
      [`${GROWTH_CHART_KEY}_m1`, '{}'],
      ['nestiva_data_v1_unreadable', '[{"text":"diary: felt dizzy"}]'],
      ['nestiva_couple_calendar_custom_events', '[]'],
      ['nestiva_counts_sent_v1', '{}'],
      ['widget_title', 'Week 12'],
      ['widget_body', '196 days to go'],
      ['nestiva_pin_tries_v1', '{"wrong":3}'],
      ['nestiva_vault_tries_v1', '{"wrong":2}'],
      ['nestiva_admin_config_cache', '{}'],
      ['nestiva_hospitals_cache', '[]'],
    ];
    for (const [k, v] of records) await prefs.setString(k, v);
    await prefs.setStringList('nestiva_couple_calendar_categories', ['period']);
    await device().files.writeText('documents', '/report_vault/me/report_a.jpg', 'x');
    const kept = Object.fromEntries(keptSettingKeys.map((k) => [k, s.toJson()[k]]));

    await wipePhoneData(s);

    expect((await prefs.keys()).sort()).toEqual(['nestiva_admin_config_cache', 'nestiva_data_v1', 'nestiva_data_v1_stamp', 'nestiva_hospitals_cache']);
    const saved = JSON.parse((await prefs.getString(STORE_KEY))!);
    expect(saved).toMatchObject(kept);
    expect(saved).toMatchObject({ profile: null, lmp: null, weightLog: [], pinHash: null, pinSalt: null, biometricEnabled: false, country: '', activeMemberId: 'me', familyMembers: [] });
    expect(s.checkPin('0000')).toBe(true);
    expect(await device().files.exists('documents', '/report_vault/me/report_a.jpg')).toBe(false);
    expect(device().channels.callsOf('nestiva/widget', 'updateWidget')).toHaveLength(1);
  });

  it('a share that could not be revoked keeps its id in the saved store; a joined one is left, offline or not', async () => {
    const s = fullStore();
    s.partnerShareId = 'share1';
    s.joinedShareId = 'theirs';
    const left: string[] = [];
    const partner = {
      revoke: async () => false,
      leaveJoined: async (st: NestivaStore) => {
        left.push(st.joinedShareId);
        return false;
      },
    };
    expect(await wipePhoneData(s, partner)).toEqual({ shareKept: true, photosKept: false });
    expect(left).toEqual(['theirs']);
    expect(JSON.parse((await device().prefs.getString(STORE_KEY))!)).toMatchObject({ partnerShareId: 'share1', joinedShareId: '', pinHash: null });
  });

  it('passes a failed removal on to the caller', async () => {
    await device().prefs.setString('nestiva_counts_sent_v1', '{}');
    device().prefs.failWrites = true;
    await expect(wipePhoneData(fullStore())).rejects.toThrow();
  });
});

describe('display helpers', () => {
  it.each([
    ['', false, null],
    ['BD', false, 'Bangladesh'],
    ['BD', true, 'বাংলাদেশ'],
    ['OTHER', false, 'Other country'],
    ['XZ', true, 'XZ'],
  ])('country %j (bangla %s) -> %j', (code, bangla, name) => {
    expect(countryName(code, bangla)).toBe(name);
  });

  it.each([
    [1, 1],
    [0.9000000000000001, 0.9],
    [1.2999999, 1.3],
    [0.5, 0.85],
    [2, 1.3],
    [Number.NaN, 0.85],
  ])('text size %s sits on the slider at %s', (stored, shown) => {
    expect(textScaleStep(stored)).toBe(shown);
  });

  it.each([
    [15728640, ' (15.0 MB)'],
    [1572864, ' (1.5 MB)'],
    [null, ''],
  ])('size %s -> %j', (size, text) => {
    expect(updateSizeText(size)).toBe(text);
  });

  it('puts the notes first, then a blank line, then the question', () => {
    expect(updateOfferBody('', 'Download and install? (1.5 MB)')).toBe('Download and install? (1.5 MB)');
    expect(updateOfferBody('Fixes', 'Download and install?')).toBe('Fixes\n\nDownload and install?');
  });

  it.each([
    [0, null],
    [-1, null],
    [0.4, 0.4],
    [1.7, 1],
  ])('progress %s fills %s', (value, fill) => {
    expect(progressFill(value)).toBe(fill);
  });
});
