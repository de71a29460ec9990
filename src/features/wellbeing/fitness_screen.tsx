// Fitness: this week's exercise minutes against the 150-minute goal, a tick
// for today's workout, and three weekly plans of which one is chosen.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { useTheme } from '@mui/material/styles';
import { dayKey } from '../../core/dates';
import { amber, paddy, withAlpha } from '../../core/design';
import { weeklyActivityProgress } from '../../core/mood_activity';
import type { LogEntry } from '../../core/store';
import { platform } from '../../platform';
import { SectionTitle, num } from '../common';
import { TrackerPage, useTexts } from '../common/screen_kit';
import { Disclaimer } from '../common/screen_parts';
import { ExpandableCard } from './guide_sections';

export interface FitnessPlan {
  readonly key: string;
  readonly titleBn: string;
  readonly titleEn: string;
  readonly bodyBn: string;
  readonly bodyEn: string;
}

export const fitnessPlans: readonly FitnessPlan[] = [
  {
    key: 'beginner',
    titleBn: 'শুরু করার প্ল্যান (সপ্তাহ)',
    titleEn: 'Beginner plan (weekly)',
    bodyBn: [
      '• সোম/বুধ/শুক্র: ২০–৩০ মিনিট দ্রুত হাঁটা',
      '• মঙ্গল/বৃহস্পতি: শরীরের ওজনে ব্যায়াম — স্কোয়াট, দেয়ালে পুশ-আপ, ২ সেট',
      '• প্রতিদিন: সিঁড়ি ব্যবহার করুন, প্রতি ঘণ্টায় উঠে একটু হাঁটুন',
      'ধীরে ধীরে বাড়ান। বুকে ব্যথা হলে থামুন ও ডাক্তার দেখান।',
    ].join('\n'),
    bodyEn: [
      '• Mon/Wed/Fri: brisk walk 20–30 minutes',
      '• Tue/Thu: bodyweight exercise — squats, wall push-ups, 2 sets',
      '• Daily: use stairs, stand and walk every hour',
      'Increase gradually. Stop and see a doctor if chest pain occurs.',
    ].join('\n'),
  },
  {
    key: 'active',
    titleBn: 'সক্রিয় প্ল্যান (সপ্তাহ)',
    titleEn: 'Active plan (weekly)',
    bodyBn: [
      '• সপ্তাহে ৫ দিন: ৩০–৪৫ মিনিট দ্রুত হাঁটা/দৌড়/সাইকেল',
      '• সপ্তাহে ২ দিন: শক্তির ব্যায়াম — স্কোয়াট, পুশ-আপ, প্ল্যাঙ্ক',
      '• ১ দিন বিশ্রাম',
      'WHO সপ্তাহে অন্তত ১৫০ মিনিট মাঝারি শারীরিক পরিশ্রমের পরামর্শ দেয়।',
    ].join('\n'),
    bodyEn: [
      '• 5 days/week: brisk walk/run/cycle 30–45 minutes',
      '• 2 days/week: strength — squats, push-ups, plank',
      '• 1 rest day',
      'WHO advises at least 150 minutes of moderate activity weekly.',
    ].join('\n'),
  },
  {
    key: 'home',
    titleBn: 'বাড়িতে ব্যায়াম (যন্ত্র ছাড়া)',
    titleEn: 'Home workout (no equipment)',
    bodyBn: [
      '• ৫ মিনিট হেঁটে শরীর গরম করুন',
      '• স্কোয়াট ১০–১৫টি, পুশ-আপ ৮–১২টি, প্ল্যাঙ্ক ২০–৪০ সেকেন্ড — ৩ রাউন্ড',
      '• শেষে হালকা স্ট্রেচিং',
      'ব্যথা হলে থামুন। নিজের সামর্থ্য অনুযায়ী করুন।',
    ].join('\n'),
    bodyEn: [
      '• Warm up with 5 minutes walking',
      '• Squats 10–15, push-ups 8–12, plank 20–40 seconds — 3 rounds',
      '• Light stretching to finish',
      'Stop if pain occurs. Work at your own level.',
    ].join('\n'),
  },
];

// Exactly 518,400 seconds back, not six calendar days: the bar below counts days.
const WINDOW_MS = 518_400_000;

/**
 * Exercise minutes of the past six days to the moment (later entries count
 * too), rounded half away from zero.
 */
export function weekMinutes(log: readonly Pick<LogEntry, 'd' | 'v'>[], now: Date): number {
  const from = now.getTime() - WINDOW_MS;
  let sum = 0;
  for (const e of log) if (e.d.getTime() >= from && Number.isFinite(e.v)) sum += e.v;
  return Math.sign(sum) * Math.round(Math.abs(sum));
}

export function FitnessScreen() {
  const { scope, t, bangla } = useTexts();
  const theme = useTheme();
  const store = scope.store;
  const now = platform.clock.now();
  const minutes = weekMinutes(store.exerciseLog, now);
  const progress = weeklyActivityProgress(
    store.exerciseLog.map((e) => ({ date: e.d, value: e.v })),
    now,
  );
  const today = dayKey(now);
  const done = store.workoutDoneDays.has(today);
  const markColour = theme.palette.mode === 'dark' ? theme.palette.primary.main : paddy;

  const setDone = (on: boolean) =>
    void scope.update(() => {
      if (on) store.workoutDoneDays.add(today);
      else store.workoutDoneDays.delete(today);
    });
  const choose = (key: string) =>
    void scope.update(() => {
      store.fitnessPlan = key;
    });

  return (
    <TrackerPage title={t('ফিটনেস প্ল্যান', 'Fitness plans')}>
      <Card sx={{ p: 2, bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }}>
        <Typography variant="subtitle1" component="p" data-testid="week-minutes" sx={{ m: 0, fontWeight: 600, color: '#FFFFFF' }}>
          <bdi>{t('এই সপ্তাহে ব্যায়াম: ', 'Exercise this week: ') + num(minutes, bangla) + t(' মিনিট (WHO লক্ষ্য অন্তত ১৫০)', ' min (WHO goal at least 150)')}</bdi>
        </Typography>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label={t('এই সপ্তাহে ব্যায়াম: ', 'Exercise this week: ')}
          sx={{ mt: 1.25, height: 8, borderRadius: 8, bgcolor: withAlpha('#FFFFFF', 0.24), '& .MuiLinearProgress-bar': { bgcolor: amber, borderRadius: 8 } }}
        />
      </Card>

      <Card sx={{ mt: 1.5, px: 2, py: 0.5 }}>
        <FormControlLabel
          sx={{ m: 0, width: '100%' }}
          control={<Checkbox checked={done} onChange={(e) => setDone(e.target.checked)} />}
          label={<bdi>{t('আজকের ব্যায়াম সম্পন্ন', "Today's workout done")}</bdi>}
        />
      </Card>

      <SectionTitle text={t('প্ল্যান বেছে নিন', 'Choose a plan')} />
      <Box data-testid="fitness-plans">
        {fitnessPlans.map((p) => {
          const chosen = store.fitnessPlan === p.key;
          return (
            <ExpandableCard
              key={p.key}
              title={bangla ? p.titleBn : p.titleEn}
              leading={
                chosen ? (
                  <CheckCircle data-testid="plan-chosen" sx={{ color: markColour }} />
                ) : (
                  <RadioButtonUnchecked sx={{ color: markColour }} />
                )
              }
            >
              <Typography variant="body2" component="p" sx={{ m: 0, px: 2, pb: 1, lineHeight: 1.5, whiteSpace: 'pre-line', textAlign: 'start' }}>
                <bdi>{bangla ? p.bodyBn : p.bodyEn}</bdi>
              </Typography>
              <Box sx={{ px: 2, pb: 2 }}>
                <Button
                  variant="contained"
                  onClick={() => choose(p.key)}
                  sx={{ bgcolor: theme.palette.nestiva.tint, color: theme.palette.mode === 'dark' ? theme.palette.text.primary : paddy, '&:hover': { bgcolor: theme.palette.nestiva.tint } }}
                >
                  {t('এই প্ল্যান নিন', 'Use this plan')}
                </Button>
              </Box>
            </ExpandableCard>
          );
        })}
      </Box>

      <Disclaimer />
    </TrackerPage>
  );
}
