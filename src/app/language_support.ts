// What a language needs beyond the texts written in the code: the table of
// the 23 further languages and, for Arabic and Urdu, the styling plugin that
// flips every horizontal style. Both are fetched only when needed: before the
// first screen for the stored language, or once the first screen is drawn.
import type { EmotionCache } from '@emotion/cache';
import { isRtlLanguage, loadUiTranslations, usesUiTranslations } from '../core/languages';

let rtlCache: EmotionCache | null = null;
let rtlLoading: Promise<void> | null = null;

/** The styles cache of right-to-left pages; null until it has been loaded. */
export function loadedRtlCache(): EmotionCache | null {
  return rtlCache;
}

/** Loads the right-to-left styling once; a failed fetch may be tried again. */
export function loadRtlStyles(): Promise<void> {
  rtlLoading ??= import('./rtl_styles').then(
    (m) => {
      rtlCache = m.rtlCache;
    },
    (e: unknown) => {
      rtlLoading = null;
      throw e;
    },
  );
  return rtlLoading;
}

/** Loads what the language needs before its texts and layout are right. */
export function loadLanguageSupport(code: string): Promise<unknown> {
  return Promise.all([usesUiTranslations(code) ? loadUiTranslations() : null, isRtlLanguage(code) ? loadRtlStyles() : null]);
}
