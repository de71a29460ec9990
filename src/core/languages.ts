// The 25 interface languages and which of them read right to left. Besides
// Bengali and English, 23 languages translate a small fixed set of texts
// through the table in ui_translations; every other text shows in English
// there. That table is fetched only when one of those languages is in use
// (before the first screen) or once the first screen is drawn.

export type UiTranslations = Readonly<Record<string, Readonly<Record<string, string>>>>;

let table: UiTranslations | null = null;
let loading: Promise<UiTranslations> | null = null;

/** The table of the 23 further languages; null until it has been loaded. */
export function loadedUiTranslations(): UiTranslations | null {
  return table;
}

/** Loads the table once; later calls answer the same promise. */
export function loadUiTranslations(): Promise<UiTranslations> {
  loading ??= import('./ui_translations').then(
    (m) => (table = m.uiTranslations),
    (e: unknown) => {
      // A failed fetch may be tried again.
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Whether a language reads its texts from the table (every one but Bengali and English). */
export function usesUiTranslations(code: string): boolean {
  return code !== 'bn' && code !== 'en';
}

export interface InterfaceLanguage {
  code: string;
  /** The language's name in its own script, as the settings list shows it. */
  name: string;
}

export const interfaceLanguages: readonly InterfaceLanguage[] = [
  { code: 'bn', name: 'বাংলা' },
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'ur', name: 'اردو' },
  { code: 'ar', name: 'العربية' },
  { code: 'es', name: 'Español' },
  { code: 'fr', name: 'Français' },
  { code: 'pt', name: 'Português' },
  { code: 'id', name: 'Bahasa Indonesia' },
  { code: 'tr', name: 'Türkçe' },
  { code: 'ne', name: 'नेपाली' },
  { code: 'si', name: 'සිංහල' },
  { code: 'ms', name: 'Bahasa Melayu' },
  { code: 'sw', name: 'Kiswahili' },
  { code: 'de', name: 'Deutsch' },
  { code: 'it', name: 'Italiano' },
  { code: 'ru', name: 'Русский' },
  { code: 'zh', name: '中文（简体）' },
  { code: 'ja', name: '日本語' },
  { code: 'ko', name: '한국어' },
  { code: 'vi', name: 'Tiếng Việt' },
  { code: 'th', name: 'ไทย' },
  { code: 'fil', name: 'Filipino' },
  { code: 'ha', name: 'Hausa' },
  { code: 'am', name: 'አማርኛ' },
];

/** The 23 languages the translation table covers: every interface language but Bengali and English. */
export const translatedLanguages: readonly string[] = interfaceLanguages.map((l) => l.code).filter((c) => c !== 'bn' && c !== 'en');

export function isRtlLanguage(code: string): boolean {
  return code === 'ar' || code === 'ur';
}

/** The BCP 47 tag for the page's lang attribute (fonts and hyphenation follow it). */
export function languageTag(code: string): string {
  return interfaceLanguages.some((l) => l.code === code) ? code : 'en';
}
