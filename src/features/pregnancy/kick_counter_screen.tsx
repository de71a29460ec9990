// Counts the baby's movements: one tap per movement, the clock starting at
// the first tap and never pausing; the time is read from the wall clock, so
// it stays right while the screen sleeps, and the screen is kept on meanwhile. Only "Save session" touches the store; a
// session left without saving is dropped.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { LogEntry } from '../../core/store';
import { platform } from '../../platform';
import { useCloseScreen } from '../common/navigation';
import { fill, TrackerPage, useMounted, useTexts } from '../common/screen_kit';
import { minutesSeconds, secondsBetween, useEverySecond, useScreenAwake } from '../common/ticker';

/** The stored session: the count, and the minutes taken as a fraction (90 seconds give 1.5). */
export function kickSession(at: Date, kicks: number, elapsedSeconds: number): LogEntry {
  return new LogEntry(at, kicks, elapsedSeconds / 60);
}

export function KickCounterScreen() {
  const { t, n } = useTexts();
  const live = AppScope.read();
  const close = useCloseScreen();
  const shown = useMounted();
  const [kicks, setKicks] = useState(0);
  const [firstKick, setFirstKick] = useState<Date | null>(null);
  // The moment of saving, which stops the clock.
  const [endedAt, setEndedAt] = useState<Date | null>(null);
  const running = firstKick !== null && endedAt === null;
  useEverySecond(running);
  useScreenAwake(running);
  // Set once the session is on its way, so a second tap stores nothing more.
  const saving = useRef(false);

  const kick = () => {
    if (endedAt !== null) return;
    setKicks((k) => k + 1);
    setFirstKick((at) => at ?? platform.clock.now());
  };

  const elapsed = firstKick === null ? 0 : secondsBetween(firstKick, endedAt ?? platform.clock.now());

  const save = async () => {
    if (saving.current || firstKick === null) return;
    saving.current = true;
    const at = platform.clock.now();
    setEndedAt(at);
    const entry = kickSession(at, kicks, secondsBetween(firstKick, at));
    const saved = await live.update(() => {
      live.store.kickSessions.push(entry);
    });
    if (saved) {
      if (shown()) close?.(null);
      return;
    }
    // Not saved: the root said why. The session goes on as if Save had not been
    // tapped (the clock never paused), so kicks count again and the next Save
    // stores the time then shown.
    saving.current = false;
    if (shown()) setEndedAt(null);
  };

  const time = minutesSeconds(elapsed);
  return (
    <TrackerPage title={t('নড়াচড়া গুনুন', 'Kick counter')}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', p: '4px', boxSizing: 'border-box' }}>
        <Typography variant="body1" align="center">
          <bdi>
            {t(
              'শান্ত হয়ে বসুন। বাচ্চা নড়লেই বোতামে চাপ দিন। সাধারণত ২ ঘণ্টায় ১০ বার নড়াচড়া স্বাভাবিক ধরা হয় — কম হলে ডাক্তারকে জানান।',
              'Sit quietly. Tap on each movement. About 10 movements in 2 hours is commonly expected — if less, tell your doctor.',
            )}
          </bdi>
        </Typography>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <ButtonBase
          onClick={kick}
          // The name starts with what the button shows, so a voice command naming it works.
          aria-label={`${n(kicks)} ${t('নড়াচড়া', 'kicks')}, ${t('চাপ দিয়ে আরেকটি গুনুন', 'tap to count one more')}`}
          data-testid="kick-button"
          sx={{
            width: 190,
            height: 190,
            borderRadius: '50%',
            overflow: 'hidden',
            background: 'linear-gradient(to right, #0E5A4C, #083D33)',
            color: '#FFFFFF',
            display: 'flex',
            flexDirection: 'column',
            boxShadow: 3,
          }}
        >
          <Typography component="span" aria-hidden sx={{ fontSize: 52, fontWeight: 700, lineHeight: 1.1, color: '#FFFFFF' }} data-testid="kick-count">
            {n(kicks)}
          </Typography>{' '}
          <Typography component="span" aria-hidden sx={{ color: 'rgba(255,255,255,0.7)' }}>
            {t('নড়াচড়া', 'kicks')}
          </Typography>
        </ButtonBase>
        <Typography variant="h6" component="p" sx={{ mt: 2, mb: 0 }} data-testid="kick-time">
          <bdi>{fill(t('সময়: {m} মিনিট {s} সেকেন্ড', 'Time: {m}m {s}s'), { m: n(time.m), s: n(time.s) })}</bdi>
        </Typography>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <Button variant="contained" size="large" fullWidth disabled={kicks === 0} onClick={() => void save()}>
          {t('সংরক্ষণ করুন', 'Save session')}
        </Button>
      </Box>
    </TrackerPage>
  );
}
