import { describe, expect, it } from 'vitest';
import { builtInArticles } from '../data/articles';
import { articleExcerpt, searchArticles, tokenizeQuestion, type ArticleText } from './article_search';

describe('tokenizeQuestion', () => {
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
    expect(tokenizeQuestion(q)).toEqual(tokens.map((t) => t.normalize('NFC')));
  });

  it('treats a decomposed spelling like the composed one', () => {
    // য় written as য + nukta, and a stop word so written
    expect(tokenizeQuestion('কোথায\u09BC সমস্যা')).toEqual(['সমস্যা']);
    expect(tokenizeQuestion('Cafe\u0301 visit')).toEqual(['café', 'visit']);
  });
});

describe('searchArticles', () => {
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
    expect(ids('bleeding in pregnancy')).toEqual([['warn', 4]]); // "food" has 1 from its body
    expect(ids('fever fluids rest')).toEqual([['fever', 3 + 1 + 1], ['only-bn', 3]]);
  });

  it('offers an article from the other title only together with a body hit', () => {
    expect(ids('জ্বর')).toEqual([]); // 2 points in the Bengali titles of English articles
    expect(ids('জ্বর', true)).toEqual([['fever', 3], ['only-bn', 3]]);
    expect(ids('fever', true)).toEqual([]);
    const both = [a('x', 'Fever', 'fever care', 'জ্বর', 'জ্বর হলে')];
    expect(searchArticles('জ্বর', both, false).map((m) => m.score)).toEqual([]);
    expect(searchArticles('fever', [a('y', 'Care', 'fever', 'fever কথা', '')], false).map((m) => m.score)).toEqual([3]);
  });

  it('needs body hits of three words when no title matches', () => {
    expect(ids('rice fish')).toEqual([]);
    expect(ids('rice fish greens')).toEqual([['food', 3]]);
  });

  it('searches Bengali with the vowel signs intact', () => {
    expect(ids('গর্ভাবস্থায় রক্তপাত', true)).toEqual([['warn', 4]]);
  });

  it('keeps the list order among equal scores', () => {
    const twins = [a('one', 'Sleep', ''), a('two', 'Sleep', '')];
    expect(searchArticles('sleep', twins, false).map((m) => m.article.id)).toEqual(['one', 'two']);
  });

  it('gives nothing for a question of stop words, single letters and punctuation', () => {
    expect(ids('what is a ? in the')).toEqual([]);
    expect(ids('')).toEqual([]);
  });
});

describe('searchArticles on the built-in library', () => {
  it('offers the pregnancy warning signs first for an English question about bleeding in pregnancy', () => {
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
    expect(articleExcerpt(`${line(400)}\n${line(30)}\n${line(5)}`)).toBe(line(400));
  });
});
