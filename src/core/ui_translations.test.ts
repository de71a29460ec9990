/*
 * Checks the translation table, keyed by English text and then by language code, for slips that
 * still look like valid data: a missing or moved row, a column in the wrong language, an
 * untranslated or doubled text. The two lists below are the reference: the first test holds the
 * table's keys against them, and the later ones use them to walk through the values.
 */
import { describe, expect, it } from 'vitest';
import { uiTranslations } from './ui_translations';

/**
 * The order counts, since each row's keys are compared with this list in sequence. Bengali and
 * English are absent because L.t returns them from the pair without consulting the table.
 */
const codes = ['hi', 'ur', 'ar', 'es', 'fr', 'pt', 'id', 'tr', 'ne', 'si', 'ms', 'sw', 'de', 'it', 'ru', 'zh', 'ja', 'ko', 'vi', 'th', 'fil', 'ha', 'am'];

const english = [
  'Stay well, every day', 'Home', 'Tracker', 'Health info', 'Reminders', 'Settings', 'Period tracker', 'Pregnancy',
  'Health logs', 'Baby names', 'Emergency contacts', 'Welcome', 'Tip of the day', 'Quick start', 'Add', 'Save',
  'Cancel', 'Delete', 'Account & sync', 'Sign in', 'Water today', 'Kick counter', 'Hospital bag',
  'Vaccines & milestones', 'Daily health', 'Choose profile', 'Woman', 'Man', 'Pregnant', 'Get started',
  'Weight-gain chart', 'Baby growth', 'Baby care', 'Birth plan & bag', "Father's guide", 'Medicine stock',
  'Mental wellbeing', 'Meals & nutrition', 'Fitness plans', 'Family profiles', 'Fingerprint unlock',
  'Voice reminders', 'Couple calendar', 'Emergency number', 'Follow Orvanta',
  'News, updates and new apps — @OrvantaHQ everywhere', 'Share Nestiva', 'Website',
];

// Loanwords that really are the everyday word in that language.
const sameAsEnglish = new Set(['de:Tracker', 'de:Website', 'fil:Website']);

// Every value must contain letters of its language's script, which catches a column written into the wrong language.
const script: Record<string, RegExp> = {
  hi: /\p{Script=Devanagari}/u,
  ne: /\p{Script=Devanagari}/u,
  ur: /\p{Script=Arabic}/u,
  ar: /\p{Script=Arabic}/u,
  si: /\p{Script=Sinhala}/u,
  ru: /\p{Script=Cyrillic}/u,
  zh: /\p{Script=Han}/u,
  ja: /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u,
  ko: /\p{Script=Hangul}/u,
  th: /\p{Script=Thai}/u,
  am: /\p{Script=Ethiopic}/u,
};
/**
 * For the languages without an entry in `script`. It is anchored, so one foreign letter fails the
 * whole text, while a `script` pattern is content with one matching letter; Common admits spaces,
 * digits and punctuation.
 */
const latinOnly = /^[\p{Script=Latin}\p{Script=Common}\p{Script=Inherited}]+$/u;

describe('uiTranslations', () => {
  it('holds the 48 texts in order, each in exactly the 23 languages', () => {
    // Comparing key arrays checks their order too, as an object lists such keys in the order they
    // were written.
    expect(Object.keys(uiTranslations)).toEqual(english);
    for (const en of english) expect(Object.keys(uiTranslations[en])).toEqual(codes);
  });

  it.each(codes)('%s: every text is written, trimmed, distinct and in its own script', (code) => {
    const values = english.map((en) => uiTranslations[en][code]);
    for (const [i, v] of values.entries()) {
      // An empty value would not show as an error in the app: L.t treats it as missing and falls
      // back to English.
      expect(v, english[i]).toMatch(/\S/);
      expect(v, english[i]).toBe(v.trim());
      if (!sameAsEnglish.has(`${code}:${english[i]}`)) expect(v, english[i]).not.toBe(english[i]);
      if (script[code]) expect(v, english[i]).toMatch(script[code]);
      else expect(v, english[i]).toMatch(latinOnly);
    }
    // Two texts with one translation usually means a row was copied into the wrong place.
    expect(new Set(values).size).toBe(values.length);
  });

  it.each([
    ['hi', 'होम', 'रद्द करें', 'गर्भवती'],
    ['ar', 'الرئيسية', 'إلغاء', 'حامل'],
    ['de', 'Start', 'Abbrechen', 'Schwanger'],
    ['vi', 'Trang chủ', 'Hủy', 'Đang mang thai'],
    ['am', 'መነሻ', 'ሰርዝ', 'እርጉዝ'],
  ])('%s keeps its settled words for Home, Cancel and Pregnant', (code, home, cancel, pregnant) => {
    // Two rows swapped within one language keep their script and stay distinct, so the checks
    // above let them pass; these fixed words catch it for three rows.
    expect([uiTranslations.Home[code], uiTranslations.Cancel[code], uiTranslations.Pregnant[code]]).toEqual([home, cancel, pregnant]);
  });

  it('keeps the maker, its handle and the app name untranslated everywhere', () => {
    for (const code of codes) {
      expect(uiTranslations['Follow Orvanta'][code]).toContain('Orvanta');
      expect(uiTranslations['News, updates and new apps — @OrvantaHQ everywhere'][code]).toContain('@OrvantaHQ');
      expect(uiTranslations['Share Nestiva'][code]).toContain('Nestiva');
    }
  });

  it.each(['ar', 'ur'])('%s: the handle reads left to right and commas are the script’s own', (code) => {
    // U+200E is the left-to-right mark. Without it the @ sign could be displayed on the wrong side
    // of the handle in right-to-left text.
    expect(uiTranslations['News, updates and new apps — @OrvantaHQ everywhere'][code]).toContain('\u200E@OrvantaHQ');
    for (const en of english) expect(uiTranslations[en][code]).not.toMatch(/[,;?]/);
  });
});
