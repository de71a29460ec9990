import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  builtInEmergencyNumbers,
  emergencyInEffect,
  suggestedCountry,
  EmergencyEntry,
  isValidEmergencyNumber,
  parseEmergencyNumbersConfig,
  resolveEmergency,
} from './emergency_numbers';

const services = (code: string) => builtInEmergencyNumbers.get(code)!.services().map((s) => [s.label, s.number]);

describe('the built-in table', () => {
  it('holds 36 countries, each with four valid numbers and its code', () => {
    expect(builtInEmergencyNumbers.size).toBe(36);
    expect([...builtInEmergencyNumbers.keys()].slice(0, 3)).toEqual(['BD', 'IN', 'PK']);
    for (const [code, e] of builtInEmergencyNumbers) {
      expect(e.iso2).toBe(code);
      for (const n of [e.primary, e.police, e.ambulance, e.fire]) expect(isValidEmergencyNumber(n)).toBe(true);
      expect(e.nameBn).not.toBe('');
    }
    expect([...builtInEmergencyNumbers.values()].filter((e) => e.noteBn !== undefined).map((e) => e.iso2)).toEqual(['BD']);
    expect(builtInEmergencyNumbers.get('QA')!.noteEn).toBeUndefined();
    expect(builtInEmergencyNumbers.get('AU')!.primary).toBe('000');
  });

  it.each([
    ['BD', [['emergency', '999']]],
    ['PK', [['emergency', '1122'], ['police', '15']]],
    ['FR', [['emergency', '112'], ['ambulance', '15'], ['police', '17'], ['fire', '18']]],
    ['SG', [['emergency', '995'], ['police', '999']]],
    ['SA', [['emergency', '911'], ['ambulance', '997'], ['police', '999'], ['fire', '998']]],
  ])('offers %s as %j', (code, expected) => {
    expect(services(code)).toEqual(expected);
  });
});

describe('isValidEmergencyNumber', () => {
  it.each([
    ['999', true],
    [' 112 ', true],
    ['10177', true],
    ['123456', true],
    ['1', false],
    ['1234567', false],
    ['11a', false],
    ['', false],
    ['١١٢', false],
    [112, false],
    [null, false],
  ])('%j -> %s', (v, ok) => {
    expect(isValidEmergencyNumber(v)).toBe(ok);
  });
});

describe('parseEmergencyNumbersConfig', () => {
  it('fills a configured country from the built-in row', () => {
    const m = parseEmergencyNumbersConfig({ BD: { primary: '  112 ' } });
    expect([...m.keys()]).toEqual(['BD']);
    expect(m.get('BD')).toEqual(
      new EmergencyEntry({
        iso2: 'BD',
        nameEn: 'Bangladesh',
        nameBn: 'বাংলাদেশ',
        primary: '112',
        police: '999',
        ambulance: '999',
        fire: '999',
        noteEn: 'National Emergency Service — police, fire, ambulance. Free.',
        noteBn: 'জাতীয় জরুরি সেবা — পুলিশ, ফায়ার সার্ভিস, অ্যাম্বুলেন্স। ফ্রি।',
      }),
    );
  });

  it('names a country without a built-in row by its code and adds nothing of its own', () => {
    const xx = parseEmergencyNumbersConfig({ XX: { primary: '123' } }).get('XX')!;
    expect(xx.toJson()).toEqual({ primary: '123' });
    expect([xx.nameEn, xx.nameBn]).toEqual(['XX', 'XX']);
    expect(xx.services()).toEqual([{ label: 'emergency', number: '123' }]);
  });

  it.each([
    ['a lower-case code', { bd: { primary: '999' } }],
    ['a code with a blank', { 'B ': { primary: '999' } }],
    ['a three-letter code', { BGD: { primary: '999' } }],
    ['a one-digit primary', { BD: { primary: '9' } }],
    ['a seven-digit primary', { BD: { primary: '1234567' } }],
    ['a primary with a letter', { BD: { primary: '99a' } }],
    ['a primary given as a number', { BD: { primary: 999 } }],
    ['no primary', { BD: { police: '100' } }],
    ['a value that is not a map', { BD: '999' }],
    ['a list value', { BD: ['999'] }],
  ])('skips an entry with %s', (_what, value) => {
    expect(parseEmergencyNumbersConfig(value).size).toBe(0);
  });

  it('falls back to the built-in number for an invalid one, and to none without a row', () => {
    const m = parseEmergencyNumbersConfig({ FR: { primary: '112', police: 'x17', ambulance: ' 115 ' }, XX: { primary: '123', fire: '1' } });
    expect(m.get('FR')).toMatchObject({ police: '17', ambulance: '115', fire: '18' });
    expect(m.get('XX')!.fire).toBeUndefined();
  });

  it('falls back to the built-in note for a blank one, and cuts a long note to 200', () => {
    const m = parseEmergencyNumbersConfig({ BD: { primary: '999', noteEn: '   ', noteBn: 'ক'.repeat(250) }, XX: { primary: '123', noteEn: ' Call. ' } });
    expect(m.get('BD')!.noteEn).toBe(builtInEmergencyNumbers.get('BD')!.noteEn);
    expect(m.get('BD')!.noteBn).toBe('ক'.repeat(200));
    expect(m.get('XX')!.noteEn).toBe('Call.');
  });

  it('keeps the first 250 valid countries, in the order given', () => {
    const codes: string[] = [];
    for (let a = 65; a < 91 && codes.length < 300; a++) for (let b = 65; b < 91 && codes.length < 300; b++) codes.push(String.fromCharCode(a, b));
    const value = Object.fromEntries([['zz', { primary: '999' }], ...codes.map((c) => [c, { primary: '112' }])]);
    const m = parseEmergencyNumbersConfig(value);
    expect(m.size).toBe(250);
    expect([...m.keys()]).toEqual(codes.slice(0, 250));
  });

  it.each([null, undefined, 'BD', 5, [{ primary: '999' }]])('gives an empty map for %j', (v) => {
    expect(parseEmergencyNumbersConfig(v).size).toBe(0);
  });

  it('reads its own JSON form back to equal entries', () => {
    const m = parseEmergencyNumbersConfig({ SG: { primary: '995', noteBn: 'নোট' }, XX: { primary: '123', police: '45' } });
    const back = parseEmergencyNumbersConfig(Object.fromEntries([...m].map(([k, e]) => [k, e.toJson()])));
    expect(back).toEqual(m);
  });
});

describe('resolveEmergency', () => {
  const config = parseEmergencyNumbersConfig({ BD: { primary: '112' }, XX: { primary: '123' } });

  it.each([
    [' bd ', '112', 'server'],
    ['FR', '112', 'bundled'],
    ['xx', '123', 'server'],
    ['sg', '995', 'bundled'],
  ])('finds %j: primary %s from %s', (code, primary, source) => {
    const r = resolveEmergency(code, '555', config);
    expect(r.source).toBe(source);
    expect(r.entry!.primary).toBe(primary);
  });

  it('falls back to the single configured number for an unknown or empty country', () => {
    expect(resolveEmergency('', ' 999 ', new Map())).toEqual({
      entry: new EmergencyEntry({ iso2: '', nameEn: '', nameBn: '', primary: '999' }),
      source: 'legacyAdmin',
    });
    const r = resolveEmergency('zz', '999', config);
    expect(r.source).toBe('legacyAdmin');
    expect(r.entry!.iso2).toBe('ZZ');
    expect(resolveEmergency('Bangladesh', '999', config).entry!.nameEn).toBe('BANGLADESH');
  });

  it.each([['9'], [null], [undefined], ['999a']])('gives none for an unknown country and the single number %j', (legacy) => {
    expect(resolveEmergency('ZZ', legacy, config)).toEqual({ source: 'none' });
  });
});

describe('the configuration reader under generated values', () => {
  const number = fc.oneof(fc.constantFrom('999', ' 112 ', '000', '1', '1234567', '12a', ' ', '١١٢'), fc.string({ maxLength: 8 }), fc.integer(), fc.constant(null));
  const entry = fc.oneof(
    { arbitrary: fc.record({ primary: number, police: number, ambulance: number, fire: number, noteEn: fc.oneof(fc.string({ maxLength: 260 }), fc.integer()), noteBn: fc.string({ unit: 'binary', maxLength: 260 }) }, { requiredKeys: [] }), weight: 5 },
    { arbitrary: fc.jsonValue({ maxDepth: 2 }), weight: 1 },
  );
  const code = fc.oneof(fc.constantFrom(...builtInEmergencyNumbers.keys(), 'XX', 'bd', 'B D', 'BGD', '', '__proto__'), fc.string({ maxLength: 3 }));
  const value = fc.oneof({ arbitrary: fc.dictionary(code, entry, { maxKeys: 30 }), weight: 8 }, { arbitrary: fc.jsonValue({ maxDepth: 3 }), weight: 1 });

  it('never throws and keeps only well-formed entries (10,000 values)', () => {
    fc.assert(
      fc.property(value, (v) => {
        const m = parseEmergencyNumbersConfig(v);
        expect(m.size).toBeLessThanOrEqual(250);
        for (const [k, e] of m) {
          const row = builtInEmergencyNumbers.get(k);
          const ok =
            /^[A-Z]{2}$/.test(k) &&
            e.iso2 === k &&
            e.nameEn === (row?.nameEn ?? k) &&
            /^[0-9]{2,6}$/.test(e.primary) &&
            [e.police, e.ambulance, e.fire].every((n) => n === undefined || /^[0-9]{2,6}$/.test(n)) &&
            [e.noteEn, e.noteBn].every((n) => n === undefined || (n.length > 0 && n.length <= 200 && n === n.trim())) &&
            (row === undefined || (e.police !== undefined && e.ambulance !== undefined && e.fire !== undefined));
          expect(ok, JSON.stringify([k, e])).toBe(true);
          const services = e.services();
          expect(services[0]).toEqual({ label: 'emergency', number: e.primary });
          expect(new Set(services.map((s) => s.number)).size).toBe(services.length);
        }
        const back = parseEmergencyNumbersConfig(Object.fromEntries([...m].map(([k, e]) => [k, e.toJson()])));
        expect(back).toEqual(m);
        expect(typeof resolveEmergency(typeof v === 'string' ? v : 'BD', typeof v === 'string' ? v : null, m).source).toBe('string');
      }),
      { numRuns: 10_000 },
    );
  }, 60_000);
});

describe('the country the phone suggests', () => {
  it.each([
    ['Asia/Dhaka', [], 'BD'],
    ['Asia/Calcutta', ['bn-BD'], 'IN'],
    ['UTC', ['bn-BD', 'en-US'], 'BD'],
    ['UTC', ['en', 'zh-Hans-CN'], 'CN'],
    ['Europe/Oslo', ['nb-NO'], null],
    ['Europe/Oslo', ['en-US'], null],
    ['Etc/GMT-6', ['bn-BD'], 'BD'],
    ['', [], null],
  ])('zone %j and languages %j suggest %j', (zone, langs, code) => {
    expect(suggestedCountry(zone, langs)).toBe(code);
  });

  it.each([
    ['IN', null, 'BD', { country: 'IN', suggested: false, primary: '112' }],
    ['', null, 'BD', { country: 'BD', suggested: true, primary: '999' }],
    ['', '999', 'IN', { country: 'IN', suggested: true, primary: '112' }],
    ['', '999', null, { country: '', suggested: false, primary: '999' }],
    ['OTHER', '999', 'IN', { country: '', suggested: false, primary: '999' }],
    ['OTHER', null, 'IN', { country: '', suggested: false, primary: undefined }],
    ['', null, null, { country: '', suggested: false, primary: undefined }],
  ])('chosen %j, single number %j, suggestion %j', (chosen, legacy, suggestion, want) => {
    const got = emergencyInEffect(chosen, legacy, new Map(), suggestion);
    expect({ country: got.country, suggested: got.suggested, primary: got.entry?.primary }).toEqual(want);
  });
});
