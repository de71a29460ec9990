// The general range of pregnancy weight gain week by week for the mother's
// BMI category, with her own logged weights drawn as gain over her weight
// before the pregnancy. Reads the store only.
import { useCallback, useMemo } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { NestivaIcon, paddy } from '../../core/design';
import { addDays, daysBetween } from '../../core/dates';
import { pregnancyFromLmp } from '../../core/health_math';
import { bmiCategoryOf, expectedGainAtWeek, iomTotalGainRange, type BmiCategory, type GainRange } from '../../core/body_measures';
import type { LogEntry, NestivaStore } from '../../core/store';
import { platform } from '../../platform';
import { num, oneDecimalText, weightUnit, weightValue } from '../common';
import { fill, TrackerPage, useTexts } from '../common/screen_kit';
import { byDate } from '../common/log_parts';
import { BandChart, Disclaimer } from '../common/screen_parts';

const LAST_WEEK = 40;
/** Weights logged later than this after the period start are not drawn. */
const DRAWN_UNTIL = 42;

export interface WeightGainFigures {
  /** The weight before the pregnancy, kg; null with no weight logged. */
  baseline: number | null;
  category: BmiCategory;
  total: GainRange;
  /** Expected gain so far for weeks 0 to 40. */
  lower: number[];
  upper: number[];
  /** (week, kg gained) of each logged weight that falls in the pregnancy. */
  points: [number, number][];
  /** The completed weeks today and their range; null without a period start. */
  thisWeek: { week: number; range: GainRange } | null;
}

/**
 * Whole days from one moment to a later (or earlier) one by the wall clock,
 * cut toward zero: from 9:00 to 8:00 two days on is one day, and a moment a
 * few hours before is 0 days. Calendar steps, so a DST change counts no hour.
 */
export function wholeDaysBetween(from: Date, to: Date): number {
  let days = daysBetween(from, to);
  if (days > 0 && addDays(from, days) > to) days--;
  else if (days < 0 && addDays(from, days) < to) days++;
  return days;
}

export function weightGainFigures(store: Pick<NestivaStore, 'weightLog' | 'lmp' | 'heightCm'>, now: Date): WeightGainFigures {
  const sorted: LogEntry[] = byDate(store.weightLog);
  const lmp = store.lmp;
  let baseline: number | null = null;
  if (sorted.length > 0) {
    // The latest weight not after the period start; else the earliest of all.
    const before = lmp ? sorted.filter((e) => e.d.getTime() <= lmp.getTime()).at(-1) : undefined;
    baseline = (before ?? sorted[0]).v;
  }
  const category: BmiCategory = baseline !== null && store.heightCm !== null ? bmiCategoryOf(baseline, store.heightCm) : 'normal';

  const lower: number[] = [];
  const upper: number[] = [];
  for (let week = 0; week <= LAST_WEEK; week++) {
    const range = expectedGainAtWeek(week, category);
    lower.push(range.low);
    upper.push(range.high);
  }

  const points: [number, number][] = [];
  if (lmp && baseline !== null) {
    for (const e of sorted) {
      const weeks = wholeDaysBetween(lmp, e.d) / 7;
      if (weeks < 0 || weeks > DRAWN_UNTIL) continue;
      points.push([Math.min(weeks, LAST_WEEK), e.v - baseline]);
    }
  }

  let thisWeek: WeightGainFigures['thisWeek'] = null;
  if (lmp) {
    const week = pregnancyFromLmp(lmp, now).weeks;
    thisWeek = { week, range: expectedGainAtWeek(week, category) };
  }
  return { baseline, category, total: iomTotalGainRange(category), lower, upper, points, thisWeek };
}

/** The weeks written under the chart. */
const WEEK_TICKS = [0, 10, 20, 30, 40];

export function WeightGainScreen() {
  const { scope, t, bangla } = useTexts();
  const theme = useTheme();
  const store = scope.store;
  // The deep green disappears on the dark surface: there the line takes the dark theme's primary.
  const line = theme.palette.mode === 'dark' ? theme.palette.primary.main : paddy;
  const f = weightGainFigures(store, platform.clock.now());
  // Figures are worked out in kg and shown in the unit of the settings.
  const imperial = store.imperialUnits;
  const u = weightUnit(bangla, imperial);
  const kg = (v: number) => num(weightValue(v, imperial), bangla, 'decimal');
  const oneDecimal = (v: number) => num(oneDecimalText(weightValue(v, imperial)), bangla);
  // Made once per language and unit, so the chart is redrawn only when its lists change.
  const gainText = useCallback((v: number) => `${num(Math.round(weightValue(v, imperial)), bangla)} ${u}`, [bangla, imperial, u]);
  const weekTicks = useMemo(() => WEEK_TICKS.map((w) => [w, num(w, bangla)] as const), [bangla]);

  return (
    <TrackerPage title={t('ওজন বাড়ার চার্ট', 'Weight-gain chart')} focusableBody>
      <Stack spacing={1.5}>
        <Card data-testid="gain-card">
          <CardContent sx={{ p: 2 }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0 }} data-testid="total-range">
              <bdi>
                {fill(t('সাধারণ নির্দেশনা (IOM): মোট {lo}–{hi} {u}', 'General guidance (IOM): total {lo}–{hi} {u}'), {
                  lo: kg(f.total.low),
                  hi: kg(f.total.high),
                  u,
                })}
              </bdi>
            </Typography>
            <Typography variant="body2" sx={{ mt: 0.5, mb: 1.5, color: 'text.secondary' }}>
              <bdi>
                {t(
                  'হলুদ অংশটি সাধারণ সীমা, সবুজ রেখা আপনার ওজন। সীমার বাইরে গেলেই সমস্যা নয় — ডাক্তারের সঙ্গে কথা বলুন।',
                  'Yellow band is the general range, green line is your gain. Outside the band is not automatically a problem — talk to your doctor.',
                )}
              </bdi>
            </Typography>
            <BandChart lower={f.lower} upper={f.upper} points={f.points} colour={line} valueText={gainText} positionTicks={weekTicks} />
            <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary', textAlign: 'center' }}>
              <bdi>{t('সপ্তাহ →', 'Week →')}</bdi>
            </Typography>
          </CardContent>
        </Card>

        {f.thisWeek && (
          <InfoCard
            testId="week-card"
            mark
            title={fill(t('এই সপ্তাহে ({w}) সাধারণ সীমা: {lo}–{hi} {u}', 'This week ({w}) general range: {lo}–{hi} {u}'), {
              w: num(f.thisWeek.week, bangla),
              lo: oneDecimal(f.thisWeek.range.low),
              hi: oneDecimal(f.thisWeek.range.high),
              u,
            })}
            line={
              f.baseline === null
                ? t('ওজন লগ করলে আপনার রেখা দেখা যাবে', 'Log weight to see your line')
                : fill(t('গর্ভাবস্থার আগের ওজন ধরা হয়েছে {b} {u}', 'Pre-pregnancy weight taken as {b} {u}'), { b: kg(f.baseline), u })
            }
          />
        )}

        {store.heightCm === null && (
          <InfoCard
            testId="height-card"
            title={t('উচ্চতা দিলে হিসাব আরও ঠিক হবে', 'Add your height for a better estimate')}
            // Height is set on Daily health; the health logs have no field for it.
            line={t('প্রতিদিনের স্বাস্থ্যে উচ্চতা দিন (BMI অনুযায়ী সীমা বদলায়)', 'Set height in Daily health (range depends on BMI)')}
          />
        )}
      </Stack>
      <Disclaimer />
    </TrackerPage>
  );
}

function InfoCard({ title, line, mark, testId }: { title: string; line: string; mark?: boolean; testId: string }) {
  return (
    <Card data-testid={testId}>
      <CardContent sx={{ p: 2, display: 'flex', gap: 1.75, alignItems: 'center', '&:last-child': { pb: 2 } }}>
        {mark && <NestivaIcon mark="scale" size={28} />}
        <Box sx={{ minWidth: 0 }}>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0 }}>
            <bdi>{title}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <bdi>{line}</bdi>
          </Typography>
        </Box>
      </CardContent>
    </Card>
  );
}
