import { describe, expect, it } from 'vitest';
import { fatherGuideFor, fatherGuideTable, weekInfoFor, weekInfoTable } from './content';

const STRETCHES = [
  [4, 7],
  [8, 11],
  [12, 15],
  [16, 19],
  [20, 23],
  [24, 27],
  [28, 31],
  [32, 35],
  [36, 40],
];

const BENGALI = /[\u0980-\u09FF]/u;
const LATIN = /[A-Za-z]/;

/** Faults a Bengali or English text must not have, whatever its table. */
function textFaults(text: string, lang: 'bn' | 'en'): string[] {
  const faults: string[] = [];
  if (text.trim() === '') faults.push('empty');
  if (text !== text.trim()) faults.push('untrimmed');
  if (text !== text.normalize('NFC')) faults.push('not NFC');
  // Search splits words at anything that is not a letter, mark or digit, so a joiner would cut a word in two.
  if (/[\u200B-\u200D\u2060\uFEFF]/u.test(text)) faults.push('zero-width character');
  if (lang === 'bn') {
    if (!BENGALI.test(text)) faults.push('no Bengali script');
    if (LATIN.test(text)) faults.push('Latin letters');
    if (/[0-9]/.test(text)) faults.push('ASCII digits');
  } else if (BENGALI.test(text)) {
    faults.push('Bengali script');
  }
  return faults;
}

describe('weekly tables', () => {
  it('both tables run over the same nine stretches, weeks 4 to 40 without gaps', () => {
    expect(weekInfoTable.map((r) => [r.fromWeek, r.toWeek])).toEqual(STRETCHES);
    expect(fatherGuideTable.map((r) => [r.fromWeek, r.toWeek])).toEqual(STRETCHES);
  });

  it('keeps the English week texts exactly', () => {
    expect(weekInfoTable.map((r) => r.sizeEn)).toEqual([
      'Sesame seed to blueberry',
      'Raspberry to fig',
      'Lime to apple',
      'Avocado to mango',
      'Banana to papaya',
      'Corn to cauliflower',
      'Eggplant to coconut',
      'Pineapple to small melon',
      'Papaya to watermelon',
    ]);
    expect(weekInfoTable[0].babyEn).toBe('The embryo implants; brain, spine and heart begin to form.');
    expect(weekInfoTable[8].motherEn).toBe(
      'Know labour signs: regular pains, waters breaking, or bleeding — go to hospital.',
    );
  });

  it('gives every father guide row its title and an English body of the planned length', () => {
    expect(fatherGuideTable.map((r) => [r.titleEn, r.bodyEn.length])).toEqual([
      ['The early days', 143],
      ['Support through nausea', 115],
      ['First checkup and scan', 127],
      ['Waiting for movements', 113],
      ['Detailed scan', 107],
      ['Sugar test and preparation', 117],
      ['Watch the movements', 123],
      ['Final preparations', 101],
      ['Know the labour signs', 126],
    ]);
  });

  it('has every text filled in, in its own script', () => {
    const faults: string[] = [];
    const check = (where: string, text: string, lang: 'bn' | 'en') =>
      textFaults(text, lang).forEach((f) => faults.push(`${where}: ${f}`));
    weekInfoTable.forEach((r, i) => {
      for (const f of ['baby', 'mother', 'size'] as const) {
        check(`week ${i} ${f}Bn`, r[`${f}Bn`], 'bn');
        check(`week ${i} ${f}En`, r[`${f}En`], 'en');
      }
    });
    fatherGuideTable.forEach((r, i) => {
      for (const f of ['title', 'body'] as const) {
        check(`father ${i} ${f}Bn`, r[`${f}Bn`], 'bn');
        check(`father ${i} ${f}En`, r[`${f}En`], 'en');
      }
    });
    expect(faults).toEqual([]);
  });

  it.each([
    [-5, 4],
    [0, 4],
    [3, 4],
    [4, 4],
    [7, 4],
    [8, 8],
    [20, 20],
    [35, 32],
    [36, 36],
    [40, 36],
    [41, 36],
    [45, 36],
    [7.9, 4],
    [Number.NaN, 4],
  ])('week %s gives the row from week %s', (week, from) => {
    expect(weekInfoFor(week).fromWeek).toBe(from);
    expect(fatherGuideFor(week).fromWeek).toBe(from);
  });
});
