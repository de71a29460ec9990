// What the save-failure bar says and shows.
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { ChangedElsewhereError, DocumentHeldError, SaveBlockedError, type NestivaStore } from '../core/store';
import type { L } from '../core/strings';
import { askStartFresh, saveHeldThenAsk } from './held_document';

/** A write refused because the browser's or the phone's storage is full. */
export function isQuotaError(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, code, message } = e as { name?: unknown; code?: unknown; message?: unknown };
  return name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || (typeof message === 'string' && /quota|no space|disk full/i.test(message));
}

/** Why a change was not saved, in plain words. */
export function saveFailureText(e: unknown, l: L): string {
  if (e instanceof DocumentHeldError) {
    return l.t(
      'সংরক্ষণ হয়নি: এই ফোনে সংরক্ষিত তথ্য পড়া যায়নি, নেস্তিভা সেটির ওপর লিখবে না। আগে ফাইল হিসেবে সংরক্ষণ করুন, তারপর নতুন করে শুরু করুন।',
      'Not saved: the data saved on this phone could not be read, and Nestiva will not write over it. Save it as a file, then start fresh.',
    );
  }
  if (e instanceof SaveBlockedError) {
    return l.t(
      'কিছু পুরোনো তথ্য পড়া যায়নি এবং আলাদা করে রাখার জায়গা নেই, তাই পরিবর্তন সংরক্ষণ হচ্ছে না। ফোনে কিছু জায়গা খালি করুন, অথবা অংশটুকু ফাইল হিসেবে সংরক্ষণ করে সেটি বাদ দিয়ে নতুন করে শুরু করুন।',
      'Some saved data could not be read and there is no room to set it aside, so changes are not being saved. Free some phone storage, or save that part as a file and start fresh without it.',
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

export function SaveNoticeBar({
  error,
  l,
  store,
  onChanged = () => {},
  onClose,
}: {
  error: unknown;
  l: L;
  store?: NestivaStore;
  onChanged?: () => void;
  onClose: () => void;
}) {
  const held = (error instanceof DocumentHeldError || error instanceof SaveBlockedError) && store?.wayOut != null;
  const wayOut = (run: () => Promise<unknown>) => () => {
    onClose();
    void run().catch(() => {});
  };
  return (
    <Snackbar
      open
      // The way out stays until it is taken or closed.
      autoHideDuration={held ? null : 8000}
      onClose={(_, reason) => reason !== 'clickaway' && onClose()}
      message={<bdi data-testid="save-failed">{saveFailureText(error, l)}</bdi>}
      action={
        held && store ? (
          <>
            <Button color="inherit" size="small" onClick={wayOut(() => saveHeldThenAsk(store, l, onChanged))}>
              <bdi>{l.t('ফাইল হিসেবে সংরক্ষণ', 'Save as file')}</bdi>
            </Button>
            <Button color="inherit" size="small" onClick={wayOut(() => askStartFresh(store, l, onChanged))}>
              <bdi>{l.t('নতুন করে শুরু', 'Start fresh')}</bdi>
            </Button>
          </>
        ) : (
          <Button color="inherit" size="small" onClick={onClose}>
            <bdi>{l.t('ঠিক আছে', 'OK')}</bdi>
          </Button>
        )
      }
    />
  );
}
