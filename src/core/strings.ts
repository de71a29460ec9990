// The translator. Every visible text is written where it is used as a
// (Bengali, English) pair; L picks the one to show for the interface
// language, after the maker's remote overrides, which are keyed by the
// English text.
import { loadedUiTranslations } from './languages';

/** The maker's overrides, keyed by the English text: the configuration's map, or a plain object. */
export type TextOverrides = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

const own = (o: object, key: string) => Object.hasOwn(o, key);

function overrideOf(texts: TextOverrides, en: string): unknown {
  if (texts instanceof Map) return texts.get(en);
  return own(texts, en) ? (texts as Readonly<Record<string, string>>)[en] : undefined;
}

export class L {
  constructor(
    readonly language: string,
    readonly texts: TextOverrides = {},
  ) {}

  /** The text to show for a (Bengali, English) pair. Bound, so it can be passed around. */
  readonly t = (bn: string, en: string): string => {
    const override = overrideOf(this.texts, en);
    if (typeof override === 'string' && override !== '') return override;
    if (this.language === 'bn') return bn;
    if (this.language === 'en') return en;
    // Until the table has arrived (a moment at most; see the root) these languages read English.
    const table = loadedUiTranslations();
    const row = table && own(table, en) ? table[en] : undefined;
    const translated = row && own(row, this.language) ? row[this.language] : undefined;
    return typeof translated === 'string' && translated !== '' ? translated : en;
  };

  get appName() {
    return this.t('নেস্তিভা', 'Nestiva');
  }
  get home() {
    return this.t('হোম', 'Home');
  }
  get track() {
    return this.t('ট্র্যাকার', 'Tracker');
  }
  get library() {
    return this.t('স্বাস্থ্য তথ্য', 'Health info');
  }
  get reminders() {
    return this.t('রিমাইন্ডার', 'Reminders');
  }
  get settings() {
    return this.t('সেটিংস', 'Settings');
  }
  get tagline() {
    return this.t('ভালো থাকুন, প্রতিদিন', 'Stay well, every day');
  }
  get disclaimer() {
    return this.t(
      'নেস্তিভা সাধারণ স্বাস্থ্য তথ্য দেয়, ডাক্তারের বিকল্প নয়। অসুস্থতা বা জরুরি লক্ষণে অবশ্যই ডাক্তার দেখান।',
      'Nestiva gives general health information, not a substitute for a doctor. For illness or urgent symptoms, always see a doctor.',
    );
  }
  get privacyNote() {
    return this.t(
      'গোপনীয়তা: আপনার স্বাস্থ্য তথ্য এই ফোনে থাকে, আর সিঙ্ক করলে আপনার অ্যাকাউন্টে তার একটি কপি থাকে। আপনি যেকোনো সময় অ্যাকাউন্ট ও সব তথ্য মুছে ফেলতে পারেন (সেটিংস)। তথ্য কখনো বিক্রি বা বিজ্ঞাপনে ব্যবহার হয় না।',
      'Privacy: your health data is kept on this phone, and a copy in your account when you sync. You can delete your account and all data anytime (Settings). Data is never sold or used for ads.',
    );
  }
  get estimateNote() {
    return this.t('এটি একটি হিসাব/অনুমান মাত্র — শরীরভেদে বদলাতে পারে।', 'This is an estimate only — it varies from person to person.');
  }
  get offlineNote() {
    return this.t(
      'আপনার তথ্য এই ফোনে থাকে; অ্যাকাউন্ট খুললে তার একটি কপি অ্যাকাউন্টেও থাকে — বিজ্ঞাপন নেই, ট্র্যাকার নেই, তথ্য বিক্রি হয় না। ইন্টারনেট ছাড়াও অ্যাপ চলে।',
      'Your data is kept on this phone, and a copy in your account if you use one — no ads, no trackers, never sold. Works offline too.',
    );
  }
}
