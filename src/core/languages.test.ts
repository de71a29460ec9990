import { describe, expect, it, vi } from 'vitest';
import { interfaceLanguages, isRtlLanguage, translatedLanguages } from './languages';
import { uiTranslations } from './ui_translations';
import { L } from './strings';

describe('L.t', () => {
  const home = ['হোম', 'Home'] as const;
  it.each([
    ['bn', {}, home, 'হোম'],
    ['en', {}, home, 'Home'],
    ['hi', {}, home, 'होम'],
    ['ar', {}, home, 'الرئيسية'],
    ['am', {}, ['বাতিল', 'Cancel'], 'ሰርዝ'],
    ['ja', {}, ['গর্ভবতী', 'Pregnant'], '妊娠中'],
    ['hi', {}, ['ডাক্তার ও রিপোর্ট', 'Doctor & reports'], 'Doctor & reports'],
    ['bn', { Home: 'Start here' }, home, 'Start here'],
    ['hi', { Home: 'Start here' }, home, 'Start here'],
    ['bn', { Home: '' }, home, 'হোম'],
    ['fr', { Home: '' }, home, 'Accueil'],
    ['xx', {}, home, 'Home'],
    ['', {}, home, 'Home'],
    ['BN', {}, home, 'Home'],
    ['xx', { Home: 'Start here' }, home, 'Start here'],
    ['hi', { Cancel: 'Back' }, home, 'होम'],
    ['hi', {}, ['', 'toString'], 'toString'],
    ['constructor', {}, home, 'Home'],
  ] as const)('language %j with overrides %j: %j gives %j', (language, texts, [bn, en], shown) => {
    expect(new L(language, texts).t(bn, en)).toBe(shown);
  });

  it('t stays bound to its translator when passed around', () => {
    const { t } = new L('es');
    expect(t('সংরক্ষণ', 'Save')).toBe(uiTranslations['Save'].es);
  });

  it.each([
    ['bn', 'নেস্তিভা', 'হোম', 'ট্র্যাকার', 'স্বাস্থ্য তথ্য', 'রিমাইন্ডার', 'সেটিংস'],
    ['en', 'Nestiva', 'Home', 'Tracker', 'Health info', 'Reminders', 'Settings'],
  ])('the getters in %s', (language, appName, home, track, library, reminders, settings) => {
    const l = new L(language);
    expect([l.appName, l.home, l.track, l.library, l.reminders, l.settings]).toEqual([appName, home, track, library, reminders, settings]);
    expect(l.tagline).toBe(language === 'bn' ? 'ভালো থাকুন, প্রতিদিন' : 'Stay well, every day');
  });

  it('every getter goes through the overrides', () => {
    const l = new L('bn', { 'Health info': 'Library', 'This is an estimate only — it varies from person to person.': 'Estimate' });
    expect(l.library).toBe('Library');
    expect(l.estimateNote).toBe('Estimate');
  });
});

describe('interface languages', () => {
  it('has 25 distinct codes with names, Bengali and English first', () => {
    const codes = interfaceLanguages.map((l) => l.code);
    expect(codes).toHaveLength(25);
    expect(new Set(codes).size).toBe(25);
    expect(codes.slice(0, 2)).toEqual(['bn', 'en']);
    expect(interfaceLanguages.every((l) => l.name.trim().length > 0)).toBe(true);
  });

  it('the translation table covers exactly the 23 further languages, every row complete', () => {
    expect(translatedLanguages).toHaveLength(23);
    const rows = Object.entries(uiTranslations);
    expect(rows).toHaveLength(48);
    for (const [en, row] of rows) {
      expect(Object.keys(row).sort(), en).toEqual([...translatedLanguages].sort());
      for (const code of translatedLanguages) expect(row[code]?.trim(), `${en} / ${code}`).toBeTruthy();
    }
  });

  it('only Arabic and Urdu read right to left', () => {
    const rtl = interfaceLanguages.filter((l) => isRtlLanguage(l.code)).map((l) => l.code);
    expect(rtl).toEqual(['ur', 'ar']);
    expect(isRtlLanguage('he')).toBe(false);
    expect(isRtlLanguage('AR')).toBe(false);
  });
});

describe('the table of the further languages', () => {
  it('reads English until it is loaded, then the language itself; Bengali and English never wait for it', async () => {
    // A fresh copy of the modules, as at the app's start, before anything fetched the table.
    vi.resetModules();
    const languages = await import('./languages');
    const strings = await import('./strings');
    expect(languages.loadedUiTranslations()).toBeNull();
    expect(new strings.L('hi').home).toBe('Home');
    expect(new strings.L('bn').home).toBe('হোম');
    expect(languages.usesUiTranslations('bn') || languages.usesUiTranslations('en')).toBe(false);
    expect(translatedLanguages.every(languages.usesUiTranslations)).toBe(true);

    const first = languages.loadUiTranslations();
    expect(languages.loadUiTranslations()).toBe(first);
    await first;
    expect(new strings.L('hi').home).toBe(uiTranslations.Home.hi);
  });
});
