// A quick daily diary: one of five moods, any of eight symptoms and a note.
// The English texts are what is stored, whatever the language; the list shows
// them in the reading language.
import { useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { parseIso, toIso } from '../../core/dates';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { CheckChip, SectionTitle, fmtDate } from '../common';
import { TrackerPage, useMounted, useTexts } from '../common/screen_kit';
import { useCloseScreen } from '../common/navigation';
import { RowList } from '../common/row_list';

export const diaryMoods: readonly { readonly bn: string; readonly en: string }[] = [
  { bn: '😊 ভালো', en: '😊 Good' },
  { bn: '😐 স্বাভাবিক', en: '😐 Okay' },
  { bn: '😔 খারাপ', en: '😔 Low' },
  { bn: '😰 উদ্বিগ্ন', en: '😰 Anxious' },
  { bn: '😴 ক্লান্ত', en: '😴 Tired' },
];

export const diarySymptoms: readonly { readonly bn: string; readonly en: string }[] = [
  { bn: 'পেট ব্যথা', en: 'Cramps' },
  { bn: 'মাথাব্যথা', en: 'Headache' },
  { bn: 'পিঠ ব্যথা', en: 'Back pain' },
  { bn: 'বমি ভাব', en: 'Nausea' },
  { bn: 'ক্লান্তি', en: 'Fatigue' },
  { bn: 'মেজাজ বদল', en: 'Mood swings' },
  { bn: 'বুক ব্যথা', en: 'Breast tenderness' },
  { bn: 'ফোলা ভাব', en: 'Bloating' },
];

/** The stored form of one diary entry, keys in their written order. */
export function diaryEntry(at: Date, symptoms: readonly string[], mood: string | null, note: string): JsonMap {
  return { d: toIso(at), symptoms: [...symptoms], mood, note: note.trim() };
}

const bnOfStored = new Map([...diaryMoods, ...diarySymptoms].map((c) => [c.en, c.bn]));

/**
 * What the list shows for a stored entry: the stored English choices in the
 * reading language (a value the tables do not know shows as stored). An entry
 * edited outside the app (no readable date, symptoms that are not a list)
 * still shows, with blanks.
 */
export function diaryListLine(entry: unknown, bangla = false): { date: Date | null; text: string } {
  const e = typeof entry === 'object' && entry !== null && !Array.isArray(entry) ? (entry as JsonMap) : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');
  const choice = (v: unknown) => {
    const stored = text(v);
    return (bangla && bnOfStored.get(stored)) || stored;
  };
  const symptoms = Array.isArray(e.symptoms) ? e.symptoms.map(choice).join(', ') : '';
  return { date: parseIso(e.d), text: `${choice(e.mood)} ${symptoms} ${text(e.note)}` };
}

export function DiaryScreen() {
  const { scope, t, bangla } = useTexts();
  const close = useCloseScreen();
  const shown = useMounted();
  // Set once the entry is on its way, so a second tap adds nothing.
  const saving = useRef(false);
  const [symptoms, setSymptoms] = useState<string[]>([]);
  const [mood, setMood] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const store = scope.store;

  const toggle = (en: string) => setSymptoms((now) => (now.includes(en) ? now.filter((s) => s !== en) : [...now, en]));

  // An entry says something: a mood, a symptom or a note.
  const empty = mood === null && symptoms.length === 0 && note.trim() === '';

  const save = async () => {
    if (saving.current || empty) return;
    saving.current = true;
    const entry = diaryEntry(platform.clock.now(), symptoms, mood, note);
    const saved = await scope.update(() => {
      store.symptomDiary.push(entry);
    });
    // Not saved: the root said why, memory is back to what is stored, and the
    // note stays in its field for another try.
    if (!saved) saving.current = false;
    else if (shown()) close?.(null);
  };

  // Entries are only appended, so a stored position names its entry for good.
  const past = store.symptomDiary.map((entry, at) => ({ entry, at })).reverse();
  return (
    <TrackerPage title={t('লক্ষণ ও মন ডায়েরি', 'Symptom & mood diary')}>
      <SectionTitle text={t('আজ কেমন লাগছে?', 'How do you feel today?')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup" aria-label={t('আজ কেমন লাগছে?', 'How do you feel today?')}>
        {diaryMoods.map((m) => {
          const on = mood === m.en;
          return (
            <Chip
              key={m.en}
              // Isolated, so the emoji stays before an English word on a right-to-left page.
              label={<bdi>{bangla ? m.bn : m.en}</bdi>}
              role="radio"
              aria-checked={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => setMood(m.en)}
            />
          );
        })}
      </Box>

      <SectionTitle text={t('লক্ষণ', 'Symptoms')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {diarySymptoms.map((s) => (
          <CheckChip key={s.en} label={bangla ? s.bn : s.en} on={symptoms.includes(s.en)} onToggle={() => toggle(s.en)} />
        ))}
      </Box>

      <TextField
        sx={{ mt: 2 }}
        fullWidth
        multiline
        maxRows={2}
        label={t('নোট (ঐচ্ছিক)', 'Note (optional)')}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
      <Button sx={{ mt: 2 }} variant="contained" fullWidth disabled={empty} onClick={() => void save()}>
        {t('সংরক্ষণ করুন', 'Save')}
      </Button>

      {past.length > 0 && <SectionTitle text={t('আগের এন্ট্রি', 'Past entries')} />}
      <RowList
        testId="diary-entries"
        rows={past}
        rowKey={({ at }) => String(at)}
        rowTestId="diary-entry"
        face={({ entry }) => {
          const line = diaryListLine(entry, bangla);
          return (
            <>
              <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                <bdi>{line.date ? fmtDate(line.date, bangla) : ''}</bdi>
              </Typography>
              <Typography variant="body2" component="div" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
                <bdi>{line.text}</bdi>
              </Typography>
            </>
          );
        }}
      />
    </TrackerPage>
  );
}
