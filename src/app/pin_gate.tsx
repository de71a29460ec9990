// The PIN gate of a locked app. Loaded only when a PIN is set, with the
// PIN's hash and the fingerprint check it needs.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import FingerprintIcon from '@mui/icons-material/Fingerprint';
import { platform } from '../platform';
import { clay, NestivaLogo, paddy } from '../core/design';
import { UNREADABLE_PIN_HASH } from '../core/store';
import { BiometricService } from '../core/device_services';
import '../core/pin_hash';
import { checkAppPin, pinWaitText } from '../core/pin_tries';
import { usePinWait } from '../features/common/pin_wait';
import { bnNum } from '../features/common/format';
import { useAppScope } from './app_scope';
import { askStartFresh } from './held_document';
import { useFirstScreenMark } from '../features/common/first_screen';

const keypadRows: readonly (readonly string[])[] = [
  ['1', '2', '3'],
  ['4', '5', '6'],
  ['7', '8', '9'],
  ['', '0', '⌫'],
];

const bengaliDigits = '০১২৩৪৫৬৭৮৯';

/** A typed key as the keypad digit it stands for: ASCII or Bengali digits only. */
function keyDigit(key: string): string | null {
  if (/^[0-9]$/.test(key)) return key;
  const i = bengaliDigits.indexOf(key);
  return key.length === 1 && i >= 0 ? String(i) : null;
}

export function PinGate({ onUnlock }: { onUnlock: () => void }) {
  useFirstScreenMark();
  const scope = useAppScope();
  const { store } = scope;
  const l = scope.l;
  const [digits, setDigits] = useState('');
  const [wrong, setWrong] = useState(false);
  // The entry as of the last key, so quick taps never read a stale render.
  const entry = useRef('');
  const shown = useRef(true);
  const unlock = useRef(onUnlock);
  unlock.current = onUnlock;

  const show = (next: string, isWrong: boolean) => {
    entry.current = next;
    setDigits(next);
    setWrong(isWrong);
  };

  // Every counted miss goes into the device's tries record; during its wait
  // nothing is compared. Keys are taken one after another, as a check reads
  // that record first.
  const pinWait = usePinWait();
  const queue = useRef<Promise<void>>(Promise.resolve());
  // With the PIN's length known the entry is checked once, at that length;
  // a PIN set before the length was kept is tried at 4, 5 and 6 digits, and so
  // is every PIN once a wait has begun, since a damaged document may hold a
  // length that is not the PIN's.
  const known = pinWait.waits === 0 && store.pinLength >= 4 && store.pinLength <= 6 ? store.pinLength : 0;
  const step = async (digit: string) => {
    if (!shown.current) return;
    const at = known;
    const next = entry.current + digit;
    if (next.length < (at || 4)) return show(next, false);
    const last = next.length >= (at || 6);
    show(next, false);
    const verdict = await checkAppPin((pin) => store.checkPin(pin), next, { counted: last });
    if (!shown.current) return;
    if (verdict.kind === 'right') {
      unlock.current();
      return;
    }
    if (verdict.kind === 'wrong' && !last) return;
    show('', verdict.kind === 'wrong');
    pinWait.refresh();
    void platform.haptics.impact('heavy');
  };
  const tap = (digit: string) => {
    if (!/^[0-9]$/.test(digit)) return;
    // A key whose check failed leaves the keys after it working.
    queue.current = queue.current.then(() => step(digit)).catch(() => {});
  };

  const erase = () => {
    queue.current = queue.current.then(() => {
      if (entry.current === '') return;
      entry.current = entry.current.slice(0, -1);
      setDigits(entry.current);
    });
  };

  const reason = l.t('নেস্তিভা খুলতে ফিঙ্গারপ্রিন্ট দিন', 'Use fingerprint to open Nestiva');
  const tryBiometric = useCallback(async () => {
    if (!store.biometricEnabled) return;
    const ok = await new BiometricService().authenticate(reason);
    if (ok && shown.current) unlock.current();
  }, [store, reason]);

  // Once, after the first frame is on screen.
  const asked = useRef(false);
  useEffect(() => {
    shown.current = true;
    let frame = 0;
    if (!asked.current) {
      asked.current = true;
      frame = requestAnimationFrame(() => void tryBiometric());
    }
    return () => {
      shown.current = false;
      cancelAnimationFrame(frame);
      // A remount (development re-runs effects) may ask again.
      asked.current = false;
    };
  }, []);

  // A hardware keyboard works like the keypad, from the moment the gate is on
  // screen: a layout effect, so no key typed at once is lost.
  const keys = useRef({ tap, erase });
  keys.current = { tap, erase };
  useLayoutEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.ctrlKey || e.metaKey || e.altKey) return;
      if (e.key === 'Backspace') {
        e.preventDefault();
        keys.current.erase();
        return;
      }
      const d = keyDigit(e.key);
      if (d !== null) {
        e.preventDefault();
        keys.current.tap(d);
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  const bn = store.language === 'bn';
  const entered = digits.length;
  const dots = store.pinLength >= 4 && store.pinLength <= 6 ? store.pinLength : 4;

  return (
    <Box
      component="main"
      sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 3, bgcolor: 'background.default' }}
    >
      <NestivaLogo size={76} />
      <Typography variant="h5" component="h1" sx={{ mt: '16px' }}>
        {l.t('PIN দিন', 'Enter PIN')}
      </Typography>
      <Box
        role="img"
        aria-label={`${entered}/${dots}`}
        data-testid="pin-dots"
        dir="ltr"
        sx={{ mt: '12px', display: 'flex' }}
      >
        {Array.from({ length: dots }, (_, i) => (
          <Box
            key={i}
            data-filled={i < entered}
            sx={{ width: 14, height: 14, mx: '6px', borderRadius: '50%', bgcolor: i < entered ? paddy : '#E0E0E0' }}
          />
        ))}
      </Box>
      {pinWait.waitMs !== null && pinWait.waitMs > 0 ? (
        <Typography role="timer" data-testid="pin-wait" sx={{ mt: '10px', color: clay, textAlign: 'center' }}>
          {pinWaitText(pinWait.waitMs, l.t)}
        </Typography>
      ) : (
        wrong && (
          <Typography role="alert" sx={{ mt: '10px', color: clay }}>
            {l.t('ভুল PIN, আবার চেষ্টা করুন', 'Wrong PIN, try again')}
          </Typography>
        )
      )}
      {store.biometricEnabled && (
        <Button variant="text" startIcon={<FingerprintIcon />} onClick={() => void tryBiometric()} sx={{ mt: 1 }}>
          {l.t('ফিঙ্গারপ্রিন্ট দিয়ে খুলুন', 'Unlock with fingerprint')}
        </Button>
      )}
      {/* Stored data that could not be read and whose PIN cannot be found: only a confirmed delete goes on. */}
      {store.held && store.pinHash === UNREADABLE_PIN_HASH && (
        <>
          <Typography role="note" align="center" sx={{ mt: '12px', maxWidth: 360 }}>
            {l.t(
              'এই ফোনে সংরক্ষিত তথ্য পড়া যায়নি, তাই PIN মিলিয়ে দেখা যাচ্ছে না। PIN ছাড়া এ তথ্য খোলা বা ফাইল হিসেবে দেওয়া যাবে না; এগোনোর একমাত্র পথ সব মুছে নতুন করে শুরু করা।',
              'The data saved on this phone could not be read, so the PIN cannot be checked. Without the PIN it cannot be opened or given out as a file; the only way on is to delete it and start fresh.',
            )}
          </Typography>
          <Button
            variant="outlined"
            color="error"
            sx={{ mt: 1 }}
            onClick={() => void askStartFresh(store, l, scope.onChanged).then((done) => done && unlock.current())}
          >
            {l.t('নতুন করে শুরু', 'Start fresh')}
          </Button>
        </>
      )}
      {/* A keypad keeps its order in right-to-left languages too. */}
      <Box dir="ltr" sx={{ mt: '24px' }}>
        {keypadRows.map((row, r) => (
          <Box key={r} sx={{ display: 'flex' }}>
            {row.map((key, c) =>
              key === '' ? (
                <Box key={c} sx={{ width: 72, height: 56, m: '6px' }} />
              ) : (
                <Button
                  key={c}
                  variant="contained"
                  onClick={() => (key === '⌫' ? erase() : tap(key))}
                  aria-label={key === '⌫' ? l.t('শেষ অঙ্ক মুছুন', 'Delete last digit') : undefined}
                  sx={{
                    width: 72,
                    minWidth: 72,
                    height: 56,
                    m: '6px',
                    p: 0,
                    fontSize: 20,
                    bgcolor: 'nestiva.tint',
                    color: 'text.primary',
                    '&:hover': { bgcolor: 'nestiva.tint', filter: 'brightness(0.96)' },
                  }}
                >
                  {key === '⌫' ? key : bn ? bnNum(key) : key}
                </Button>
              ),
            )}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
