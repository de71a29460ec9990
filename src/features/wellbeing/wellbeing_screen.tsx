// Mental wellbeing: a daily self-rating of mood, sleep and stress, the mood
// averages and trend, and the guided breathing exercises.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Circle from '@mui/icons-material/Circle';
import RadioButtonUnchecked from '@mui/icons-material/RadioButtonUnchecked';
import { toIso } from '../../core/dates';
import { amber, NestivaIcon, paddy } from '../../core/design';
import { moodAverage } from '../../core/mood_activity';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { FeatureCard, SectionTitle, num, oneDecimalText } from '../common';
import { useSnack } from '../common/snack';
import { useNavigator } from '../common/navigation';
import { TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { BandChart, Disclaimer } from '../common/screen_parts';
import { BreathingScreen, breathingExercises } from './breathing_screen';
import { textOf } from '../../core/values';

/** The stored form of one self-rating, keys in their written order. */
export function wellbeingEntry(at: Date, mood: number, sleepQ: number, stress: number): JsonMap {
  return { d: toIso(at), mood, sleepQ, stress };
}

/**
 * The mood trend's points: the entries ordered by the text of their date,
 * one position each; an entry without a numeric mood stands at 3.
 */
export function moodTrendPoints(log: readonly JsonMap[]): [number, number][] {
  const sorted = [...log].sort((a, b) => {
    // An entry without a date text goes last.
    const x = textOf(a?.d) || '\uffff';
    const y = textOf(b?.d) || '\uffff';
    return x < y ? -1 : x > y ? 1 : 0;
  });
  return sorted.map((e, i) => {
    const m = e?.mood;
    return [i, typeof m === 'number' && Number.isFinite(m) ? m : 3];
  });
}

/** One rating row; null until the user taps a value, so nothing is stored that was not chosen. */
function Scale({ title, value, onSelect, bangla }: { title: string; value: number | null; onSelect: (v: number) => void; bangla: boolean }) {
  const on = (i: number) => value !== null && value >= i;
  return (
    <Box role="group" aria-label={title} sx={{ mt: 1.5 }}>
      <Typography variant="subtitle2" component="p" sx={{ m: 0 }}>
        <bdi>{title}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', gap: 0.5 }}>
        {[1, 2, 3, 4, 5].map((i) => (
          <Tooltip key={i} title={num(i, bangla)}>
            <IconButton aria-pressed={on(i)} onClick={() => onSelect(i)}>
              {on(i) ? <Circle sx={{ color: amber }} /> : <RadioButtonUnchecked sx={{ color: 'grey.500' }} />}
            </IconButton>
          </Tooltip>
        ))}
      </Box>
    </Box>
  );
}

export function WellbeingScreen() {
  const { scope, t, bangla } = useTexts();
  const nav = useNavigator();
  const shown = useMounted();
  const single = useOneAtATime();
  const store = scope.store;
  const [mood, setMood] = useState<number | null>(null);
  const [sleepQ, setSleepQ] = useState<number | null>(null);
  const [stress, setStress] = useState<number | null>(null);
  const snack = useSnack();
  const chosen = mood !== null && sleepQ !== null && stress !== null;

  const save = async () => {
    if (mood === null || sleepQ === null || stress === null) return;
    const entry = wellbeingEntry(platform.clock.now(), mood, sleepQ, stress);
    const saved = await scope.update(() => {
      store.wellbeingLog.push(entry);
    });
    if (saved && shown()) snack.show(t('সংরক্ষিত হয়েছে', 'Saved'), 3000);
  };

  const now = platform.clock.now();
  const a7 = moodAverage(store.wellbeingLog, now, 7);
  const a30 = moodAverage(store.wellbeingLog, now, 30);
  const one = (v: number) => num(oneDecimalText(v), bangla);
  const averages =
    a7 === null
      ? null
      : t('মনের গড়: ৭ দিনে ', 'Mood average: 7 days ') + one(a7) + (a30 === null ? '' : t(' · ৩০ দিনে ', ' · 30 days ') + one(a30));

  const theme = useTheme();
  // The deep green line vanishes on the dark surface: there it takes the dark theme's primary.
  const lineColour = theme.palette.mode === 'dark' ? theme.palette.primary.main : paddy;
  const n = store.wellbeingLog.length;
  const points = n >= 2 ? moodTrendPoints(store.wellbeingLog) : [];

  return (
    <TrackerPage title={t('মানসিক সুস্থতা', 'Mental wellbeing')}>
      <Card sx={{ p: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ m: 0, fontWeight: 600 }}>
          <bdi>{t('আজ কেমন আছেন?', 'How are you today?')}</bdi>
        </Typography>
        <Scale title={t('মন (১ খারাপ – ৫ ভালো)', 'Mood (1 low – 5 good)')} value={mood} onSelect={setMood} bangla={bangla} />
        <Scale title={t('ঘুমের মান (১ খারাপ – ৫ ভালো)', 'Sleep quality (1 poor – 5 good)')} value={sleepQ} onSelect={setSleepQ} bangla={bangla} />
        <Scale title={t('চাপ (১ কম – ৫ বেশি)', 'Stress (1 low – 5 high)')} value={stress} onSelect={setStress} bangla={bangla} />
        <Button variant="contained" fullWidth sx={{ mt: 2 }} disabled={!chosen} onClick={single(save)}>
          {t('আজকের অবস্থা সংরক্ষণ', 'Save today')}
        </Button>
      </Card>

      {averages !== null && (
        <Card data-testid="mood-averages" sx={{ mt: 1.5, p: 2, display: 'flex', alignItems: 'center', gap: 2 }}>
          <NestivaIcon mark="heartPulse" size={28} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle1" component="p" sx={{ m: 0, fontWeight: 600 }}>
              <bdi>{averages}</bdi>
            </Typography>
            <Typography variant="body2" component="p" sx={{ m: 0, color: 'text.secondary' }}>
              <bdi>{t('মন অনেকদিন খারাপ থাকলে বিশ্বস্ত কারো সঙ্গে কথা বলুন, প্রয়োজনে ডাক্তার দেখান।', 'If low mood persists, talk to someone you trust and see a doctor if needed.')}</bdi>
            </Typography>
          </Box>
        </Card>
      )}

      {n >= 2 && (
        <>
          <SectionTitle text={t('মনের ধারা', 'Mood trend')} />
          <Card sx={{ p: 2 }}>
            <BandChart lower={Array(n).fill(1.0)} upper={Array(n).fill(5.0)} points={points} colour={lineColour} />
          </Card>
        </>
      )}

      <SectionTitle text={t('শ্বাসের ব্যায়াম', 'Breathing exercises')} />
      <Typography variant="body2" component="p" data-testid="breathing-sessions" sx={{ m: 0, mb: 1, px: 0.5 }}>
        <bdi>{t('সম্পন্ন সেশন: ', 'Sessions completed: ') + num(store.breathingSessions, bangla)}</bdi>
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {breathingExercises.map((ex) => (
          <FeatureCard
            key={ex.id}
            mark="leafSun"
            title={bangla ? ex.titleBn : ex.titleEn}
            subtitle={bangla ? ex.bodyBn : ex.bodyEn}
            onTap={() => void nav.push(<BreathingScreen exercise={ex} />)}
          />
        ))}
      </Box>

      <Disclaimer />
      {snack.view}
    </TrackerPage>
  );
}
