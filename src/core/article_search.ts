// Health-library search by the words of a question, in Bengali or English,
// and the excerpt an answer shows.

import type { Article } from '../data/articles';

/** The parts of a library article that search reads. */
export interface ArticleText {
  titleBn: string;
  titleEn: string;
  bodyBn: string;
  bodyEn: string;
}

export interface ArticleMatch<A extends ArticleText = Article> {
  article: A;
  /** 3 or more. */
  score: number;
}

const nfcLower = (text: string) => text.normalize('NFC').toLowerCase().normalize('NFC');

// Normalised like the question, so a stop word typed with a decomposed vowel sign still matches.
const STOP_WORDS: ReadonlySet<string> = new Set(
  [
    // Bengali
    'কী', 'কি', 'কেন', 'কীভাবে', 'কিভাবে', 'কখন', 'কোথায়', 'আমি', 'আমার', 'হয়', 'হবে', 'করব', 'করতে', 'জন্য',
    'এবং', 'বা', 'না', 'নেই', 'আছে', 'একটু', 'বলুন', 'জানতে', 'চাই', 'সম্পর্কে', 'করে', 'থেকে', 'দিয়ে',
    // English
    'what', 'why', 'how', 'when', 'where', 'the', 'a', 'an', 'is', 'are', 'i', 'my', 'me', 'should', 'can', 'do',
    'does', 'for', 'and', 'or', 'to', 'in', 'of', 'about', 'tell', 'please', 'during', 'with',
  ].map(nfcLower),
);

/** Words of a question in any script (letters with their vowel signs, digits), without stop words. */
export function tokenizeQuestion(question: string): string[] {
  return nfcLower(question)
    .replace(/[^\p{L}\p{M}\p{N}\s]/gu, ' ')
    .split(/\s+/u)
    .filter((t) => t.length >= 2 && !STOP_WORDS.has(t));
}

/**
 * Articles scored by the question's words: 3 per word in the interface-language
 * title, 2 in the other title, 1 in the interface-language body; kept from 3 up,
 * best first (equal scores keep list order).
 */
export function searchArticles<A extends ArticleText = Article>(question: string, articles: readonly A[], bangla: boolean): ArticleMatch<A>[] {
  const tokens = tokenizeQuestion(question);
  if (tokens.length === 0) return [];
  const matches: ArticleMatch<A>[] = [];
  for (const article of articles) {
    const title = nfcLower(bangla ? article.titleBn : article.titleEn);
    const otherTitle = nfcLower(bangla ? article.titleEn : article.titleBn);
    const body = nfcLower(bangla ? article.bodyBn : article.bodyEn);
    let score = 0;
    for (const t of tokens) {
      if (title.includes(t)) score += 3;
      if (otherTitle.includes(t)) score += 2;
      if (body.includes(t)) score += 1;
    }
    if (score >= 3) matches.push({ article, score });
  }
  return matches.sort((a, b) => b.score - a.score);
}

const EXCERPT_MAX = 420;

/** The first line, then whole further lines while the total stays within 420 characters. */
export function articleExcerpt(body: string): string {
  const lines = body
    .split(/\r\n|\r|\n/)
    .map((l) => l.trim())
    .filter((l) => l !== '');
  if (lines.length === 0) return '';
  let excerpt = lines[0];
  for (const line of lines.slice(1)) {
    if (excerpt.length + line.length > EXCERPT_MAX) break;
    excerpt += ' ' + line;
  }
  return excerpt;
}
