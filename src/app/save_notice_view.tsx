// What the save-failure bar says and shows.
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ChangedElsewhereError, DocumentHeldError, SaveBlockedError, type NestivaStore } from '../core/store';
import type { L } from '../core/strings';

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

/** A text button of the bar, light enough for the first screen's code. */
function BarButton({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <ButtonBase
      onClick={onClick}
      sx={(t) => ({ ...t.typography.button, color: 'inherit', minHeight: 36, px: 1, borderRadius: 1, '&:hover, &.Mui-focusVisible': { bgcolor: 'rgba(128,128,128,0.2)' } })}
    >
      {children}
    </ButtonBase>
  );
}

/** How long a bar without a way out stays; it waits while pointed at or focused. */
const SHOWN_MS = 8000;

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
  const [paused, setPaused] = useState(false);
  const close = useRef(onClose);
  close.current = onClose;
  useEffect(() => {
    // The way out stays until it is taken or closed.
    if (held || paused) return;
    const timer = setTimeout(() => close.current(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [held, paused]);
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && !e.defaultPrevented) close.current();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
  // The way out's code comes when taken, with the dialogs it shows (the bar must show with nothing fetched).
  const wayOut = (run: () => Promise<unknown>) => () => {
    onClose();
    void run().catch(() => {});
  };
  // Drawn here rather than with the library's snackbar: it comes with the first
  // screen, and this keeps that screen's code small.
  return (
    <Box
      role="alert"
      onPointerEnter={() => setPaused(true)}
      onPointerLeave={() => setPaused(false)}
      onFocus={() => setPaused(true)}
      onBlur={() => setPaused(false)}
      sx={(t) => {
        const bg = t.palette.mode === 'light' ? t.palette.grey[900] : t.palette.grey[100];
        return {
          position: 'fixed',
          zIndex: t.zIndex.snackbar,
          insetInline: 8,
          bottom: 8,
          mx: 'auto',
          maxWidth: 600,
          display: 'flex',
          flexWrap: 'wrap',
          alignItems: 'center',
          columnGap: 1,
          px: 2,
          py: '6px',
          borderRadius: 1,
          boxShadow: 6,
          bgcolor: bg,
          color: t.palette.getContrastText(bg),
          ...t.typography.body2,
        };
      }}
    >
      <Box sx={{ py: 1, flex: '1 1 200px' }}>
        <bdi data-testid="save-failed">{saveFailureText(error, l)}</bdi>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', marginInlineStart: 'auto' }}>
        {held && store ? (
          <>
            <BarButton onClick={wayOut(() => import('./held_document').then((m) => m.saveHeldThenAsk(store, l, onChanged)))}>
              <bdi>{l.t('ফাইল হিসেবে সংরক্ষণ', 'Save as file')}</bdi>
            </BarButton>
            <BarButton onClick={wayOut(() => import('./held_document').then((m) => m.askStartFresh(store, l, onChanged)))}>
              <bdi>{l.t('নতুন করে শুরু', 'Start fresh')}</bdi>
            </BarButton>
          </>
        ) : (
          <BarButton onClick={onClose}>
            <bdi>{l.t('ঠিক আছে', 'OK')}</bdi>
          </BarButton>
        )}
      </Box>
    </Box>
  );
}
