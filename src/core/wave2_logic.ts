// Food groups and a rough nutrition range from photo labels, the sleep score,
// library search by the words of a question, and partner invite codes.

import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Article } from '../data/content';

// ---------------------------------------------------------------- food

export type FoodGroup = 'grain' | 'protein' | 'veg' | 'fruit' | 'dairy' | 'fried' | 'sweet' | 'water';
export type Portion = 'small' | 'medium' | 'large';

export interface NutritionRange {
  kcalHi: number;
  kcalLo: number;
  proteinHi: number;
  proteinLo: number;
}

/** Medium-portion ranges per food group, in table order. */
export const nutritionRanges: Readonly<Record<FoodGroup, Readonly<NutritionRange>>> = Object.freeze({
  grain: { kcalLo: 150, kcalHi: 350, proteinLo: 3, proteinHi: 8 },
  protein: { kcalLo: 80, kcalHi: 300, proteinLo: 8, proteinHi: 30 },
  veg: { kcalLo: 20, kcalHi: 120, proteinLo: 1, proteinHi: 4 },
  fruit: { kcalLo: 40, kcalHi: 150, proteinLo: 0, proteinHi: 2 },
  dairy: { kcalLo: 60, kcalHi: 200, proteinLo: 3, proteinHi: 10 },
  fried: { kcalLo: 150, kcalHi: 450, proteinLo: 1, proteinHi: 10 },
  sweet: { kcalLo: 100, kcalHi: 400, proteinLo: 0, proteinHi: 5 },
  water: { kcalLo: 0, kcalHi: 0, proteinLo: 0, proteinHi: 0 },
});

/** Keywords per group, tested in this order ("water" has none). */
export const foodKeywords: readonly (readonly [FoodGroup, readonly string[]])[] = [
  ['grain', ['rice', 'bread', 'pasta', 'noodle', 'cereal', 'grain']],
  ['protein', ['egg', 'fish', 'meat', 'chicken', 'beef', 'seafood']],
  ['veg', ['vegetable', 'salad', 'broccoli', 'carrot']],
  ['fruit', ['fruit', 'apple', 'banana', 'orange', 'mango']],
  ['dairy', ['milk', 'cheese', 'yogurt', 'dairy']],
  ['fried', ['fried', 'fries', 'burger', 'pizza', 'fast food']],
  ['sweet', ['dessert', 'cake', 'ice cream', 'candy', 'sweet']],
];

/** Groups named anywhere in the joined labels (plain substring test), in keyword-table order. */
export function foodGroupsFromLabels(labels: readonly string[]): Set<FoodGroup> {
  const text = labels.join(' ').toLowerCase();
  const groups = new Set<FoodGroup>();
  for (const [group, words] of foodKeywords) {
    if (words.some((w) => text.includes(w))) groups.add(group);
  }
  return groups;
}

// Portion factors in tenths, so the sums stay whole numbers: 0.6 x 150 in
// floating point is 90.00000000000001, whose ceiling would be wrong.
const PORTION_TENTHS: Record<string, number> = { small: 6, medium: 10, large: 15 };

const isGroup = (g: string): g is FoodGroup => Object.prototype.hasOwnProperty.call(nutritionRanges, g);

export function nutritionEstimate(groups: Iterable<string>, portion: string): NutritionRange {
  const tenths = Object.prototype.hasOwnProperty.call(PORTION_TENTHS, portion) ? PORTION_TENTHS[portion] : 10;
  let kcalLo = 0;
  let kcalHi = 0;
  let proteinLo = 0;
  let proteinHi = 0;
  for (const g of new Set(groups)) {
    if (!isGroup(g)) continue;
    const r = nutritionRanges[g];
    kcalLo += r.kcalLo;
    kcalHi += r.kcalHi;
    proteinLo += r.proteinLo;
    proteinHi += r.proteinHi;
  }
  // sum x factor = sum x tenths / 10; kcal round to tens: / 100, x 10.
  return {
    kcalHi: Math.ceil((kcalHi * tenths) / 100) * 10,
    kcalLo: Math.floor((kcalLo * tenths) / 100) * 10,
    proteinHi: Math.ceil((proteinHi * tenths) / 10),
    proteinLo: Math.floor((proteinLo * tenths) / 10),
  };
}

// ---------------------------------------------------------------- sleep

export interface SleepEntry {
  hours: number;
  quality: number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** Halves away from zero, forgiving the last-bit noise of divisions such as 6.825 / 7 x 60. */
const roundHalfUp = (x: number) => Math.floor(x + 0.5 + 1e-9);

/** 60 points for duration (7-9 h ideal), 40 for quality 1-5; 0..100. */
export function sleepScore(hours: number, quality: number): number {
  const h = clamp(Number.isFinite(hours) ? hours : 0, 0, 16);
  const q = clamp(Number.isFinite(quality) ? quality : 1, 1, 5);
  let duration: number;
  if (h < 7) duration = (h / 7) * 60;
  else if (h <= 9) duration = 60;
  else duration = Math.max(20, 60 - (h - 9) * 8);
  return clamp(roundHalfUp(duration + ((q - 1) / 4) * 40), 0, 100);
}

export function averageSleepScore(entries: readonly SleepEntry[]): number | null {
  if (entries.length === 0) return null;
  let sum = 0;
  for (const e of entries) sum += sleepScore(e.hours, e.quality);
  return sum / entries.length;
}

// ---------------------------------------------------------------- library search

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

// ---------------------------------------------------------------- invite codes

/** Capital letters without I, L and O, and the digits 2 to 9. */
export const inviteCodeAlphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** Fills a buffer with secure random bytes. */
export type RandomSource = (bytes: Uint8Array<ArrayBuffer>) => void;

const secureRandom: RandomSource = (bytes) => {
  globalThis.crypto.getRandomValues(bytes);
};

// 248 = 8 x 31: bytes from 248 up would favour the first eight characters.
const UNBIASED_LIMIT = 256 - (256 % inviteCodeAlphabet.length);

/** Eight characters drawn uniformly from the alphabet, written "ABCD-EFGH". */
export function generateInviteCode(random: RandomSource = secureRandom): string {
  const chars: string[] = [];
  const buf = new Uint8Array(16);
  while (chars.length < 8) {
    random(buf);
    for (const b of buf) {
      if (b >= UNBIASED_LIMIT) continue;
      chars.push(inviteCodeAlphabet[b % inviteCodeAlphabet.length]);
      if (chars.length === 8) break;
    }
  }
  return chars.slice(0, 4).join('') + '-' + chars.slice(4).join('');
}

/** Upper case, letters and digits only: what the owner and the partner both hash. */
export function normalizeInviteCode(text: string): string {
  return String(text ?? '')
    .toUpperCase()
    .replace(/[^A-Z0-9]/g, '');
}

export function isValidInviteCode(text: string): boolean {
  const code = normalizeInviteCode(text);
  return code.length === 8 && [...code].every((c) => inviteCodeAlphabet.includes(c));
}

/** Lower-case hex SHA-256 of the normal form: the share document's id. */
export function inviteCodeHash(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(normalizeInviteCode(text))));
}
