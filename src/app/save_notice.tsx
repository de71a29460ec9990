// The one place that tells the user a change was not saved, over whatever
// screen made it.
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import { ChangedElsewhereError, SaveBlockedError, type NestivaStore } from '../core/store';
import { L } from '../core/strings';

const Snackbar = lazy(() => import('@mui/material/Snackbar'));
const Button = lazy(() => import('@mui/material/Button'));

/** A write refused because the browser's or the phone's storage is full. */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || (typeof message === 'string' && /quota|no space|disk full/i.test(message));
}

/** Why a change was not saved, in plain words. */
export function saveFailureText(e: unknown, l: L): string {
  if (e instanceof SaveBlockedError) {
    return l.t(
      'কিছু পুরোনো তথ্য পড়া যায়নি এবং আলাদা করে রাখার জায়গা নেই, তাই পরিবর্তন সংরক্ষণ হচ্ছে না। ফোনে কিছু জায়গা খালি করুন।',
      'Some saved data could not be read and there is no room to set it aside, so changes are not being saved. Free some phone storage.',
    );
  }
  if (e instanceof ChangedElsewhereError) {
    return l.t(
      'পরিবর্তনটি সংরক্ষণ হয়নি: অন্য একটি ট্যাবে নেস্তিভা বদলানো হয়েছে। সর্বশেষ তথ্য এখন দেখানো হচ্ছে।',
      'The change was not saved: Nestiva was changed in another tab. The newest data is shown now.',
    );
  }
  if (isQuotaError(e)) return l.t('ফোনের স্টোরেজ ভরে গেছে — পরিবর্তনটি সংরক্ষণ হয়নি', 'Phone storage is full — the change was not saved');
  return l.t('পরিবর্তনটি সংরক্ষণ করা যায়নি। আবার চেষ্টা করুন।', 'The change could not be saved. Please try again.');
}

/**
 * The root's report line: one message for one failed write, however many
 * changes rode on it.
 */
export function useSaveNotices(store: NestivaStore, texts: () => ReadonlyMap<string, string>): { report: (e: unknown) => void; view: ReactNode } {
  const [shown, setShown] = useState<{ text: string; key: number } | null>(null);
  const seen = useRef(new WeakSet<object>());
  const everShown = useRef(false);
  const report = useCallback(
    (e: unknown) => {
      if (typeof e === 'object' && e !== null) {
        if (seen.current.has(e)) return;
        seen.current.add(e);
      }
      const text = saveFailureText(e, new L(store.language, texts()));
      setShown((old) => ({ text, key: (old?.key ?? 0) + 1 }));
    },
    [store, texts],
  );
  // The bar's code is fetched with the first failure: most runs never need it.
  if (shown !== null) everShown.current = true;
  const view = everShown.current && (
    <Suspense fallback={null}>
      <Snackbar
        key={shown?.key}
        open={shown !== null}
        autoHideDuration={8000}
        onClose={(_, reason) => reason !== 'clickaway' && setShown(null)}
        message={
          <bdi data-testid="save-failed">
            {shown?.text}
          </bdi>
        }
        action={
          <Button color="inherit" size="small" onClick={() => setShown(null)}>
            <bdi>{new L(store.language, texts()).t('ঠিক আছে', 'OK')}</bdi>
          </Button>
        }
      />
    </Suspense>
  );
  return { report, view };
}
