// The 25 interface languages and which of them read right to left. Besides
// Bengali and English, 23 languages translate a small fixed set of texts
// through uiTranslations; every other text shows in English there.

// Interim rows until the full table lands in ui_translations.
export const uiTranslations: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  Home: {
    hi: 'होम', ur: 'ہوم', ar: 'الرئيسية', es: 'Inicio', fr: 'Accueil', pt: 'Início', id: 'Beranda', tr: 'Ana sayfa',
    ne: 'होम', si: 'මුල් පිටුව', ms: 'Laman utama', sw: 'Nyumbani', de: 'Start', it: 'Pagina iniziale', ru: 'Главная',
    zh: '首页', ja: 'ホーム', ko: '홈', vi: 'Trang chủ', th: 'หน้าแรก', fil: 'Tahanan', ha: 'Gida', am: 'መነሻ',
  },
  Cancel: {
    hi: 'रद्द करें', ur: 'منسوخ کریں', ar: 'إلغاء', es: 'Cancelar', fr: 'Annuler', pt: 'Cancelar', id: 'Batal', tr: 'İptal',
    ne: 'रद्द गर्नुहोस्', si: 'අවලංගු කරන්න', ms: 'Batal', sw: 'Ghairi', de: 'Abbrechen', it: 'Annulla', ru: 'Отмена',
    zh: '取消', ja: 'キャンセル', ko: '취소', vi: 'Hủy', th: 'ยกเลิก', fil: 'Kanselahin', ha: 'Soke', am: 'ሰርዝ',
  },
  Pregnant: {
    hi: 'गर्भवती', ur: 'حاملہ', ar: 'حامل', es: 'Embarazada', fr: 'Enceinte', pt: 'Grávida', id: 'Hamil', tr: 'Hamile',
    ne: 'गर्भवती', si: 'ගර්භණී', ms: 'Hamil', sw: 'Mjamzito', de: 'Schwanger', it: 'Incinta', ru: 'Беременна',
    zh: '孕妇', ja: '妊娠中', ko: '임산부', vi: 'Đang mang thai', th: 'ตั้งครรภ์', fil: 'Buntis', ha: 'Mai ciki', am: 'እርጉዝ',
  },
};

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
