// The one place that tells the user a change was not saved, over whatever
// screen made it, and that data found unreadable at start was set aside.
import { lazy, Suspense, useCallback, useRef, useState, type ReactNode } from 'react';
import Typography from '@mui/material/Typography';
import { ChangedElsewhereError, SaveBlockedError, type NestivaStore, type StartNotice } from '../core/store';
import { L } from '../core/strings';
import { confirmDialog } from '../features/common/dialogs';
import { platform } from '../platform';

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

/** Where the kept text goes when the user saves it as a file. */
export const KEPT_FILE_PATH = '/nestiva-unreadable-data.json';

/** Tells once about data set aside at start, and offers it as a file through the share sheet. */
export async function showStartNotice(notice: StartNotice, l: L): Promise<void> {
  const yes = await confirmDialog({
    title: l.t('কিছু তথ্য পড়া যায়নি', 'Some saved data could not be read'),
    body: (
      <Typography variant="body1">
        <bdi>
          {notice.kept
            ? l.t(
                'যে অংশটুকু পড়া যায়নি তা আলাদা করে রাখা হয়েছে, বাকি সব তথ্য ঠিক আছে। চাইলে সেটি ফাইল হিসেবে সংরক্ষণ করতে পারেন।',
                'The part that could not be read was set aside; everything else is in place. You can save it as a file.',
              )
            : l.t(
                'যে অংশটুকু পড়া যায়নি তা আলাদা করে রাখার জায়গা ফোনে নেই। জায়গা খালি না হওয়া পর্যন্ত পরিবর্তন সংরক্ষণ হবে না। অংশটুকু এখনই ফাইল হিসেবে সংরক্ষণ করে রাখুন।',
                'There is no room on the phone to set aside the part that could not be read, so changes will not be saved until some storage is freed. Save that part as a file now.',
              )}
        </bdi>
      </Typography>
    ),
    yes: l.t('ফাইল হিসেবে সংরক্ষণ', 'Save as file'),
    no: l.t('পরে', 'Later'),
  });
  if (!yes) return;
  try {
    await platform.files.writeText('cache', KEPT_FILE_PATH, notice.text);
    await platform.share.shareFiles([{ dir: 'cache', path: KEPT_FILE_PATH, mimeType: 'application/json' }], 'Nestiva');
  } catch {
    // The sheet closed or the file could not be written; the data stays kept where it is.
  }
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
