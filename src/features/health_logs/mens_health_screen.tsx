// Everyday habits: glasses of water today, height and weight with the BMI,
// and logs of sleep, exercise and steps.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import WaterDrop from '@mui/icons-material/WaterDrop';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { AppScope } from '../../app/app_scope';
import { amber, NestivaIcon, paddy } from '../../core/design';
import { dayKey } from '../../core/dates';
import { bmiCategoryOf, bmiOneDecimal, type BmiCategory } from '../../core/body_measures';
import { LogEntry, type NestivaStore } from '../../core/store';
import { platform } from '../../platform';
import type { Measure } from '../../core/readings';
import { MiniChart, askNumber, cmFromTyped, kgFromTyped, num, oneDecimalText, weightUnit } from '../common';
import { TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { byDate, entryLine, LightButton, LogCardHeader, newest } from '../common/log_parts';

/**
 * Number of drops drawn, not a limit on the count. With 10 glasses all eight drops are filled and
 * the store still holds 10, so the minus button must be tapped three times, down to 7, before a
 * drop empties.
 */
const DROPS = 8;

/**
 * Each pair is in the order Bengali, English, and bmiLabel picks by index 0 or 1, so the order
 * must stay the same in every row. The Record type makes the compiler ask for a row whenever
 * BmiCategory gains a member.
 */
const bmiLabels: Readonly<Record<BmiCategory, readonly [bn: string, en: string]>> = {
  unknown: ['', ''],
  under: ['ওজন কম', 'Underweight'],
  normal: ['স্বাভাবিক', 'Normal'],
  over: ['ওজন বেশি', 'Overweight'],
  obese: ['স্থূলতা', 'Obese'],
};

export interface BmiView {
  /** The BMI with one decimal, a tie rounding up ("22.9", "31.3" for 31.25). */
  text: string;
  /**
   * Worked out from the weight and height themselves, not from the rounded text.
   */
  category: BmiCategory;
}

/**
 * The BMI of the latest weight by date and the stored height, or null when
 * either is missing. A height or weight of 0 or less (only an edited backup
 * holds one) gives no figure either: the card then asks for both again.
 */
export function bmiOf(store: Pick<NestivaStore, 'weightLog' | 'heightCm'>): BmiView | null {
  // Goes by the entry's date rather than its place in the list, since entries are only ever
  // appended here and a log may hold them out of order.
  const latest = newest(store.weightLog);
  const cm = store.heightCm;
  // Written as !(x > 0) rather than x <= 0 so that NaN is turned away as well: every comparison
  // with NaN is false.
  if (latest === null || cm === null || !(latest.v > 0) || !(cm > 0)) return null;
  // For 80 kg and 160 cm the figure is 80 / 1.6² = 31.25, which is shown as "31.3". A null from
  // the calculation is passed on, and the card then shows its hint instead of a figure.
  const bmi = bmiOneDecimal(latest.v, cm);
  if (bmi === null) return null;
  return { text: oneDecimalText(bmi), category: bmiCategoryOf(latest.v, cm) };
}

/** The label of a category, picked by the language alone: Bengali for "bn", English for every other. */
export function bmiLabel(category: BmiCategory, language: string): string {
  return bmiLabels[category][language === 'bn' ? 0 : 1];
}

/**
 * The store fields that hold a plain list of entries. The same string indexes the store for
 * reading and writing, and serves as the React key and the test id of the card, so renaming a
 * field changes all of these.
 */
type SimpleLog = 'sleepLog' | 'exerciseLog' | 'stepLog';

export function MensHealthScreen() {
  const { scope, t, bangla } = useTexts();
  // The handlers below write through this one, while the drawing reads scope.store. Inside an
  // update they look up live.store again instead of using values captured when the screen was
  // built.
  const live = AppScope.read();
  const shown = useMounted();
  // Wraps the handlers that open a number prompt. The water buttons are left outside it, because
  // there each tap has to count.
  const single = useOneAtATime();
  const theme = useTheme();
  const store = scope.store;

  // The day of this build: a screen left open past midnight keeps writing to it until it is rebuilt.
  const today = dayKey(platform.clock.now());
  // A day without an entry reads as 0, so a new day starts empty with no reset, and the counts of
  // earlier days stay under their own keys.
  const glasses = store.waterByDay[today] ?? 0;
  const bmi = bmiOf(store);

  // The count is read again at the tap, so two quick taps count as two glasses.
  const water = (step: 1 | -1) => () =>
    void live.update(() => {
      const map = live.store.waterByDay;
      const count = map[today] ?? 0;
      // The minus button is disabled by the count of the last build, which can lag behind the
      // store. With one glass left, two quick taps write 0 and then stop here, so the count
      // doesn't go below zero.
      if (step < 0 && count <= 0) return;
      map[today] = count + step;
    });

  // Typed in the units the settings show; stored in cm and kg.
  const imperial = store.imperialUnits;
  // Replaces the one stored height; unlike weight, no history is kept. The BMI changes with the
  // next build, because bmiOf reads the height afresh.
  const setHeight = async () => {
    await askNumber(
      imperial ? t('উচ্চতা ইঞ্চিতে (৫ ফুট ৩ ইঞ্চি = ৬৩)', 'Height in inches (5 ft 3 in = 63)') : t('উচ্চতা সেমিতে', 'Height in cm'),
      {
        measure: 'height',
        imperial,
        unit: imperial ? t('ইঞ্চি', 'in') : t('সেমি', 'cm'),
        // Uses the unit setting of the build that opened the prompt, the same one that chose the
        // title and unit, so the number is converted by the unit the user saw. 63 typed in inches
        // becomes about 160 cm.
        commit: (typed) =>
          live.update(() => {
            live.store.heightCm = cmFromTyped(typed, imperial);
          }),
      },
    );
  };

  // Appends to the log instead of replacing, so earlier weights remain. The BMI moves to the new
  // entry unless the log already holds one with a later date.
  const addWeight = async () => {
    await askNumber(imperial ? t('ওজন পাউন্ডে', 'Weight in lb') : t('ওজন কেজিতে', 'Weight in kg'), {
      measure: 'weight',
      imperial,
      unit: weightUnit(bangla, imperial),
      commit: (typed) =>
        live.update(() => {
          // The time is taken when the number is confirmed, not when the prompt was opened.
          live.store.weightLog.push(new LogEntry(platform.clock.now(), kgFromTyped(typed, imperial)));
        }),
    });
  };

  // Builds the click handler for one log; nothing happens until the returned function is called.
  // There is no unit conversion here: hours, minutes and steps are stored as the prompt hands them
  // over.
  const addTo = (log: SimpleLog, title: string, measure: Measure, unit: string) => async () => {
    await askNumber(title, {
      measure,
      unit,
      commit: (value) =>
        live.update(() => {
          live.store[log].push(new LogEntry(platform.clock.now(), value));
        }),
    });
  };

  // Only the filled drops use this colour; the dark theme takes its primary colour in place of the
  // fixed one.
  const green = theme.palette.mode === 'dark' ? theme.palette.primary.main : paddy;
  // One row per card, in the order drawn: store field, title, measure for the prompt, unit. The
  // title heads both the card and the prompt. Another log of this kind needs a member in SimpleLog
  // and a row here.
  const logs: [SimpleLog, string, Measure, string][] = [
    ['sleepLog', t('ঘুম (ঘণ্টা)', 'Sleep (hours)'), 'sleepHours', t('ঘণ্টা', 'hours')],
    ['exerciseLog', t('ব্যায়াম (মিনিট)', 'Exercise (minutes)'), 'exerciseMinutes', t('মিনিট', 'minutes')],
    ['stepLog', t('পায়ের ধাপ', 'Steps'), 'steps', t('ধাপ', 'steps')],
  ];
  return (
    <TrackerPage title={t('প্রতিদিনের স্বাস্থ্য', 'Daily health')}>
      <Stack spacing={1.5}>
        <Card data-testid="water-card">
          <CardContent sx={{ p: 2 }}>
            <CardHead mark="drop" title={t('আজকের পানি', 'Water today')} />
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', my: 1.5 }} data-testid="drops">
              {Array.from({ length: DROPS }, (_, i) =>
                i < glasses ? (
                  <WaterDrop key={i} data-filled="true" sx={{ fontSize: 30, color: green }} />
                ) : (
                  <WaterDropOutlined key={i} data-filled="false" sx={{ fontSize: 30, color: 'text.disabled' }} />
                ),
              )}
            </Box>
            <Box sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
              <LightButton disabled={glasses <= 0} onClick={water(-1)} sx={{ fontSize: '1.25rem', py: 0.25 }}>
                −
              </LightButton>
              <Button variant="contained" onClick={water(1)} sx={{ py: 1 }}>
                {/* An English label in a right-to-left page keeps its sign in front. */}
                <bdi>{t('+ এক গ্লাস', '+ One glass')}</bdi>
              </Button>
            </Box>
            <Typography variant="caption" component="p" sx={{ mt: 1.5, mb: 0, color: 'text.secondary' }}>
              <bdi>{t('লক্ষ্য: দিনে প্রায় ৮ গ্লাস (তৃষ্ণা অনুযায়ী)', 'Goal: about 8 glasses a day (to thirst)')}</bdi>
            </Typography>
          </CardContent>
        </Card>

        <Card data-testid="bmi-card">
          <CardContent sx={{ p: 2 }}>
            <CardHead mark="scale" title="BMI" />
            {bmi ? (
              <Typography variant="h5" component="p" sx={{ my: 1 }} data-testid="bmi">
                <bdi>{`${num(bmi.text, bangla)} · ${bmiLabel(bmi.category, store.language)}`}</bdi>
              </Typography>
            ) : (
              <Typography variant="body2" sx={{ my: 1 }}>
                <bdi>{t('ওজন ও উচ্চতা দিলে BMI দেখাবে', 'Add weight and height to see BMI')}</bdi>
              </Typography>
            )}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25 }}>
              <LightButton onClick={single(setHeight)}>{t('উচ্চতা দিন', 'Set height')}</LightButton>
              <LightButton onClick={single(addWeight)}>{t('ওজন যোগ', 'Add weight')}</LightButton>
            </Box>
            <Typography variant="caption" component="p" sx={{ mt: 1.5, mb: 0, color: 'text.secondary' }}>
              <bdi>{t('BMI একটি সাধারণ ধারণা মাত্র, রোগ নির্ণয় নয়।', 'BMI is a general guide, not a diagnosis.')}</bdi>
            </Typography>
          </CardContent>
        </Card>

        {logs.map(([key, title, measure, unit]) => (
          // A step entry's second number is the sensor reading it came from, not a figure to show.
          <SimpleLogCard key={key} testId={key} title={title} log={store[key]} onAdd={single(addTo(key, title, measure, unit))} valueOnly={key === 'stepLog'} />
        ))}
      </Stack>
    </TrackerPage>
  );
}

/**
 * Heading of the water and BMI cards; the log cards use LogCardHeader, which also carries the add
 * button.
 */
function CardHead({ mark, title }: { mark: 'drop' | 'scale'; title: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <NestivaIcon mark={mark} size={28} />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0 }}>
        <bdi>{title}</bdi>
      </Typography>
    </Box>
  );
}

/**
 * Draws one log with its latest entry and a chart of all its values. With valueOnly the entry is
 * rebuilt from its date and first number just for the text line, so the stored entry keeps its
 * second number.
 */
function SimpleLogCard({ title, log, onAdd, testId, valueOnly = false }: { title: string; log: readonly LogEntry[]; onAdd: () => void; testId: string; valueOnly?: boolean }) {
  const { t, bangla } = useTexts();
  // Both uses below depend on the oldest entry coming first: the chart draws the values in this
  // order and the last element is taken as the latest.
  const sorted = byDate(log);
  // Undefined for an empty log; the card then shows only its heading and add button.
  const last = sorted.at(-1);
  return (
    <Card data-testid={testId}>
      <CardContent sx={{ p: 2 }}>
        <LogCardHeader title={title} addLabel={t('যোগ করুন', 'Add')} onAdd={onAdd} />
        {last && (
          <>
            <Typography variant="h6" component="p" sx={{ mt: 1, mb: 1 }} data-testid="latest">
              <bdi>{entryLine(valueOnly ? new LogEntry(last.d, last.v) : last, bangla)}</bdi>
            </Typography>
            <MiniChart values={sorted.map((e) => e.v)} colour={amber} />
          </>
        )}
      </CardContent>
    </Card>
  );
}
