// The baby's average length and weight at this pregnancy week, and the
// average weight curve from week 8 to week 40 with this week on it.
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { clay, paddy, withAlpha } from '../../core/design';
import { pregnancyFromLmp } from '../../core/health_math';
import { fetalSizeForWeek, fetalSizeTable, type FetalSize } from '../../core/fetal_size';
import type { NestivaStore } from '../../core/store';
import { weekInfoFor, type WeekInfo } from '../../data/week_info';
import { platform } from '../../platform';
import { num, SectionTitle } from '../common';
import { fill, TrackerPage, useTexts } from '../common/screen_kit';
import { BandChart, Disclaimer } from '../common/screen_parts';

const FIRST_WEEK = 8;
const LAST_WEEK = 40;
const WITHOUT_LMP = 20;

// The same lists every time, so the chart is drawn once per point.
const averageKg: readonly number[] = fetalSizeTable.map((row) => row.weightG / 1000);
const zeros: readonly number[] = fetalSizeTable.map(() => 0);

export interface BabyGrowthFigures {
  /** Whether there is a pregnancy to count from; without one the week is only where the averages are shown from. */
  pregnant: boolean;
  week: number;
  size: FetalSize;
  info: WeekInfo;
  point: [number, number];
}

/** This week of the pregnancy (week 20 without a period start), held to 8..40, and the baby's average size then. */
export function babyGrowthFigures(store: Pick<NestivaStore, 'lmp'>, now: Date): BabyGrowthFigures {
  const weeks = store.lmp ? pregnancyFromLmp(store.lmp, now).weeks : WITHOUT_LMP;
  const week = Math.min(LAST_WEEK, Math.max(FIRST_WEEK, weeks));
  const size = fetalSizeForWeek(week);
  return { pregnant: store.lmp !== null, week, size, info: weekInfoFor(week), point: [week - FIRST_WEEK, size.weightG / 1000] };
}

export function BabyGrowthScreen() {
  const { scope, t, bangla } = useTexts();
  const f = babyGrowthFigures(scope.store, platform.clock.now());
  // Without a pregnancy no week is "this week": the averages show without a point.
  const points = f.pregnant ? [f.point] : [];
  return (
    <TrackerPage title={t('বাচ্চার বৃদ্ধি', 'Baby growth')} focusableBody>
      <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="size-card">
        <CardContent sx={{ p: 2.5, '&:last-child': { pb: 2.5 } }}>
          <Typography variant="h5" component="p" sx={{ color: '#FFFFFF', m: 0 }}>
            <bdi>
              {f.pregnant
                ? fill(t('{w} সপ্তাহে বাচ্চা (গড়)', 'Baby at week {w} (average)'), { w: num(f.week, bangla) })
                : t('সপ্তাহে সপ্তাহে বাচ্চার গড় আকার', 'Average baby size, week by week')}
            </bdi>
          </Typography>
          {!f.pregnant && (
            <Typography variant="body2" component="p" sx={{ color: withAlpha('#FFFFFF', 0.92), mt: 1, mb: 0 }} data-testid="no-pregnancy">
              <bdi>
                {t(
                  'গর্ভাবস্থার পাতায় শেষ মাসিকের তারিখ দিলে এই সপ্তাহের আকার দেখা যাবে। নিচে ২০ সপ্তাহের গড়:',
                  'Enter the last period date on the Pregnancy screen to see this week’s size. Below, the average at week 20:',
                )}
              </bdi>
            </Typography>
          )}
          <Typography variant="body1" sx={{ color: withAlpha('#FFFFFF', 0.92), mt: 1 }}>
            <bdi>
              {fill(t('দৈর্ঘ্য প্রায় {l} সেমি · ওজন প্রায় {g} গ্রাম · আকার: {s}', 'Length about {l} cm · weight about {g} g · size: {s}'), {
                l: num(f.size.lengthCm, bangla, 'decimal'),
                g: num(f.size.weightG, bangla),
                s: bangla ? f.info.sizeBn : f.info.sizeEn,
              })}
            </bdi>
          </Typography>
        </CardContent>
      </Card>

      <SectionTitle text={t('ওজনের গ্রাফ (কেজি)', 'Weight graph (kg)')} />
      <Stack spacing={1.5}>
        <Card>
          <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
            <BandChart lower={zeros} upper={averageKg} points={points} colour={clay} />
          </CardContent>
        </Card>
        <Card>
          <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
            <Typography variant="body2">
              <bdi>
                {t(
                  'এগুলো গড় হিসাব — প্রতিটি বাচ্চা আলাদা। আসল বৃদ্ধি আল্ট্রাসনোগ্রামে ডাক্তার দেখেন।',
                  'These are averages — every baby differs. Real growth is checked by ultrasound with your doctor.',
                )}
              </bdi>
            </Typography>
          </CardContent>
        </Card>
      </Stack>
      <Disclaimer />
    </TrackerPage>
  );
}
