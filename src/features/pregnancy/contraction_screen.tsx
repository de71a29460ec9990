// Times labour contractions: a tap when one starts, another when it ends. The
// length of a contraction and the gaps between starts are wall-clock
// differences, so a screen that slept between taps still gives the real
// times; the screen is kept on from the first start. Only "Save session"
// touches the store.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { toIso } from '../../core/dates';
import { withAlpha } from '../../core/design';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { useCloseScreen } from '../common/navigation';
import { fill, TrackerPage, useMounted, useTexts } from '../common/screen_kit';
import { minutesSeconds, secondsBetween, useEverySecond, useScreenAwake } from '../common/ticker';

export interface Contraction {
  start: Date;
  /** Whole seconds from its start to its end by the clock. */
  seconds: number;
}

/**
 * The gap before each contraction after the first, in whole seconds. A phone
 * clock set back between two starts gives 0 rather than a negative gap.
 */
export function contractionGaps(list: readonly Contraction[]): number[] {
  const gaps: number[] = [];
  for (let i = 1; i < list.length; i++) {
    gaps.push(Math.max(0, Math.trunc((list[i].start.getTime() - list[i - 1].start.getTime()) / 1000)));
  }
  return gaps;
}

/** The stored summary of the finished contractions, keys in their written order. */
export function contractionSummary(at: Date, list: readonly Contraction[]): JsonMap {
  const gaps = contractionGaps(list);
  const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);
  return {
    d: toIso(at),
    count: list.length,
    avgGapSec: gaps.length === 0 ? 0 : Math.floor(sum(gaps) / gaps.length),
    avgDurSec: list.length === 0 ? 0 : Math.floor(sum(list.map((c) => c.seconds)) / list.length),
  };
}

export function ContractionScreen() {
  const { t, n } = useTexts();
  const live = AppScope.read();
  const close = useCloseScreen();
  const shown = useMounted();
  const [current, setCurrent] = useState<Date | null>(null);
  const [finished, setFinished] = useState<readonly Contraction[]>([]);
  const [saved, setSaved] = useState(false);
  useEverySecond(current !== null);
  useScreenAwake(!saved && (current !== null || finished.length > 0));
  const saving = useRef(false);
  const running = current === null ? 0 : secondsBetween(current, platform.clock.now());

  const tap = () => {
    const now = platform.clock.now();
    if (current === null) {
      setCurrent(now);
    } else {
      const done: Contraction = { start: current, seconds: secondsBetween(current, now) };
      setFinished((list) => [...list, done]);
      setCurrent(null);
    }
  };

  const save = async () => {
    if (saving.current) return;
    saving.current = true;
    setSaved(true);
    // A contraction still running is left out and keeps running until the screen closes.
    const summary = contractionSummary(platform.clock.now(), finished);
    const saved = await live.update(() => {
      live.store.contractionSessions.push(summary);
    });
    if (saved) {
      if (shown()) close?.(null);
      return;
    }
    // Not saved: the root said why; the timings stay on screen for another try, the screen kept on as before.
    saving.current = false;
    if (shown()) setSaved(false);
  };

  const gaps = contractionGaps(finished);
  const last = gaps.length > 0 ? minutesSeconds(gaps[gaps.length - 1]) : null;
  const countLine =
    finished.length === 0
      ? ''
      : fill(t('মোট {n} বার', '{n} contractions'), { n: n(finished.length) }) +
        (last ? fill(t(' · শেষ ব্যবধান {m} মিনিট {s} সেকেন্ড', ' · last gap {m}m {s}s'), { m: n(last.m), s: n(last.s) }) : '');

  return (
    <TrackerPage title={t('প্রসব ব্যথার টাইমার', 'Contraction timer')}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', p: '4px', boxSizing: 'border-box' }}>
        <Typography variant="body1" align="center">
          <bdi>
            {t(
              'ব্যথা শুরু হলে চাপ দিন, শেষ হলে আবার চাপ দিন। ব্যথা প্রতি ৫ মিনিটে, ১ মিনিট ধরে, ১ ঘণ্টা চললে হাসপাতালে যাওয়ার সাধারণ নির্দেশনা দেওয়া হয় — সন্দেহ হলে ডাক্তার/হাসপাতালে ফোন করুন।',
              'Tap when pain starts, tap again when it ends. A common guide is to go to hospital when contractions come every 5 minutes, last 1 minute, for 1 hour — if unsure, call your doctor/hospital.',
            )}
          </bdi>
        </Typography>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        <Button variant="contained" size="large" onClick={tap} sx={{ minWidth: 220, minHeight: 72, fontSize: 18 }} data-testid="contraction-button">
          {current === null
            ? t('ব্যথা শুরু', 'Contraction started')
            : fill(t('ব্যথা শেষ ({s} সেকেন্ড)', 'Ended ({s}s)'), { s: n(running) })}
        </Button>
        <Typography variant="body1" component="p" sx={{ mt: 2, mb: 0, minHeight: '1.5em' }} align="center" data-testid="contraction-count">
          <bdi>{countLine}</bdi>
        </Typography>
        <Box sx={{ flex: 1, minHeight: 24 }} />
        {/* The lighter of the screen's two filled buttons: the tap button above leads. */}
        <Button
          variant="contained"
          size="large"
          fullWidth
          disabled={finished.length === 0}
          onClick={() => void save()}
          sx={(theme) => ({
            boxShadow: 'none',
            bgcolor: withAlpha(theme.palette.primary.main, 0.16),
            color: theme.palette.primary.main,
            '&:hover': { bgcolor: withAlpha(theme.palette.primary.main, 0.24), boxShadow: 'none' },
          })}
        >
          {t('সংরক্ষণ করুন', 'Save session')}
        </Button>
      </Box>
    </TrackerPage>
  );
}
