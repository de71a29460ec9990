import { describe, expect, it } from 'vitest';
import { searchArticles } from '../core/article_search';
import { articles1, articles2, articles3, builtInArticles } from './articles';
import { fatherGuideFor, fatherGuideTable } from './father_guide';
import { weekInfoFor, weekInfoTable } from './week_info';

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

describe('built-in articles', () => {
  it('holds the 18 articles in library order, with their categories, titles and body lengths', () => {
    expect([articles1.length, articles2.length, articles3.length]).toEqual([9, 5, 4]);
    expect(builtInArticles.map((a) => [a.id, a.category, a.titleEn, a.bodyEn.length])).toEqual([
      ['warning-pregnancy', 'warning', 'Pregnancy warning signs — see a doctor quickly', 317],
      ['pregnancy-food', 'pregnancy', 'Eating in pregnancy', 358],
      ['checkups', 'pregnancy', 'Why antenatal checkups matter', 229],
      ['period-health', 'women', 'Understanding your period cycle', 292],
      ['women-nutrition', 'women', "Women's nutrition and anaemia", 291],
      ['men-heart', 'men', "Lowering men's heart risk", 260],
      ['men-lifestyle', 'men', 'Sleep, exercise and water', 233],
      ['nutrition-plate', 'nutrition', 'A balanced plate', 255],
      ['warning-general', 'warning', 'Symptoms that need a doctor quickly', 286],
      ['contraception', 'women', 'Contraception — general information', 270],
      ['mental-health', 'women', 'Caring for your mind', 341],
      ['yoga-pregnancy', 'pregnancy', 'Gentle exercise in pregnancy', 330],
      ['fitness-men', 'men', "Men's fitness plan", 269],
      ['trimester-nutrition', 'nutrition', 'Nutrition by trimester', 260],
      ['postpartum-care', 'women', 'Care for the mother after birth', 356],
      ['breastfeeding', 'women', 'Breastfeeding your baby', 326],
      ['sleep-health', 'men', 'Caring for your sleep', 240],
      ['baby-vaccines', 'pregnancy', 'Why baby vaccination matters', 323],
    ]);
    expect(new Set(builtInArticles.map((a) => a.id)).size).toBe(18);
    expect(builtInArticles.every((a) => /^[a-z]+(-[a-z]+)*$/.test(a.id))).toBe(true);
  });

  it('has every title and body filled in, in its own script', () => {
    const faults = builtInArticles.flatMap((a) => [
      ...textFaults(a.titleBn, 'bn').map((f) => `${a.id} titleBn: ${f}`),
      ...textFaults(a.bodyBn, 'bn').map((f) => `${a.id} bodyBn: ${f}`),
      ...textFaults(a.titleEn, 'en').map((f) => `${a.id} titleEn: ${f}`),
      ...textFaults(a.bodyEn, 'en').map((f) => `${a.id} bodyEn: ${f}`),
    ]);
    expect(faults).toEqual([]);
  });

  // Lead line or bullets, then one blank line and the general-information line; the
  // Bengali body has the same lines in the same places.
  const shape = (body: string) =>
    body.split('\n').map((line) => (line === '' ? 'blank' : line.startsWith('• ') ? 'bullet' : 'text'));

  it.each(builtInArticles.map((a) => [a.id, a] as const))('%s: both bodies have the same line layout', (_id, a) => {
    const en = shape(a.bodyEn);
    expect(en.slice(-2)).toEqual(['blank', 'text']);
    expect(en.slice(0, -2)).not.toContain('blank');
    expect(en.slice(1, -2).every((s) => s === 'bullet')).toBe(true);
    expect(shape(a.bodyBn)).toEqual(en);
    const closeEn = a.bodyEn.split('\n').at(-1);
    const closeBn = a.bodyBn.split('\n').at(-1);
    expect(['General information only.', 'General information only, not medical advice.']).toContain(closeEn);
    expect(closeBn).toBe(
      closeEn === 'General information only.' ? 'শুধু সাধারণ তথ্য।' : 'শুধু সাধারণ তথ্য, চিকিৎসা পরামর্শ নয়।',
    );
    for (const body of [a.bodyBn, a.bodyEn]) {
      expect(body.split('\n').every((line) => line === line.trim() && !line.includes('  '))).toBe(true);
    }
  });

  it('covers every library category', () => {
    expect(new Set(builtInArticles.map((a) => a.category))).toEqual(
      new Set(['warning', 'women', 'men', 'pregnancy', 'nutrition']),
    );
  });

  it('ranks the pregnancy warning signs first for "bleeding in pregnancy"', () => {
    // Title "pregnancy" (3) and "bleeding" in the body (1); the body never repeats "pregnancy".
    const [best] = searchArticles('bleeding in pregnancy', builtInArticles, false);
    expect([best.article.id, best.score]).toEqual(['warning-pregnancy', 4]);
  });

  it.each([
    ['গর্ভাবস্থায় রক্তপাত', true, 'warning-pregnancy'],
    ['What should I eat in pregnancy?', false, 'pregnancy-food'],
    ['গর্ভাবস্থায় কী খাব?', true, 'pregnancy-food'],
    ['শিশুর টিকা কখন দিতে হয়?', true, 'baby-vaccines'],
    ['বুকের দুধ', true, 'breastfeeding'],
    ['রক্তশূন্যতা', true, 'women-nutrition'],
    ['heart attack', false, 'men-heart'],
  ])('the question "%s" (Bengali %s) is answered first by %s', (question, bangla, id) => {
    expect(searchArticles(question, builtInArticles, bangla)[0]?.article.id).toBe(id);
  });
});
