import { beforeEach, describe, expect, it, vi } from 'vitest';
import { useMemoryPlatform, type MemoryPlatform } from '../platform';
import { localDate, toIso } from './dates';
import { ChangedElsewhereError, DocumentHeldError, LogEntry, UNREADABLE_PIN_HASH, NestivaStore, Reminder, STAMP_KEY, STORE_KEY, SaveBlockedError, StoreFormatError, UNREADABLE_KEY, findPin, pinHashOf, readKeptIncidents, storeKeys } from './store';
import './pin_hash';

let device: MemoryPlatform;
beforeEach(() => {
  device = useMemoryPlatform();
});

async function storedDoc(): Promise<Record<string, unknown> | null> {
  const text = await device.prefs.getString(STORE_KEY);
  return text === null ? null : JSON.parse(text);
}

async function loadFrom(doc: unknown): Promise<NestivaStore> {
  await device.prefs.setString(STORE_KEY, typeof doc === 'string' ? doc : JSON.stringify(doc));
  return NestivaStore.load();
}

/** A store with something in every kind of field. */
function richStore(): NestivaStore {
  const s = new NestivaStore();
  s.profile = 'pregnant';
  s.language = 'en';
  s.bangla = false;
  s.textScale = 1.3;
  s.periodStarts = [localDate(2026, 1, 3), localDate(2026, 1, 31)];
  s.lmp = localDate(2026, 2, 1);
  s.weightLog = [new LogEntry(localDate(2026, 3, 1, 8, 30), 62.5), new LogEntry(localDate(2026, 3, 8, 8, 30), 63)];
  s.bpLog = [new LogEntry(localDate(2026, 3, 1, 9), 120, 80)];
  s.hospitalBagDone = new Set(['0', '3']);
  s.heightCm = 158.5;
  s.waterByDay = { '2026-03-01': 6 };
  s.reminders = [new Reminder(42, 'Iron tablet', 21, 0, true), new Reminder(7001, 'BCG', 9, 30, false, localDate(2026, 4, 2))];
  s.symptomDiary = [{ d: '2026-03-02T10:00:00.000', mood: 'Happy', symptoms: ['Nausea'] }];
  s.favouriteNames = new Set(['Ayaan', 'Nabila']);
  s.milestonePhotos = { '2 months': '/milestone_2 months.jpg' };
  s.memberData = { mum: { profile: 'woman' } };
  s.featureUseCounts = { pregnancy: 3 };
  s.stepSensorBaseline = 1234;
  s.country = 'BD';
  s.pinHash = 'h';
  s.pinSalt = 's';
  s.biometricEnabled = true;
  s.partnerShareId = 'own';
  s.joinedShareId = 'joined';
  return s;
}

describe('the stored document', () => {
  it('a fresh install has the defaults', async () => {
    const s = await NestivaStore.load();
    expect(s.toJson()).toMatchObject({
      profile: null, bangla: true, language: 'bn', timezoneName: 'device', dateFormat: 'dmy', textScale: 1,
      periodLength: 5, defaultCycleLength: 28, themeMode: 'system', accent: 'paddy', notifMedicine: true,
      notifCheckup: true, notifPeriod: true, activeMemberId: 'me', fitnessPlan: 'beginner', country: '',
      partnerShareId: '', joinedShareId: '', weightLog: [], memberData: {},
    });
    expect(Object.keys(s.toJson())).toEqual(storeKeys);
    expect(storeKeys).toHaveLength(69);
  });

  it('save then load gives the same store, field by field', async () => {
    const s = richStore();
    await s.save();
    const back = await NestivaStore.load();
    expect(back.toJson()).toEqual(s.toJson());
    expect(back.bpLog[0].v2).toBe(80);
    expect(back.reminders[1].date).toEqual(localDate(2026, 4, 2));
  });

  it.each([
    [{ bangla: false }, 'en'],
    [{}, 'bn'],
    [{ bangla: true, language: 'ar' }, 'ar'],
  ])('%j gives language %s', async (doc, language) => {
    expect((await loadFrom(doc)).language).toBe(language);
  });

  it.each([
    ['girl', null],
    ['pregnant', 'pregnant'],
    [3, null],
  ])('profile %j reads as %j', async (profile, expected) => {
    expect((await loadFrom({ profile })).profile).toBe(expected);
  });

  it('reads numbers as their kind of number', async () => {
    const s = await loadFrom({
      weightLog: [{ d: '2026-03-01', v: 70 }, { d: '2026-03-02T07:00:00.000', v: 71.5, v2: null }],
      waterByDay: { '2026-03-01': 2.7 },
      stepSensorBaseline: 1234.9,
      favouriteNames: ['Ayaan', 'Nabila', 'Ayaan', 'Rafi'],
      reminders: [{ id: 1, t: 'x', h: 8, m: 5, daily: true }],
    });
    expect(s.weightLog[0].v).toBe(70);
    expect(s.weightLog[1].v2).toBeUndefined();
    expect(s.weightLog[1].toJson()).not.toHaveProperty('v2');
    expect(s.weightLog[0].d).toEqual(localDate(2026, 3, 1));
    expect(s.waterByDay['2026-03-01']).toBe(2);
    expect(s.stepSensorBaseline).toBe(1234);
    expect(s.toJson().favouriteNames).toEqual(['Ayaan', 'Nabila', 'Rafi']);
    expect(s.reminders[0].toJson()).toEqual({ id: 1, t: 'x', h: 8, m: 5, daily: true });
  });

  it.each(['not json', '[1,2]', '"text"', '42'])('an unreadable document %j gives the defaults, is kept aside whole and held until the user starts fresh', async (text) => {
    const s = await loadFrom(text);
    expect(s.toJson()).toEqual(new NestivaStore().toJson());
    expect(readKeptIncidents(await device.prefs.getString(UNREADABLE_KEY))).toEqual([{ found: '2026-01-01T09:00:00.000', text }]);
    expect(s.startNotice).toMatchObject({ kept: true, held: true, text });
    expect(s.held).toEqual({ text, whole: true });
    s.profile = 'woman';
    await expect(s.save()).rejects.toBeInstanceOf(DocumentHeldError);
    expect(await device.prefs.getString(STORE_KEY)).toBe(text);
    expect(await s.startFresh()).toBe(true);
    expect((await storedDoc())!.profile).toBe('woman');
    expect(s.held).toBeNull();
  });

  describe('shapes that stopped the app at start', () => {
    const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
    it.each([
      ['a member’s kept contact whose phone has a toString that is no function', '{"memberData":{"m1":{"emergencyContacts":[{"name":"Ma","phone":{"toString":1}}]}},"emergencyContacts":[{"name":"Ba","phone":{"toString":1}}],"country":"BD"}'],
      ['a dropped value 9,000 deep', `{"weightLog":[${deep(9000)}],"country":"BD"}`],
      ['a kept list item 9,000 deep', `{"symptomDiary":[{"note":"ok"},{"x":${deep(9000)}}],"country":"BD"}`],
      ['a member’s data 9,000 deep', `{"memberData":{"m1":{"profile":"woman"},"m2":${deep(9000)}},"country":"BD"}`],
      ['a whole document 9,000 deep', `{"x":${deep(9000)}`],
    ])('%s: load reads the rest, sets the value aside, and saves and backups work', async (_, text) => {
      const s = await loadFrom(text);
      const readable = text.startsWith('{"x"') === false;
      if (readable) expect(s.country).toBe('BD');
      expect(s.startNotice === null).toBe(text.includes('toString'));
      expect(JSON.stringify(s.toJson())).not.toContain('[[[[');
      expect(() => s.exportJson()).not.toThrow();
      if (readable) {
        s.heightCm = 160;
        await s.save();
        expect((await storedDoc())!.heightCm).toBe(160);
        s.switchMember('m1');
        await s.save();
      }
      // What was set aside is kept whole, however deep.
      if (!text.includes('toString')) expect(await device.prefs.getString(UNREADABLE_KEY)).toContain('[[[['.repeat(2000));
    });

    it('a backup holding a value 9,000 deep is not valid and changes nothing', () => {
      const s = new NestivaStore();
      s.country = 'BD';
      const file = JSON.parse(`{"symptomDiary":[${deep(9000).replace('[]', '{}')}]}`);
      expect(() => s.loadImportedJson({ babyProfile: { x: JSON.parse(deep(9000)) } })).toThrow(StoreFormatError);
      expect(() => s.loadImportedJson(file)).toThrow(StoreFormatError);
      expect(s.country).toBe('BD');
    });
  });

  describe('a stored document that could not be read at start', () => {
    it('a preferences read that throws once holds the document: nothing is written over it until the user starts fresh', async () => {
      const text = JSON.stringify({ profile: 'woman', weightLog: [{ d: '2026-03-01T08:00:00.000', v: 60 }] });
      await device.prefs.setString(STORE_KEY, text);
      const read = device.prefs.getString.bind(device.prefs);
      let fail = 1;
      device.prefs.getString = async (key) => {
        if (key === STORE_KEY && fail-- > 0) throw new Error('bridge');
        return read(key);
      };
      const s = await NestivaStore.load();
      expect(s.held).toEqual({ text, whole: true });
      expect(s.startNotice).toMatchObject({ held: true, text });
      s.heightCm = 150;
      await expect(s.save()).rejects.toBeInstanceOf(DocumentHeldError);
      await expect(s.saveSoon()).rejects.toBeInstanceOf(DocumentHeldError);
      expect(await device.prefs.getString(STORE_KEY)).toBe(text);
      // The next start reads it.
      expect((await NestivaStore.load()).profile).toBe('woman');
    });

    it('when load fails anyway, the store starts from the defaults and holds what is stored', async () => {
      await device.prefs.setString(STORE_KEY, '{"profile":"woman"}');
      const s = await NestivaStore.heldAfterFailure();
      expect(s.profile).toBeNull();
      expect(s.held).toEqual({ text: '{"profile":"woman"}', whole: true });
      await expect(s.save()).rejects.toBeInstanceOf(DocumentHeldError);
    });

    const salt = '9f8e7d';
    const hash = pinHashOf(salt, '2468');
    it.each([
      ['a PIN', `{"profile":"woman","pinHash":"${hash}","pinSalt":"${salt}","pinLength":4, broken`, { hash, salt, length: 4 }],
      ['a PIN without its length', `{"pinSalt" : "${salt}", "pinHash":"${hash}"`, { hash, salt, length: 0 }],
      ['no PIN', '{"profile":"woman","pinHash":null, broken', null],
      ['no PIN field', '{"profile":"woman", broken', null],
      ['a hash without its salt', `{"pinHash":"${hash}", "pinSalt": null, broken`, 'lost'],
      ['a hash cut off', '{"profile":"woman","pinHash":"a1b2', 'lost'],
      ['a hash of the wrong type', '{"pinHash":{"h":1},"pinSalt":"s"', 'lost'],
      ['no text at all', null, 'lost'],
    ])('the PIN of an unreadable text with %s', (_, text, pin) => {
      expect(findPin(text)).toEqual(pin);
    });

    it('a held document whose text holds a PIN stays locked behind it; one whose PIN is lost refuses every PIN', async () => {
      const locked = await loadFrom(`{"pinHash":"${hash}","pinSalt":"${salt}","pinLength":4,"diary": "secret`);
      expect(locked.pinLength).toBe(4);
      expect(locked.checkPin('2468')).toBe(true);
      expect(locked.checkPin('1357')).toBe(false);
      const lost = await loadFrom('{"pinHash":"a1b2');
      expect(lost.pinHash).toBe(UNREADABLE_PIN_HASH);
      expect(lost.checkPin('2468')).toBe(false);
      expect(await lost.startFresh()).toBe(true);
      expect(lost.pinHash).toBeNull();
      expect((await storedDoc())!.pinHash).toBeNull();
    });
  });

  it('an item that does not fit is dropped alone and kept aside with its place', async () => {
    const doc = {
      language: 'en',
      periodLength: 'five',
      weightLog: [{ d: '2026-03-01', v: 60 }, { d: 'yesterday', v: 61 }, { d: '2026-03-03', v: 62 }],
      bpLog: [{ d: '2026-03-01', v: 120, v2: 80 }],
      hospitalBagDone: ['1', 2, '3'],
      symptomDiary: [{ note: 'ok' }, 'x'],
      waterByDay: { '2026-03-01': 2, '2026-03-02': 'many' },
      reminders: [{ id: 1, t: 'x', h: 8, m: 5, daily: true }, { id: 2 }],
      use24Hour: 'yes',
      country: 'BD',
    };
    const s = await loadFrom(doc);
    expect(s.weightLog.map((e) => e.v)).toEqual([60, 62]);
    expect([...s.hospitalBagDone]).toEqual(['1', '3']);
    expect(s.symptomDiary).toEqual([{ note: 'ok' }]);
    expect(s.waterByDay).toEqual({ '2026-03-01': 2 });
    expect(s.reminders.map((r) => r.id)).toEqual([1]);
    expect(s.periodLength).toBe(5);
    expect(s.use24Hour).toBe(false);
    expect(s.language).toBe('en');
    expect(s.bpLog).toHaveLength(1);
    expect(s.country).toBe('BD');
    const [incident] = readKeptIncidents(await device.prefs.getString(UNREADABLE_KEY));
    expect(incident.items).toEqual([
      { key: 'use24Hour', value: 'yes' },
      { key: 'periodLength', value: 'five' },
      { key: 'weightLog', index: 1, value: { d: 'yesterday', v: 61 } },
      { key: 'hospitalBagDone', index: 1, value: 2 },
      { key: 'waterByDay', entry: '2026-03-02', value: 'many' },
      { key: 'reminders', index: 1, value: { id: 2 } },
      { key: 'symptomDiary', index: 1, value: 'x' },
    ]);
  });

  describe('kept-aside copies', () => {
    const bad = (n: number) => JSON.stringify({ weightLog: [{ d: 'never', v: n }] });

    it('a later incident adds to the kept copies instead of replacing them; the same one is kept once', async () => {
      await device.prefs.setString(UNREADABLE_KEY, 'an older whole document');
      await loadFrom(bad(1));
      await loadFrom(bad(1));
      const again = await loadFrom(bad(2));
      const kept = readKeptIncidents(await device.prefs.getString(UNREADABLE_KEY));
      expect(kept.map((k) => k.text ?? (k.items![0].value as { v: number }).v)).toEqual(['an older whole document', 1, 2]);
      expect(again.startNotice?.kept).toBe(true);
      // Seen before: not told twice.
      await loadFrom(bad(2));
      expect((await NestivaStore.load()).startNotice).toBeNull();
    });

    it('two incidents, big then small: the earlier copy is never deleted to make room; the later one is refused and the document held', async () => {
      // A whole document unreadable, its copy just within the budget.
      const big = `{"weightLog": "${'a'.repeat(999_880)}`;
      const first = await loadFrom(big);
      expect(first.held).toEqual({ text: big, whole: true });
      const keptBig = await device.prefs.getString(UNREADABLE_KEY);
      expect(readKeptIncidents(keptBig)).toEqual([{ found: expect.any(String), text: big }]);

      const small = bad(1);
      const second = await loadFrom(small);
      expect(await device.prefs.getString(UNREADABLE_KEY)).toBe(keptBig);
      expect(second.held).toEqual({ text: small, whole: false });
      expect(second.startNotice).toMatchObject({ kept: false, held: true, text: small });
      second.heightCm = 150;
      await expect(second.save()).rejects.toBeInstanceOf(DocumentHeldError);
      expect(await device.prefs.getString(STORE_KEY)).toBe(small);
      // Going on without the unreadable part is the user's decision.
      expect(await second.startFresh()).toBe(true);
      expect((await storedDoc())!.heightCm).toBe(150);
      expect(await device.prefs.getString(UNREADABLE_KEY)).toBe(keptBig);
    });

    it('a copy too big to keep at all is refused, and the document held', async () => {
      const huge = `{"x": "${'a'.repeat(1_200_000)}`;
      const s = await loadFrom(huge);
      expect(await device.prefs.getString(UNREADABLE_KEY)).toBeNull();
      expect(s.startNotice).toMatchObject({ kept: false, held: true });
      await expect(s.save()).rejects.toBeInstanceOf(DocumentHeldError);
    });

    it('when the copy cannot be written, nothing is saved over the unreadable data until it can be', async () => {
      // A big document, one of its 34,001 weights unreadable, on storage that refuses the copy.
      const weights = Array.from({ length: 34_001 }, (_, i) => ({ d: '2026-03-01T08:00:00.000', v: 50 + (i % 40) }));
      weights[17_000] = { d: '2026-03-01T08:00:00.000', v: 'heavy' as unknown as number };
      const text = JSON.stringify({ profile: 'woman', weightLog: weights, country: 'BD'.padEnd(2) });
      await device.prefs.setString(STORE_KEY, text);
      const refuse = device.prefs.setString.bind(device.prefs);
      let roomForCopy = false;
      device.prefs.setString = async (key, value) => {
        if (key === UNREADABLE_KEY && !roomForCopy) throw new DOMException('full', 'QuotaExceededError');
        return refuse(key, value);
      };

      const s = await NestivaStore.load();
      expect(s.weightLog).toHaveLength(34_000);
      expect(s.startNotice).toMatchObject({ kept: false });
      expect(JSON.parse(s.startNotice!.text)).toEqual([{ key: 'weightLog', index: 17_000, value: weights[17_000] }]);

      s.heightCm = 160;
      await expect(s.save()).rejects.toBeInstanceOf(SaveBlockedError);
      expect(await device.prefs.getString(STORE_KEY)).toBe(text);
      // The way out offers that part as a file.
      expect(s.wayOut).toEqual({ text: s.startNotice!.text, whole: false });

      roomForCopy = true;
      await s.save();
      expect(readKeptIncidents(await device.prefs.getString(UNREADABLE_KEY))[0].items).toEqual([
        { key: 'weightLog', index: 17_000, value: weights[17_000] },
      ]);
      const saved = (await storedDoc())!;
      expect(saved.weightLog).toHaveLength(34_000);
      expect(saved.heightCm).toBe(160);
    });
  });

  it('logs read back from the document can be changed and saved again', async () => {
    await loadFrom({ weightLog: [{ d: '2026-03-01T08:00:00.000', v: 60 }], bpLog: [{ d: '2026-03-01T08:00:00.000', v: 120, v2: 80 }] });
    const s = await NestivaStore.load();
    s.weightLog.push(new LogEntry(localDate(2026, 3, 2, 8), 60.5));
    await s.save();
    const doc = (await storedDoc())!;
    expect(doc.weightLog).toEqual([{ d: '2026-03-01T08:00:00.000', v: 60 }, { d: '2026-03-02T08:00:00.000', v: 60.5 }]);
    expect(doc.bpLog).toEqual([{ d: '2026-03-01T08:00:00.000', v: 120, v2: 80 }]);
    expect((await NestivaStore.load()).bpLog[0].d).toEqual(localDate(2026, 3, 1, 8));
  });

  it('never writes a non-finite number', async () => {
    const s = new NestivaStore();
    s.textScale = Number.NaN;
    s.heightCm = Number.POSITIVE_INFINITY;
    s.weightLog = [new LogEntry(localDate(2026, 1, 1), Number.NaN), new LogEntry(localDate(2026, 1, 2), 60, Number.NaN)];
    s.waterByDay = { a: Number.POSITIVE_INFINITY, b: 3 };
    await s.save();
    const back = await NestivaStore.load();
    expect(back.textScale).toBe(1);
    expect(back.heightCm).toBeNull();
    expect(back.weightLog.map((e) => e.toJson())).toEqual([{ d: '2026-01-02T00:00:00.000', v: 60 }]);
    expect(back.waterByDay).toEqual({ b: 3 });
  });

  it('overlapping saves leave the latest state stored', async () => {
    const s = new NestivaStore();
    s.country = 'BD';
    const first = s.save();
    s.country = 'IN';
    const second = s.save();
    await Promise.all([first, second]);
    expect((await storedDoc())!.country).toBe('IN');
  });

  it('a failed save reaches the caller and the next save still writes', async () => {
    const s = new NestivaStore();
    device.prefs.failWrites = true;
    s.country = 'NP';
    await expect(s.save()).rejects.toThrow();
    device.prefs.failWrites = false;
    await s.save();
    expect((await storedDoc())!.country).toBe('NP');
  });
});

describe('another window', () => {
  // Each case starts from a document both windows read, then changes it elsewhere.
  const noted = (text: string) => JSON.stringify({ symptomDiary: [{ note: text }] });
  const documentReads = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.filter(([key]) => key === STORE_KEY).length;

  it.each([
    ['a window of this version saved', async (there: NestivaStore) => {
      there.symptomDiary.push({ note: 'there' });
      await there.save();
    }],
    ['a window of an older version wrote the document alone', async () => device.prefs.writeElsewhere(STORE_KEY, noted('there'))],
    ['an older window wrote and this page heard only that anything may have changed', async () => {
      await device.prefs.setString(STORE_KEY, noted('there'));
      device.prefs.writeElsewhere('unrelated', 'x');
      device.prefs.writeElsewhere('*', null);
    }],
    ['a window of this version stopped after its document, before its stamp', async (there: NestivaStore) => {
      const set = device.prefs.setString.bind(device.prefs);
      const writes = vi.spyOn(device.prefs, 'setString').mockImplementation((key, value) => (key === STAMP_KEY ? new Promise(() => {}) : set(key, value)));
      there.symptomDiary.push({ note: 'there' });
      void there.save();
      await vi.waitFor(() => expect(writes).toHaveBeenCalledWith(STAMP_KEY, expect.any(String)));
      writes.mockRestore();
    }],
    ['a window of this version deleted all', (there: NestivaStore) => there.deleteAll()],
  ])('%s: the save is refused and the stored document stays', async (_, change) => {
    const here = await loadFrom({ symptomDiary: [] });
    await here.save();
    const there = await NestivaStore.load();
    await change(there);
    const after = await device.prefs.getString(STORE_KEY);
    here.symptomDiary.push({ note: 'here' });
    await expect(here.save()).rejects.toBeInstanceOf(ChangedElsewhereError);
    expect(await device.prefs.getString(STORE_KEY)).toBe(after);
    await here.reloadStored();
    here.symptomDiary.push({ note: 'here' });
    await here.save();
    expect((await storedDoc())?.symptomDiary ?? []).toContainEqual({ note: 'here' });
  });

  it('while nothing changed elsewhere a save reads the stamp, not the document, and the document keeps its own form', async () => {
    const here = await loadFrom({ country: 'BD' });
    const reads = vi.spyOn(device.prefs, 'getString');
    // Data of a version that kept no stamp: the first save compares once.
    here.country = 'NP';
    await here.save();
    expect(documentReads(reads)).toBe(1);
    for (const c of ['IN', 'LK']) {
      here.country = c;
      await here.save();
    }
    expect(documentReads(reads)).toBe(1);
    expect(Object.keys((await storedDoc())!)).toEqual(storeKeys);
    expect(await device.prefs.getString(STAMP_KEY)).toMatch(/\S/);
  });

  it('a window that stopped after removing the stamp, before its document, refuses nobody', async () => {
    const here = await loadFrom({ country: 'BD' });
    await here.save();
    await device.prefs.remove(STAMP_KEY);
    here.country = 'NP';
    await here.save();
    expect((await storedDoc())!.country).toBe('NP');
  });

  it('word of a change that brought nothing new costs one compare, then the stamp answers again', async () => {
    const here = await loadFrom({ country: 'BD' });
    await here.save();
    const same = await device.prefs.getString(STORE_KEY);
    device.prefs.writeElsewhere(STORE_KEY, same);
    expect(await here.reloadIfChangedElsewhere()).toBe(false);
    const reads = vi.spyOn(device.prefs, 'getString');
    here.country = 'NP';
    await here.save();
    expect(documentReads(reads)).toBe(0);
  });

  it('a stamp that cannot be set after the document keeps the change, and no window then saves over it unseen', async () => {
    const here = await loadFrom({ country: 'BD' });
    await here.save();
    const there = await NestivaStore.load();
    const set = device.prefs.setString.bind(device.prefs);
    const writes = vi.spyOn(device.prefs, 'setString').mockImplementation(async (key, value) => {
      if (key === STAMP_KEY) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      return set(key, value);
    });
    here.country = 'NP';
    await expect(here.save()).resolves.toBeUndefined();
    expect((await storedDoc())!.country).toBe('NP');
    expect(await device.prefs.getString(STAMP_KEY)).toBeNull();
    writes.mockRestore();
    there.country = 'LK';
    await expect(there.save()).rejects.toBeInstanceOf(ChangedElsewhereError);
    // An older window writes without a word reaching this one: only the whole compare sees it.
    await device.prefs.setString(STORE_KEY, JSON.stringify({ country: 'IN' }));
    here.country = 'LK';
    await expect(here.save()).rejects.toBeInstanceOf(ChangedElsewhereError);
    expect((await storedDoc())!.country).toBe('IN');
  });
});

describe('backup and import', () => {
  it('export then import on the same phone leaves every field as it was', () => {
    const s = richStore();
    const before = s.toJson();
    s.loadImportedJson(JSON.parse(s.exportJson()));
    expect(s.toJson()).toEqual(before);
  });

  it('the backup has no device-only keys and is indented by two blanks', () => {
    const text = richStore().exportJson();
    const doc = JSON.parse(text);
    for (const k of ['pinHash', 'pinSalt', 'biometricEnabled', 'partnerShareId', 'joinedShareId']) expect(doc).not.toHaveProperty(k);
    expect(text.split('\n')[1]).toBe('  "profile": "pregnant",');
  });

  it('an empty object resets the restorable fields and keeps the device-only ones', () => {
    const s = richStore();
    s.familyMembers = [{ id: 'm1', name: 'Rina', relation: 'mother' }];
    s.activeMemberId = 'm1';
    s.loadImportedJson({});
    expect(s).toMatchObject({
      language: 'bn', activeMemberId: 'me', familyMembers: [], memberData: {},
      pinHash: 'h', pinSalt: 's', biometricEnabled: true, partnerShareId: 'own', joinedShareId: 'joined',
    });
  });

  it('device-only and unknown keys in the file are ignored', () => {
    const s = richStore();
    s.loadImportedJson({ pinHash: 'evil', biometricEnabled: false, partnerShareId: 'x', unknownKey: 1, country: 'NP' });
    expect(s).toMatchObject({ pinHash: 'h', biometricEnabled: true, partnerShareId: 'own', country: 'NP' });
  });

  it.each([
    ['a text where a truth value belongs', { country: 'NP', use24Hour: 'yes' }],
    ['a bad log entry', { country: 'NP', weightLog: [{ d: '2026-01-01', v: '60' }] }],
    ['a reminder without text', { country: 'NP', reminders: [{ id: 1, h: 1, m: 1, daily: true }] }],
    ['a fractional whole number', { country: 'NP', periodLength: 4.5 }],
    ['not an object', [1, 2]],
  ])('a file with %s fails and changes nothing', (_, doc) => {
    const s = richStore();
    const before = s.toJson();
    expect(() => s.loadImportedJson(doc)).toThrow(StoreFormatError);
    expect(s.toJson()).toEqual(before);
  });

  it('keeps only milestone photo paths inside our own photo files', () => {
    const s = new NestivaStore();
    s.loadImportedJson({
      milestonePhotos: {
        a: '/milestone_2 months.jpg',
        b: '/report_vault/me/report_x.jpg',
        c: '/milestone_../../etc/passwd',
        d: '../milestone_x.jpg',
        e: 'file:///sdcard/DCIM/x.jpg',
      },
    });
    expect(s.milestonePhotos).toEqual({ a: '/milestone_2 months.jpg' });
  });

  const hostile = { ok: '/milestone_sis_first smile.jpg', up: '../../x', abs: '/etc/passwd', odd: 7 };

  it.each([
    ['an imported file', async (doc: Record<string, unknown>) => {
      const s = new NestivaStore();
      s.loadImportedJson(doc);
      return s;
    }],
    ['the stored document at load', async (doc: Record<string, unknown>) => {
      await device.prefs.setString(STORE_KEY, JSON.stringify(doc));
      return NestivaStore.load();
    }],
  ])('keeps only our own photo paths in every member\'s kept data from %s, so a member switch never makes another live', async (_n, read) => {
    const doc = {
      familyMembers: [{ id: 'sis', name: 'Rina', relation: 'sister' }],
      memberData: { sis: { profile: 'woman', milestonePhotos: hostile }, bro: { milestonePhotos: 'not a map' } },
      milestonePhotos: { up: '../../x' },
    };
    const s = await read(doc);
    expect(s.milestonePhotos).toEqual({});
    expect(s.memberData.sis).toMatchObject({ profile: 'woman', milestonePhotos: { ok: '/milestone_sis_first smile.jpg' } });
    expect(s.memberData.bro).toEqual({ milestonePhotos: 'not a map' });
    s.switchMember('sis');
    expect(s.milestonePhotos).toEqual({ ok: '/milestone_sis_first smile.jpg' });
  });
});

describe('delete-all', () => {
  it('resets all but the kept settings and removes the stored document', async () => {
    const s = richStore();
    s.themeMode = 'dark';
    s.accent = 'plum';
    s.dateFormat = 'ymd';
    s.periodLength = 6;
    s.notifPeriod = false;
    s.familyMembers = [{ id: 'm1' }];
    s.activeMemberId = 'm1';
    await s.save();
    await s.deleteAll();
    expect(await device.prefs.getString(STORE_KEY)).toBeNull();
    expect(s).toMatchObject({
      pinHash: null, pinSalt: null, biometricEnabled: false, activeMemberId: 'me', country: '', familyMembers: [],
      partnerShareId: '', profile: null, language: 'en', themeMode: 'dark', accent: 'plum', textScale: 1.3,
      dateFormat: 'ymd', periodLength: 6, notifPeriod: false,
    });
    expect(s.weightLog).toEqual([]);
  });

  it('a failure to remove the document changes nothing', async () => {
    const s = richStore();
    device.prefs.failWrites = true;
    await expect(s.deleteAll()).rejects.toThrow();
    expect(s.pinHash).toBe('h');
  });
});

describe('family members', () => {
  it('switching away and back restores every per-member field', () => {
    const s = richStore();
    const mine = s.healthSnapshot();
    s.switchMember('kid');
    expect(s).toMatchObject({ profile: null, periodLength: 5, defaultCycleLength: 28, fitnessPlan: 'beginner', activeMemberId: 'kid' });
    expect(s.weightLog).toEqual([]);
    expect(s).toMatchObject({ language: 'en', pinHash: 'h', country: 'BD', partnerShareId: 'own', textScale: 1.3 });
    s.weightLog.push(new LogEntry(localDate(2026, 5, 1), 12));
    s.switchMember('me');
    expect(s.healthSnapshot()).toEqual(mine);
    expect(Object.keys(s.memberData).sort()).toEqual(['kid', 'me', 'mum']);
    expect((s.memberData.kid as { weightLog: unknown[] }).weightLog).toHaveLength(1);
  });

  it('switching to the active member does nothing', () => {
    const s = richStore();
    s.switchMember('me');
    expect(s.memberData).toEqual({ mum: { profile: 'woman' } });
  });
});

describe('PIN', () => {
  it('with no PIN every text passes, the empty one included', () => {
    const s = new NestivaStore();
    expect(s.checkPin('')).toBe(true);
    expect(s.checkPin('1234')).toBe(true);
  });

  it('set, check and clear', () => {
    const s = new NestivaStore();
    s.setPin('2468', '123456789');
    expect(s.pinHash).toBe(pinHashOf('123456789', '2468'));
    expect(s.pinHash).toMatch(/^[0-9a-f]{64}$/);
    expect(s.checkPin('2468')).toBe(true);
    expect(s.checkPin('2469')).toBe(false);
    expect(s.checkPin('')).toBe(false);
    s.clearPin();
    expect(s.checkPin('0000')).toBe(true);
  });

  it('hashes the salt, a colon and the PIN as UTF-8', async () => {
    const { createHash } = await import('node:crypto');
    expect(pinHashOf('৭৭', '1234')).toBe(createHash('sha256').update('৭৭:1234', 'utf8').digest('hex'));
  });

  it('a hash stored without its salt refuses every PIN', () => {
    const s = new NestivaStore();
    s.pinHash = pinHashOf('', '1234');
    expect(s.checkPin('1234')).toBe(false);
    expect(s.checkPin('')).toBe(false);
  });
});

describe('date-times in the document', () => {
  it.each([
    ['2024-02-29T23:59:59.999', localDate(2024, 2, 29, 23, 59, 59, 999)],
    ['2026-03-01T00:00:00.000', localDate(2026, 3, 1)],
    ['2026-02-29T08:00:00.000', null],
    ['2026-04-31T08:00:00.000', null],
    ['2026-03-01T24:00:00.000', null],
    ['2026-03-01T23:60:00.000', null],
    ['2026-13-01T08:00:00.000', null],
    ['২০২৬-০৩-০১T08:00:00.000', null],
    // Not the store's own form, but a date-time all the same.
    ['2026-03-01T08:00:00.00', localDate(2026, 3, 1, 8)],
  ])('a log entry dated %j is read as its local moment, or dropped alone', async (d, expected) => {
    await device.prefs.setString(STORE_KEY, JSON.stringify({ weightLog: [{ d: '2026-01-01T08:00:00.000', v: 60 }, { d, v: 61 }] }));
    const s = await NestivaStore.load();
    expect(s.weightLog.map((e) => [e.d, e.v])).toEqual(expected ? [[localDate(2026, 1, 1, 8), 60], [expected, 61]] : [[localDate(2026, 1, 1, 8), 60]]);
  });

  it('are local text without a zone', async () => {
    const s = new NestivaStore();
    s.lmp = localDate(2026, 3, 5);
    await s.save();
    expect((await storedDoc())!.lmp).toBe('2026-03-05T00:00:00.000');
    expect(toIso((await NestivaStore.load()).lmp!)).toBe('2026-03-05T00:00:00.000');
  });
});

describe('emergency contacts', () => {
  it('belong to the family: lists kept per member before are merged once, without repeating a number', async () => {
    const s = await loadFrom({
      activeMemberId: 'me',
      emergencyContacts: [{ name: 'Ma', phone: '01711000000' }],
      memberData: {
        me: { profile: 'pregnant', emergencyContacts: [{ name: 'Ma', phone: '01711000000' }] },
        kid: { profile: null, emergencyContacts: [{ name: 'Ma again', phone: '০১৭১১-০০০০০০' }, { name: 'Doctor', phone: '01819' }] },
        rina: { profile: 'woman', emergencyContacts: 'not a list' },
      },
    });
    expect(s.emergencyContacts).toEqual([
      { name: 'Ma', phone: '01711000000' },
      { name: 'Doctor', phone: '01819' },
    ]);
    expect(s.memberData).toEqual({ me: { profile: 'pregnant' }, kid: { profile: null }, rina: { profile: 'woman' } });
    s.switchMember('kid');
    expect(s.emergencyContacts).toHaveLength(2);
    await s.save();
    const again = await NestivaStore.load();
    expect(again.emergencyContacts).toHaveLength(2);
  });
});
