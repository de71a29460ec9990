/*
 * Checks the four independent parts of wave2_logic: food groups and nutrition ranges, the sleep
 * score, library search with its excerpts, and invite codes. Most cases are tables of worked
 * values, so a changed weight, limit or rounding rule shows up as a wrong number. Search runs on a
 * small library written here and then on the built-in articles. Invite codes are generated from
 * scripted bytes, which makes the random draw predictable, and their hashes are compared with
 * Node's own SHA-256.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { builtInArticles } from '../data/content';
import {
  articleExcerpt,
  averageSleepScore,
  foodGroupsFromLabels,
  generateInviteCode,
  inviteCodeAlphabet,
  inviteCodeHash,
  isValidInviteCode,
  normalizeInviteCode,
  nutritionEstimate,
  searchArticles,
  sleepScore,
  tokenizeQuestion,
  type ArticleText,
  type RandomSource,
} from './wave2_logic';

describe('food groups from photo labels', () => {
  it.each([
    [['Fried Rice'], ['grain', 'fried']],
    [['FRIED RICE'], ['grain', 'fried']],
    [['Eggplant'], ['protein']], // a plain substring test
    [['Fast', 'Food'], ['fried']], // neighbouring labels join with a blank
    [['Mango', 'Cheese', 'Bread'], ['grain', 'fruit', 'dairy']], // table order, not label order
    [['Table', 'Tableware', 'Plate'], []],
    [[], []],
  ])('%o gives %o', (labels, groups) => {
    // Spreading the set into a list makes the order count too, which comparing sets would not.
    expect([...foodGroupsFromLabels(labels)]).toEqual(groups);
  });
});

describe('nutritionEstimate', () => {
  // Worked through for grain and protein, large: the low kcal are 150 + 80 = 230, x 1.5 = 345,
  // rounded down to 340; the high are 650 x 1.5 = 975, rounded up to 980. Protein goes to whole
  // grams the same way, 16.5 down to 16. An unknown portion counts as medium and an unknown group
  // adds nothing.
  it.each([
    [['grain', 'protein'], 'large', { kcalLo: 340, kcalHi: 980, proteinLo: 16, proteinHi: 57 }],
    [['fruit'], 'small', { kcalLo: 20, kcalHi: 90, proteinLo: 0, proteinHi: 2 }],
    [['veg'], 'small', { kcalLo: 10, kcalHi: 80, proteinLo: 0, proteinHi: 3 }],
    [['dairy', 'sweet'], 'medium', { kcalLo: 160, kcalHi: 600, proteinLo: 3, proteinHi: 15 }],
    [['grain'], 'huge', { kcalLo: 150, kcalHi: 350, proteinLo: 3, proteinHi: 8 }],
    [['grain', 'pebbles', 'water'], 'medium', { kcalLo: 150, kcalHi: 350, proteinLo: 3, proteinHi: 8 }],
    [['fried', 'fried'], 'large', { kcalLo: 220, kcalHi: 680, proteinLo: 1, proteinHi: 15 }],
    [[], 'large', { kcalLo: 0, kcalHi: 0, proteinLo: 0, proteinHi: 0 }],
  ])('%o, %s portion', (groups, portion, range) => {
    expect(nutritionEstimate(new Set(groups), portion)).toEqual(range);
  });

  // Adding 0.6 x each group's value in floating point gives 5.999... here, floored to 5.
  it.each([
    [['protein', 'veg', 'fried'], { kcalLo: 150, kcalHi: 530, proteinLo: 6, proteinHi: 27 }],
    [['grain', 'protein', 'dairy', 'fried'], { kcalLo: 260, kcalHi: 780, proteinLo: 9, proteinHi: 35 }],
  ])('sums whole values before scaling: small %o', (groups, range) => {
    // For protein, veg and fried the low protein is 8 + 1 + 1 = 10, and 10 x 6 / 10 is exactly 6.
    expect(nutritionEstimate(groups, 'small')).toEqual(range);
  });
});

describe('sleepScore', () => {
  // Duration gives up to 60 points and quality up to 40, 10 for each step above 1. For 12 hours at
  // quality 5: 60 - 3 x 8 = 36, plus 40 is 76. Hours that are not a number count as 0, which
  // leaves only the 20 points of quality 3.
  it.each([
    [8, 3, 80],
    [7, 1, 60],
    [9, 5, 100],
    [3.5, 1, 30],
    [12, 5, 76],
    [20, 1, 20], // counts as 16, whose 4 duration points are held at 20
    [8, 0, 60], // quality 0 counts as 1
    [8, 9, 100], // quality 9 counts as 5
    [-2, 1, 0],
    [6.825, 1, 59], // 58.5 rounds up
    [Number.NaN, 3, 20],
  ])('%s hours at quality %s scores %i', (h, q, score) => {
    expect(sleepScore(h, q)).toBe(score);
  });

  it('averages nights as a fraction, and has no average without nights', () => {
    // The nights score 80 and 75 (0.625 h over nine costs 5 points), and their mean is not
    // rounded.
    expect(averageSleepScore([{ hours: 8, quality: 3 }, { hours: 9.625, quality: 3 }])).toBe(77.5);
    expect(averageSleepScore([])).toBeNull();
  });
});

describe('tokenizeQuestion', () => {
  // Stop words and tokens shorter than two characters drop out, and punctuation becomes a blank.
  // Digits of either script stay.
  it.each([
    ['What is the best food for my baby?', ['best', 'food', 'baby']],
    ['Bleeding, in pregnancy!!', ['bleeding', 'pregnancy']],
    ['a b c ? ! the of', []],
    ['week 12 scan', ['week', '12', 'scan']],
    // Vowel signs and conjuncts stay inside the word.
    ['গর্ভাবস্থায় রক্তপাত হলে কী করব?', ['গর্ভাবস্থায়', 'রক্তপাত', 'হলে']],
    ['আমার কি জ্বর আছে', ['জ্বর']],
    ['১২ সপ্তাহ', ['১২', 'সপ্তাহ']],
  ])('%j', (q, tokens) => {
    // Tokens come out in NFC, which writes the letter য় as two code points, so the expected words
    // must be normalised before an exact comparison.
    expect(tokenizeQuestion(q)).toEqual(tokens.map((t) => t.normalize('NFC')));
  });

  it('treats a decomposed spelling like the composed one', () => {
    // য় written as য + nukta, and a stop word so written
    expect(tokenizeQuestion('কোথায\u09BC সমস্যা')).toEqual(['সমস্যা']);
    // NFC joins e and the combining accent into one é, so both spellings find the same articles.
    expect(tokenizeQuestion('Cafe\u0301 visit')).toEqual(['café', 'visit']);
  });
});

describe('searchArticles', () => {
  // The Bengali fields default to empty, where no token can match, so such an article scores by
  // its English text alone.
  const a = (id: string, titleEn: string, bodyEn: string, titleBn = '', bodyBn = ''): ArticleText & { id: string } => ({
    id, titleEn, bodyEn, titleBn, bodyBn,
  });
  const library = [
    a('fever', 'Fever in children', 'Give fluids and rest.', 'শিশুর জ্বর', 'তরল খাবার দিন এবং বিশ্রাম নিন।'),
    a('warn', 'Pregnancy warning signs', 'Heavy bleeding, severe headache or blurred vision need a doctor.', 'গর্ভাবস্থায় সতর্ক সংকেত', 'অতিরিক্ত রক্তপাত হলে দ্রুত ডাক্তার দেখান।'),
    a('food', 'Eating well', 'Rice, fish, greens and water in pregnancy.', 'ভালো খাবার', 'ভাত, মাছ, শাক ও পানি।'),
    a('only-bn', 'Rest', 'Sleep well.', 'জ্বর হলে বিশ্রাম', 'ঘুমান।'),
  ];
  const ids = (q: string, bangla = false) => searchArticles(q, library, bangla).map((m) => [m.article.id, m.score]);

  it('scores 3 for the own title, 2 for the other title, 1 for the body, best first', () => {
    // "pregnancy" is in the title (3) and "bleeding" in the body (1). The "food" article stays
    // below the threshold of 3.
    expect(ids('bleeding in pregnancy')).toEqual([['warn', 4]]); // "food" has 1 from its body
    expect(ids('fever fluids rest')).toEqual([['fever', 3 + 1 + 1], ['only-bn', 3]]);
  });

  it('offers an article from the other title only together with a body hit', () => {
    expect(ids('জ্বর')).toEqual([]); // 2 points in the Bengali titles of English articles
    expect(ids('জ্বর', true)).toEqual([['fever', 3], ['only-bn', 3]]);
    expect(ids('fever', true)).toEqual([]);
    const both = [a('x', 'Fever', 'fever care', 'জ্বর', 'জ্বর হলে')];
    // The Bengali body holds the word too, but with the English interface only the English body is
    // read, so the score stays at 2.
    expect(searchArticles('জ্বর', both, false).map((m) => m.score)).toEqual([]);
    // 2 for the other title and 1 for the body just reach the threshold.
    expect(searchArticles('fever', [a('y', 'Care', 'fever', 'fever কথা', '')], false).map((m) => m.score)).toEqual([3]);
  });

  it('needs body hits of three words when no title matches', () => {
    // Two body hits make 2 points; "greens" adds the third.
    expect(ids('rice fish')).toEqual([]);
    expect(ids('rice fish greens')).toEqual([['food', 3]]);
  });

  it('searches Bengali with the vowel signs intact', () => {
    expect(ids('গর্ভাবস্থায় রক্তপাত', true)).toEqual([['warn', 4]]);
  });

  // This rests on Array.prototype.sort being stable, since the comparison looks at nothing but the
  // score.
  it('keeps the list order among equal scores', () => {
    const twins = [a('one', 'Sleep', ''), a('two', 'Sleep', '')];
    expect(searchArticles('sleep', twins, false).map((m) => m.article.id)).toEqual(['one', 'two']);
  });

  it('gives nothing for a question of stop words, single letters and punctuation', () => {
    expect(ids('what is a ? in the')).toEqual([]);
    // Splitting an empty question yields one empty token, which every text includes; the length
    // filter must remove it, or every article would match.
    expect(ids('')).toEqual([]);
  });
});

describe('searchArticles on the built-in library', () => {
  it('offers the pregnancy warning signs first for an English question about bleeding in pregnancy', () => {
    // Runs on the real articles, so editing their titles or bodies can change this score or the
    // order.
    const found = searchArticles('bleeding in pregnancy', builtInArticles, false);
    expect(found[0]).toMatchObject({ article: { id: 'warning-pregnancy' }, score: 4 });
    expect(found.filter((m) => m.article.id === 'warning-pregnancy')).toHaveLength(1);
  });

  it('finds it by the Bengali words as well', () => {
    const found = searchArticles('গর্ভাবস্থায় রক্তপাত', builtInArticles, true);
    expect(found[0]?.article.id).toBe('warning-pregnancy');
  });
});

describe('articleExcerpt', () => {
  const line = (n: number, c = 'x') => c.repeat(n);

  // The first line is taken without a length check. The blank that joins a line is not counted
  // when that line is tested, so 200 + 220 fits although the excerpt ends up 421 long. It does
  // count for the next line: 401 + 30 is too much.
  it.each([
    ['a first line over 420 characters is kept whole', `${line(500)}\nmore`, line(500)],
    ['lines of 200, 200 and 30 give the first two', `${line(200)}\n${line(200, 'y')}\n${line(30, 'z')}`, `${line(200)} ${line(200, 'y')}`],
    ['lines of 200 and 220 fit exactly', `${line(200)}\n${line(220, 'y')}`, `${line(200)} ${line(220, 'y')}`],
    ['blank lines and surrounding blanks go', '  Lead line. \r\n\r\n• one\n\n  • two  \n', 'Lead line. • one • two'],
    ['an empty body', '\n \n', ''],
  ])('%s', (_l, body, excerpt) => {
    expect(articleExcerpt(body)).toBe(excerpt);
  });

  it('stops at the first line that does not fit, even when a later one would', () => {
    // 400 + 30 passes 420 and ends the loop, so the line of 5 is never tried.
    expect(articleExcerpt(`${line(400)}\n${line(30)}\n${line(5)}`)).toBe(line(400));
  });
});

describe('invite codes', () => {
  // A second implementation of the hash, so the expected value does not come from the code under
  // test.
  const nodeSha = (s: string) => createHash('sha256').update(s, 'utf8').digest('hex');

  it.each([
    ['abcd-ef23', 'ABCDEF23'],
    [' ab cd ef 23 ', 'ABCDEF23'],
    ['ABCD–EF23', 'ABCDEF23'], // a dash that is not a hyphen
    ['ab.cd/ef_23', 'ABCDEF23'],
  ])('%j normalises to %s and hashes like the plain code', (typed, normal) => {
    expect(normalizeInviteCode(typed)).toBe(normal);
    expect(inviteCodeHash(typed)).toBe(nodeSha(normal));
    expect(inviteCodeHash(typed)).toMatch(/^[0-9a-f]{64}$/);
  });

  it('hashes the normal form even when it is not a valid code', () => {
    expect(inviteCodeHash('')).toBe(nodeSha(''));
    // Upper-casing turns ß into SS before the blank is dropped. The result has eight characters
    // but is no valid code, as 1 is not in the alphabet.
    expect(inviteCodeHash('straße 1')).toBe(nodeSha('STRASSE1'));
  });

  // The hyphen is dropped before counting. I, L, O, 0 and 1 are refused, not replaced by a similar
  // character.
  it.each([
    ['ABCD-EF23', true],
    ['abcdef23', true],
    ['ABCD-EFG', false], // 7
    ['ABCD-EFG23', false], // 9
    ['ABCI-EF23', false],
    ['ABCL-EF23', false],
    ['ABCO-EF23', false],
    ['ABC0-EF23', false],
    ['ABC1-EF23', false],
    ['', false],
  ])('%j valid: %s', (code, valid) => {
    expect(isValidInviteCode(code)).toBe(valid);
  });

  // The position is kept between calls, so a second fill carries on where the first ended, and the
  // list repeats when it runs out.
  const fixed = (bytes: number[]): RandomSource => {
    let i = 0;
    return (buf) => {
      for (let k = 0; k < buf.length; k++) buf[k] = bytes[i++ % bytes.length];
    };
  };

  it('maps bytes to characters by remainder and skips bytes from 248 up', () => {
    const code = generateInviteCode(fixed([248, 255, 0, 30, 31, 247, 249, 61, 62, 100, 1]));
    // 0->A, 30->9, 31->A, 247->9 (247 % 31 = 30), 61->9, 62->A, 100->H (100 % 31 = 7), 1->B
    expect(code).toBe('A9A9-9AHB');
  });

  it('asks for more randomness until it has eight characters', () => {
    const calls: number[] = [];
    let n = 0;
    const code = generateInviteCode((buf) => {
      calls.push(buf.length);
      // 250 is above the limit, so the whole first buffer is thrown away; the second is all 3, the
      // letter D.
      buf.fill(n++ === 0 ? 250 : 3);
    });
    expect(code).toBe('DDDD-DDDD');
    expect(calls.length).toBe(2);
  });

  it('draws every character equally often over all 248 accepted bytes', () => {
    const seen = new Map<string, number>();
    // 31 codes of eight bytes cover 0 to 247 once each, and 248 / 31 gives each character exactly
    // 8 draws.
    for (let start = 0; start < 248; start += 8) {
      const code = generateInviteCode(fixed(Array.from({ length: 8 }, (_, k) => start + k)));
      for (const c of code.replace('-', '')) seen.set(c, (seen.get(c) ?? 0) + 1);
    }
    expect([...seen.keys()].sort().join('')).toBe([...inviteCodeAlphabet].sort().join(''));
    expect(new Set(seen.values())).toEqual(new Set([8]));
  });

  it('makes valid codes with the secure generator', () => {
    for (let i = 0; i < 200; i++) {
      const code = generateInviteCode();
      // The pattern checks the layout but would let I, L and O through; the validity check below
      // excludes them.
      expect(code).toMatch(/^[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      expect(isValidInviteCode(code)).toBe(true);
    }
  });
});
