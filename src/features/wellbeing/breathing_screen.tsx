// A paced breathing timer: a circle that grows on the in-breath and shrinks
// on the out-breath, a one-second count, and a finished session counted when
// at least one full cycle was breathed. The count is worked out from the
// wall clock (the tick only redraws), so a screen that slept or a page in the
// background shows where the exercise really stands; the screen is kept on
// while it runs.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { lightTile, NestivaIcon } from '../../core/design';
import { num } from '../common';
import { TrackerPage, useMounted, useOneAtATime } from '../common/screen_kit';
import { platform } from '../../platform';
import { secondsBetween, useEverySecond, useScreenAwake } from '../common/ticker';

export interface BreathingExercise {
  readonly id: string;
  readonly titleBn: string;
  readonly titleEn: string;
  readonly bodyBn: string;
  readonly bodyEn: string;
  readonly inhale: number;
  readonly hold: number;
  readonly exhale: number;
}

// Every exercise runs in, hold, out; the box exercise's fourth wait has no phase of its own.
export const breathingExercises: readonly BreathingExercise[] = [
  {
    id: 'calm',
    titleBn: 'শান্ত শ্বাস (৪-৪-৬)',
    titleEn: 'Calm breathing (4-4-6)',
    bodyBn: 'নাক দিয়ে ৪ সেকেন্ড শ্বাস নিন, ৪ সেকেন্ড ধরে রাখুন, ৬ সেকেন্ড ধরে ধীরে ছাড়ুন। কয়েক মিনিট চালিয়ে যান।',
    bodyEn: 'Breathe in through the nose for 4 seconds, hold 4, breathe out slowly for 6. Continue a few minutes.',
    inhale: 4,
    hold: 4,
    exhale: 6,
  },
  {
    id: 'box',
    titleBn: 'বক্স শ্বাস (৪-৪-৪-৪)',
    titleEn: 'Box breathing (4-4-4-4)',
    bodyBn: '৪ সেকেন্ড শ্বাস নিন, ৪ ধরে রাখুন, ৪ সেকেন্ডে ছাড়ুন, ৪ অপেক্ষা করুন। মন শান্ত করতে সাহায্য করে।',
    bodyEn: 'In for 4, hold 4, out for 4, wait 4. Helps calm the mind.',
    inhale: 4,
    hold: 4,
    exhale: 4,
  },
  {
    id: 'sleep',
    titleBn: 'ঘুমের আগে ধীর শ্বাস',
    titleEn: 'Slow breathing before sleep',
    bodyBn: 'আরাম করে শুয়ে ধীরে শ্বাস নিন, শ্বাস ছাড়ুন আরও লম্বা করে। ফোন দূরে রাখুন, আলো কমিয়ে দিন।',
    bodyEn: 'Lie comfortably, breathe slowly with a longer out-breath. Put the phone away, dim the light.',
    inhale: 4,
    hold: 2,
    exhale: 8,
  },
];

export type BreathingPhase = 0 | 1 | 2;

/** Where a running exercise stands: the phase, the seconds left in it and the cycles completed. */
export interface BreathingCount {
  readonly phase: BreathingPhase;
  readonly left: number;
  readonly cycles: number;
}

/** The length of a phase: in-breath, hold, and the out-breath for any other phase. */
export function phaseSeconds(ex: BreathingExercise, phase: number): number {
  return phase === 0 ? ex.inhale : phase === 1 ? ex.hold : ex.exhale;
}

export function breathingStart(ex: BreathingExercise): BreathingCount {
  return { phase: 0, left: phaseSeconds(ex, 0), cycles: 0 };
}

/**
 * One second later. The count never shows 0: when a phase runs out the next
 * one starts at its full length, and coming back to the in-breath completes a
 * cycle.
 */
export function breathingTick(ex: BreathingExercise, c: BreathingCount): BreathingCount {
  const left = c.left - 1;
  if (left > 0) return { ...c, left };
  const phase = ((c.phase + 1) % 3) as BreathingPhase;
  return { phase, left: phaseSeconds(ex, phase), cycles: phase === 0 ? c.cycles + 1 : c.cycles };
}

/** Where the exercise stands this many whole seconds after its start: the same as that many ticks. */
export function breathingAt(ex: BreathingExercise, elapsedSeconds: number): BreathingCount {
  const lengths = [ex.inhale, ex.hold, ex.exhale];
  const cycle = lengths.reduce((a, b) => a + b, 0);
  const e = Math.max(0, Math.floor(elapsedSeconds));
  if (!(cycle > 0)) return breathingStart(ex);
  let within = e % cycle;
  let phase = 0;
  while (within >= lengths[phase]) within -= lengths[phase++];
  return { phase: phase as BreathingPhase, left: lengths[phase] - within, cycles: Math.floor(e / cycle) };
}

/** How large the circle is drawn: full while breathing in and holding, small breathing out, in between at rest. */
export function circleScale(running: boolean, phase: BreathingPhase): number {
  if (!running) return 0.7;
  return phase === 2 ? 0.6 : 1.0;
}

export function BreathingScreen({ exercise }: { exercise: BreathingExercise }) {
  const scope = AppScope.of();
  const live = AppScope.read();
  const t = scope.l.t;
  const bangla = scope.store.language === 'bn';
  const shown = useMounted();
  const single = useOneAtATime();
  // The moment Start was tapped while running, else null.
  const [startedAt, setStartedAt] = useState<Date | null>(null);
  const running = startedAt !== null;
  useEverySecond(running);
  useScreenAwake(running);
  const count = startedAt === null ? breathingStart(exercise) : breathingAt(exercise, secondsBetween(startedAt, platform.clock.now()));

  const start = () => setStartedAt(platform.clock.now());

  // Leaving the screen ends the exercise; nothing is counted.
  const stop = async () => {
    if (startedAt === null) return;
    const done = breathingAt(exercise, secondsBetween(startedAt, platform.clock.now()));
    if (done.cycles >= 1) {
      await live.update(() => {
        live.store.breathingSessions += 1;
      });
    }
    if (shown()) setStartedAt(null);
  };

  const title = bangla ? exercise.titleBn : exercise.titleEn;
  const phaseLabel = [t('শ্বাস নিন', 'Breathe in'), t('ধরে রাখুন', 'Hold'), t('শ্বাস ছাড়ুন', 'Breathe out')][count.phase];
  const seconds = running ? phaseSeconds(exercise, count.phase) : 1;
  return (
    <TrackerPage title={title}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', p: 1, textAlign: 'center' }}>
        <Box
          data-testid="breathing-circle"
          data-scale={circleScale(running, count.phase)}
          sx={{
            width: 190,
            height: 190,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: lightTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transform: `scale(${circleScale(running, count.phase)})`,
            transition: `transform ${seconds}s ease-in-out`,
          }}
        >
          <NestivaIcon mark="leafSun" size={72} />
        </Box>
        <Typography variant="h6" component="p" aria-live="polite" sx={{ mt: 3.5, mb: 0 }}>
          <bdi>{running ? phaseLabel : bangla ? exercise.bodyBn : exercise.bodyEn}</bdi>
        </Typography>
        {running && (
          <Typography variant="body1" component="p" data-testid="breathing-count" sx={{ m: 0, mt: 1 }}>
            <bdi>{`${num(count.left, bangla)} · ${t('চক্র', 'cycles')} ${num(count.cycles, bangla)}`}</bdi>
          </Typography>
        )}
        <Button variant="contained" sx={{ mt: 3, minWidth: 160 }} onClick={running ? single(stop) : start}>
          {running ? t('শেষ করুন', 'Finish') : t('শুরু করুন', 'Start')}
        </Button>
      </Box>
    </TrackerPage>
  );
}
