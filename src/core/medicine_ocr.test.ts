import { describe, expect, it } from 'vitest';
import { matchMedicineOcr, medicineStopWords, medicineTokens, normalizeMedicineToken, significantNameTokens, suggestMedicineName } from './medicine_ocr';

const scoreOf = (text: string, name: string) => matchMedicineOcr(text, [name]).matches[0]?.score ?? 0;

describe('tokens', () => {
  it.each([
    ['NAPA', 'napa'],
    ['0meprazo1e', 'omeprazole'], // recognition slips in a word with letters
    ['M5', 'ms'],
    ['500', '500'], // digits alone stay digits
    ['Ibu-Pro®', 'ibupro'],
    ['নাপা', 'নাপা'],
  ])('%s normalises to %s', (word, norm) => {
    expect(normalizeMedicineToken(word)).toBe(norm);
  });

  it('splits at anything outside Latin letters, digits and Bengali', () => {
    expect(medicineTokens('Napa® Extra/500mg, নাপা — 10 TABLETS')).toEqual(['napa', 'extra', 'soomg', 'নাপা', '10', 'tablets']);
  });

  it('counts only name words of two or more characters that are not packaging words or numbers', () => {
    expect(significantNameTokens('Napa Extra 500 mg Tablet x')).toEqual(['napa', 'extra']);
    expect(significantNameTokens('Syrup 100 ml')).toEqual([]);
    expect(significantNameTokens('নাপা ৫০০')).toEqual(['নাপা']);
    expect(medicineStopWords.size).toBe(62);
  });
});

describe('matchMedicineOcr', () => {
  it.each([
    ['exact word', 'NAPA 500', 'Napa', 1.0],
    ['digit 4 is not a letter', 'Nap4 Extra', 'Napa', 0],
    ['one word containing the other', 'Napaextend', 'Napa', 0.9],
    ['containment needs four letters on both sides', 'Ab', 'Abx', 0],
    ['one slip in five letters', 'Sergel Cap', 'Sargel', 0.8],
    ['one slip in five letters, a letter missing', 'Ceftr 250', 'Cefter', 0.8],
    ['two slips in eight letters', 'Lasartan 50', 'Losartin', 0.65],
    ['two slips in seven letters', 'Amlodip', 'Amledep', 0],
    ['one slip in a four-letter name', 'Nopa', 'Napa', 0],
    ['two words, one found', 'Fexo only', 'Fexo Zinc', 0],
    ['two words, one exact and one slip', 'Fexo Zinkx', 'Fexo Zincx', 0.9],
  ])('%s: %s against %s scores %f', (_l, text, name, score) => {
    expect(scoreOf(text, name)).toBeCloseTo(score, 12);
  });

  it('leaves a two-word name with only one word found unmatched (mean 0.5)', () => {
    const r = matchMedicineOcr('Seclo 20 capsule', ['Seclo Maxpro']);
    expect([r.status, r.matches]).toEqual(['noMatch', []]);
  });

  it('matches a mean of exactly 0.6 with three words', () => {
    // 1.0 + 0.8 + 0 over three words
    expect(matchMedicineOcr('alpha bettax', ['Alpha Bettay Gamma']).matches.map((m) => m.score)).toEqual([0.6]);
  });

  it('never matches a name made only of packaging words and numbers', () => {
    const r = matchMedicineOcr('Syrup 100 ml', ['Syrup 100 ml']);
    expect(r.status).toBe('noMatch');
  });

  it('gives one match for names that differ only in case or blanks, under the first one', () => {
    const r = matchMedicineOcr('NAPA 500', ['  Napa ', 'NAPA', 'napa  ']);
    expect(r.matches).toEqual([{ name: 'Napa', score: 1 }]);
  });

  it('sorts by score, then by name in character-code order', () => {
    const r = matchMedicineOcr('napa ace sergel', ['napa', 'Sergal', 'Napa Ace', 'ace Napa', '', '   ']);
    expect(r.matches.map((m) => [m.name, m.score])).toEqual([
      ['Napa Ace', 1],
      ['ace Napa', 1],
      ['napa', 1],
      ['Sergal', 0.8],
    ]);
  });

  it('reports unreadable text without a suggestion', () => {
    for (const text of ['', '   ', '!!! ... ---', 'a b c 1 2']) {
      expect(matchMedicineOcr(text, ['Napa'])).toEqual({ status: 'unreadable', matches: [], rawText: text.trim(), suggestion: null });
    }
  });

  it('returns the trimmed text and a suggestion with either result', () => {
    expect(matchMedicineOcr('  Maxpro 20 mg \n', ['Napa'])).toEqual({ status: 'noMatch', matches: [], rawText: 'Maxpro 20 mg', suggestion: 'Maxpro' });
    expect(matchMedicineOcr('NAPA 500', ['Napa']).suggestion).toBe('NAPA');
  });
});

describe('suggestMedicineName', () => {
  it.each([
    ['para500mg', 'Paramg'],
    ['ab12 tablets', 'Abl2'],
    ['500 mg TABLET  rOsuva 10', 'ROsuva'],
    ['the tablet 1234 store', null],
    ['ওমিপ্রাজল ২০', 'ওমিপ্রাজল'],
    ['xy', null],
    ['২০২৪ ওষুধ', 'ওষুধ'],
  ])('%j suggests %j', (text, name) => {
    expect(suggestMedicineName(text)).toBe(name);
  });
});
