// Which of the user's medicines a recognised strip or box text names, tolerant
// of the usual recognition slips (0/o, 1/l, 5/s, one or two wrong letters).

export type MedicineOcrStatus = 'matched' | 'noMatch' | 'unreadable';

export interface MedicineMatch {
  /** The medicine's name as the user wrote it, trimmed. */
  name: string;
  /** 0.6 to 1.0. */
  score: number;
}

export interface MedicineOcrResult {
  status: MedicineOcrStatus;
  /** Best first; empty unless matched. */
  matches: MedicineMatch[];
  rawText: string;
  /** A name for a new medicine; never set when unreadable. */
  suggestion: string | null;
}

/** Packaging and dosage words that never count as part of a name. */
export const medicineStopWords: ReadonlySet<string> = new Set([
  'tablet', 'tablets', 'capsule', 'capsules', 'syrup', 'suspension', 'injection', 'cream', 'ointment', 'drops',
  'drop', 'solution', 'mg', 'ml', 'gm', 'g', 'mcg', 'iu', 'pharma', 'pharmaceutical', 'pharmaceuticals',
  'laboratories', 'limited', 'ltd', 'bangladesh', 'dose', 'dosage', 'daily', 'twice', 'once', 'after', 'before',
  'food', 'meal', 'meals', 'keep', 'reach', 'children', 'store', 'cool', 'dry', 'place', 'away', 'light', 'exp',
  'mfg', 'batch', 'price', 'tk', 'only', 'use', 'used', 'for', 'and', 'the', 'with', 'each', 'contains', 'film',
  'coated', 'extended', 'release',
]);

const SEPARATORS = /[^A-Za-z0-9\u0980-\u09FF]+/;
// Bengali digits count as digits too.
const ONLY_DIGITS = /^[0-9\u09E6-\u09EF]+$/;

export function normalizeMedicineToken(word: string): string {
  let w = word.toLowerCase();
  if (/[a-z]/.test(w)) w = w.replace(/0/g, 'o').replace(/1/g, 'l').replace(/5/g, 's');
  return w.replace(/[^a-z0-9\u0980-\u09FF]/g, '');
}

export function medicineTokens(text: string): string[] {
  return text
    .split(SEPARATORS)
    .map(normalizeMedicineToken)
    .filter((t) => t !== '');
}

const counts = (t: string) => t.length >= 2 && !medicineStopWords.has(t) && !ONLY_DIGITS.test(t);

export function significantNameTokens(name: string): string[] {
  return medicineTokens(name).filter(counts);
}

/** Levenshtein distance, or anything above `limit` once it cannot come back under it. */
function editDistance(a: string, b: string, limit: number): number {
  let prev = Array.from({ length: b.length + 1 }, (_, j) => j);
  for (let i = 1; i <= a.length; i++) {
    const cur = [i];
    let rowMin = i;
    for (let j = 1; j <= b.length; j++) {
      const v = Math.min(prev[j] + 1, cur[j - 1] + 1, prev[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      cur.push(v);
      if (v < rowMin) rowMin = v;
    }
    if (rowMin > limit) return limit + 1;
    prev = cur;
  }
  return prev[b.length];
}

// Scores in hundredths so the mean is compared with 0.6 without float slips.
function tokenScore(nameWord: string, recognised: readonly string[]): number {
  let best = 0;
  for (const word of recognised) {
    if (word === nameWord) return 100;
    let s = 0;
    if (nameWord.length >= 4 && word.length >= 4 && (word.includes(nameWord) || nameWord.includes(word))) {
      s = 90;
    } else if (nameWord.length >= 5 && Math.abs(nameWord.length - word.length) <= 2) {
      const d = editDistance(nameWord, word, 2);
      if (d === 1) s = 80;
      else if (d === 2 && nameWord.length >= 8) s = 65;
    }
    if (s > best) best = s;
  }
  return best;
}

const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

export function matchMedicineOcr(text: string, names: readonly string[]): MedicineOcrResult {
  const rawText = text.trim();
  const recognised = medicineTokens(text).filter((t) => t.length >= 2);
  if (recognised.length === 0) return { status: 'unreadable', matches: [], rawText, suggestion: null };

  const seen = new Set<string>();
  const matches: MedicineMatch[] = [];
  for (const raw of names) {
    const name = raw.trim();
    if (name === '') continue;
    const key = name.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    const words = significantNameTokens(name);
    if (words.length === 0) continue;
    const total = words.reduce((sum, w) => sum + tokenScore(w, recognised), 0);
    if (total >= 60 * words.length) matches.push({ name, score: total / (100 * words.length) });
  }
  matches.sort((a, b) => b.score - a.score || byCodeUnits(a.name, b.name));
  return {
    status: matches.length > 0 ? 'matched' : 'noMatch',
    matches,
    rawText,
    suggestion: suggestMedicineName(text),
  };
}

/** A name for a new medicine: the first usable word of the text, first letter upper-cased. */
export function suggestMedicineName(text: string): string | null {
  for (const part of text.split(SEPARATORS)) {
    const norm = normalizeMedicineToken(part);
    if (norm.length < 4 || medicineStopWords.has(norm) || ONLY_DIGITS.test(norm)) continue;
    const letters = part.replace(/[^A-Za-z\u0980-\u09FF]/g, '');
    const name = letters.length >= 4 ? letters : norm;
    return name.charAt(0).toUpperCase() + name.slice(1);
  }
  return null;
}
