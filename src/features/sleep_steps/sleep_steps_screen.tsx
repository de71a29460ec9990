// Sleep with a quality rating and a score, today's steps from the phone's step
// counter or typed in, and a 24-hour summary from Health Connect when a watch
// or band syncs there.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Star from '@mui/icons-material/Star';
import StarBorder from '@mui/icons-material/StarBorder';
import { amber, NestivaIcon, type NestivaMark } from '../../core/design';
import { dayKey, toIso } from '../../core/dates';
import { HealthConnectService, SensorService } from '../../core/device_services';
import { LogEntry, type JsonMap, type NestivaStore } from '../../core/store';
import { averageSleepScore, sleepScore, type SleepEntry } from '../../core/sleep_score';
import { platform } from '../../platform';
import { judgeText, readNumber } from '../../core/readings';
import { FormDialog, MiniChart, askNumber, bnNum, fmtDate, num, oneDecimalText, showDialog, type DialogControl } from '../common';
import { judgedVerdict } from '../common/reading_texts';
import { fill, TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { Disclaimer } from '../common/screen_parts';
import { guideCards, guideSections, sleepGuideSections } from '../wellbeing/guide_sections';
import { useSnack } from '../common/snack';
import { textOf } from '../../core/values';

/**
 * Texts are passed in pairs, Bengali first and English second. Both are plain strings, so a
 * swapped pair compiles and shows the wrong language.
 */
type T = (bn: string, en: string) => string;

/**
 * Sets both the averaging window and the number named in the score line; using a separate number
 * in either place would make the line state a wrong count.
 */
const SCORED = 7;
/**
 * Independent of the window above: with nine entries, five rows are listed while seven are
 * averaged.
 */
const LISTED = 5;

/** Halves away from zero, as a quality typed elsewhere as 2.5 is read. */
const roundHalfAway = (x: number) => Math.sign(x) * Math.round(Math.abs(x));

/** One scored entry per sleep-log entry, in log order; an entry without a quality counts as 3. */
export function sleepEntries(log: readonly LogEntry[]): SleepEntry[] {
  // Only an undefined quality takes the default; a stored 0 stays 0. Taking the sign apart matters
  // for negative halves: -2.5 gives -3, where Math.round alone gives -2.
  return log.map((e) => ({ hours: e.v, quality: e.v2 === undefined ? 3 : roundHalfAway(e.v2) }));
}

/** The average score of the last seven entries in log order, rounded; null without entries. */
export function recentSleepScore(entries: readonly SleepEntry[]): number | null {
  // A negative slice start takes entries from the end and copes with short logs: nine entries
  // leave positions 2 to 8, three entries leave all three.
  const avg = averageSleepScore(entries.slice(-SCORED));
  // Null is handed on and not turned into 0, since the page shows a hint for null and would show a
  // score line for 0.
  return avg === null ? null : Math.round(avg);
}

/** Hours typed in the add dialog (a point or a comma, Latin or Bengali digits), or null when they may not be saved. */
export function sleepHours(text: string): number | null {
  const h = readNumber(text);
  // Zero is excluded and 24 included: '24' gives 24, while '0' and '24.1' give null, the same
  // result as text that is no number.
  return h !== null && h > 0 && h <= 24 ? h : null;
}

/** The sum of today's step entries, rounded. */
export function todaySteps(log: readonly LogEntry[], now: Date): number {
  // Compares calendar days and not a span of 24 hours, so an entry from 23:59 the evening before
  // is already out at midnight.
  const today = dayKey(now);
  let sum = 0;
  for (const e of log) if (dayKey(e.d) === today) sum += e.v;
  // Rounding once at the end keeps fractions from being lost one by one: 100.4 + 100.4 gives 201,
  // while rounding each first would give 200.
  return Math.round(sum);
}

/**
 * Records a step-counter reading. The counter counts from the phone's last
 * start, so the first reading of a day sets the day's baseline and records 0.
 * The sensor's entry of the day carries the counter reading it came from as
 * `v2`: later readings add what the counter moved since, and a counter lower
 * than that (the phone restarted, counting again from 0) adds the new count
 * to the steps already recorded instead of losing them. Typed entries (no
 * `v2`) are never touched and add to the day. Returns the sensor's steps today.
 */
export function recordStepCounter(store: NestivaStore, counter: number, now: Date): number {
  // This key is compared with the store's sensor day and also written into it, so both sides must
  // come from dayKey.
  const today = dayKey(now);
  const isSensorToday = (e: LogEntry) => e.v2 !== undefined && dayKey(e.d) === today;
  // The sensor's entry is trusted as a starting point only if the stored sensor day is today too.
  // The write at the end replaces today's sensor entries with one, so there is normally a single
  // match; should there be several, the last one counts.
  const prior = store.stepSensorDay === today ? store.stepLog.filter(isSensorToday).at(-1) : undefined;
  let steps: number;
  // Runs before the other cases because yesterday's baseline says nothing about today: with 10000
  // stored and a reading of 12000, the result is 0 and not 2000.
  if (store.stepSensorDay !== today) {
    store.stepSensorBaseline = counter;
    store.stepSensorDay = today;
    steps = 0;
  } else if (prior !== undefined && prior.v2 !== undefined) {
    // With 600 steps recorded at counter 5600, a reading of 6000 gives 600 + 400 = 1000, and a
    // reading of 250 gives 600 + 250 = 850. An unchanged counter adds 0, so reading twice in a row
    // does no harm.
    steps = prior.v + (counter >= prior.v2 ? counter - prior.v2 : counter);
    // The sum above does not use the baseline. It is lowered so that, if the sensor entry is later
    // gone, the next reading is measured from after the restart and not from a number the counter
    // has yet to reach.
    if (counter < store.stepSensorBaseline) store.stepSensorBaseline = counter;
  } else if (counter >= store.stepSensorBaseline) {
    // The day has a baseline but no sensor entry, so the distance from the baseline is all that is
    // known: 12750 - 12000 = 750.
    steps = counter - store.stepSensorBaseline;
  } else {
    // Restarted with no reading of today kept: a new baseline, as on a new day.
    store.stepSensorBaseline = counter;
    steps = 0;
  }
  // Keeps the recorded count at 0 or more even if the earlier entry held a negative number.
  steps = Math.max(0, steps);
  // Must come after the calculation, which still needs the entry removed here. Sensor entries of
  // other days and typed entries pass the filter; the new entry goes last and keeps the raw
  // counter, without which the next reading could not tell a restart from progress.
  store.stepLog = [...store.stepLog.filter((e) => !isSensorToday(e)), new LogEntry(now, steps, counter)];
  return steps;
}

/** The Health Connect line for a stored summary; "—" for a missing count, 0.0 hours for missing sleep. */
export function healthConnectLine(snapshot: JsonMap, t: T, bangla: boolean): string {
  // The value goes through textOf first, so that a missing or null count becomes an empty text and
  // then the dash.
  const count = (v: unknown) => (textOf(v) === '' ? '—' : num(textOf(v), bangla));
  // The summary is loosely typed stored data, so the type is checked at run time. The string '7',
  // NaN and infinity all fall back to 0; a real 6.75 is shown as 6.8.
  const sleep = typeof snapshot.sleepHours24h === 'number' && Number.isFinite(snapshot.sleepHours24h) ? snapshot.sleepHours24h : 0;
  // Both sentences use the same placeholder names, so one set of values serves either language; a
  // renamed placeholder has to change in both texts and in the values.
  return fill(
    t(
      'শেষ ২৪ ঘণ্টা (Health Connect): ধাপ {steps} · ঘুম {sleep} ঘণ্টা · হৃৎস্পন্দন {hr} bpm',
      'Last 24h (Health Connect): steps {steps} · sleep {sleep} h · heart rate {hr} bpm',
    ),
    { steps: count(snapshot.steps24h), sleep: num(oneDecimalText(sleep), bangla), hr: count(snapshot.heartRate) },
  );
}

/**
 * The status is plain text from the phone, or null until it has answered. Null and unknown words
 * both land in the default branch, so the card has a note to show at any moment.
 */
function healthConnectNote(status: string | null, t: T): string {
  switch (status) {
    // The same word also decides whether the connect button is drawn, so this note and the button
    // appear together.
    case 'available':
      return t(
        'আপনার ঘড়ি/ব্যান্ড Health Connect-এ তথ্য দিলে নেস্তিভা সেখান থেকে ধাপ, ঘুম ও হৃৎস্পন্দন পড়তে পারবে — শুধু আপনার অনুমতিতে। পড়া তথ্য আপনার অন্য রেকর্ডের সঙ্গে এই ফোনে থাকে; অ্যাকাউন্টে সিঙ্ক করলে তার কপিতেও যায়।',
        'If your watch/band syncs to Health Connect, Nestiva can read steps, sleep and heart rate from there — only with your grant. What it reads is kept with your other records on this phone, and in your account copy when you sync.',
      );
    case 'update_required':
      return t('Health Connect আপডেট করা দরকার। Play Store থেকে আপডেট করে আবার আসুন।', 'Health Connect needs an update. Update it from the Play Store and come back.');
    case 'unsupported':
      return t(
        'এই ফোনের Android সংস্করণে Health Connect চলে না (Android 9+ দরকার)। ধাপ ও ঘুম হাতে/সেন্সরে লিখতে পারবেন।',
        'Health Connect is not supported on this Android version (needs Android 9+). Steps and sleep still work manually/by sensor.',
      );
    default:
      return t(
        'এই ফোনে Health Connect পাওয়া যায়নি। ঘড়ি/ব্যান্ড থাকলে Health Connect অ্যাপ বসিয়ে সিঙ্ক করুন; না থাকলে ধাপ ও ঘুম হাতে লিখুন।',
        'Health Connect was not found on this phone. With a watch/band, install Health Connect and sync; otherwise enter steps and sleep manually.',
      );
  }
}

// ---- add-sleep dialog ----------------------------------------------------------

interface SleepAnswer {
  /**
   * Kept exactly as typed; sleepHours turns it into a number only when the entry is saved.
   */
  text: string;
  /**
   * Set by the star buttons, so it is a whole number from 1 to 5.
   */
  quality: number;
}

/**
 * Collects hours and quality, and hands them to the caller's commit through control.submit without
 * touching the store. Star i is filled and marked as pressed while i <= quality, so choosing 4
 * presses 1 to 4. The row is fixed to left-to-right so that the scale starts at the left in either
 * page direction.
 */
function SleepDialog({ control, t, n }: { control: DialogControl<SleepAnswer>; t: T; n: (v: number) => string }) {
  const [text, setText] = useState('');
  // The same value that an entry without a quality is given elsewhere, so leaving the stars alone
  // scores as a middling night.
  const [quality, setQuality] = useState(3);
  const unit = t('ঘণ্টা', 'hours');
  // Called with confirmed false at first and true after the user has agreed to an unusual value.
  // With 24 the first call returns a question and the second one saves; with 25 a message comes
  // back instead of a save.
  const save = (confirmed: boolean) => {
    const judged = judgeText('sleepHours', text);
    const held = judgedVerdict(judged, confirmed, t, n, unit);
    // Submission happens only when there is no verdict to show; otherwise the verdict goes back to
    // the form, which stays open with text and stars intact.
    return held ?? control.submit({ text, quality }, confirmed);
  };
  const hoursLabel = t('কত ঘণ্টা ঘুমিয়েছেন', 'Hours slept');
  const qualityLabel = t('ঘুম কেমন ছিল? (১–৫)', 'Sleep quality (1–5)');
  return (
    <FormDialog control={control} title={t('ঘুম যোগ করুন', 'Add sleep')} onSubmit={save} cancel={t('বাতিল', 'Cancel')} submit={t('সংরক্ষণ', 'Save')}>
      <TextField
        autoFocus
        fullWidth
        sx={{ mt: 1 }}
        label={hoursLabel}
        value={text}
        onChange={(e) => setText(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'decimal', autoComplete: 'off' } }}
      />
      <Typography variant="body2" component="p" id="sleep-quality-label" sx={{ mt: 2, mb: 0.5 }}>
        {qualityLabel}
      </Typography>
      <Box sx={{ display: 'flex', direction: 'ltr' }} role="group" aria-labelledby="sleep-quality-label">
        {[1, 2, 3, 4, 5].map((i) => (
          <IconButton key={i} aria-label={n(i)} aria-pressed={i <= quality} onClick={() => setQuality(i)} sx={{ color: amber }}>
            {i <= quality ? <Star /> : <StarBorder />}
          </IconButton>
        ))}
      </Box>
    </FormDialog>
  );
}

// ---- screen --------------------------------------------------------------------

function SectionCard({ mark, title, children, testId }: { mark: NestivaMark; title: string; children: ReactNode; testId: string }) {
  return (
    <Card sx={{ mt: 2 }} data-testid={testId}>
      <CardContent sx={{ p: 2.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, mb: 1.25 }}>
          <NestivaIcon mark={mark} size={28} />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, m: 0 }}>
            <bdi>{title}</bdi>
          </Typography>
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/**
 * The bdi element isolates the text's direction from its surroundings, so a note mixing scripts
 * and digits keeps its own order.
 */
function Note({ children }: { children: ReactNode }) {
  return (
    <Typography variant="caption" component="p" sx={{ mt: 0.75, mb: 0, color: 'text.secondary' }}>
      <bdi>{children}</bdi>
    </Typography>
  );
}

/**
 * Every handler that talks to the phone follows one order: ask for permission, read, then write
 * inside scope.update. The page may be left during any of these waits, so shown() is tested after
 * them before anything is displayed. Score, rows and totals are not held in state but worked out
 * from the store at each render, so they cannot drift from the logs.
 */
export function SleepStepsScreen() {
  const { scope, t, bangla, n } = useTexts();
  const shown = useMounted();
  // Wraps the four handlers that wait for a dialog or the phone; opening Health Connect is started
  // without waiting and goes without it.
  const single = useOneAtATime();
  const snack = useSnack();
  // The initializer function creates the service once for the life of the page. A new object on
  // each render would change the effect's dependencies and start the checks again after every
  // render.
  const [sensors] = useState(() => new SensorService());
  const [health] = useState(() => new HealthConnectService());
  const [status, setStatus] = useState<string | null>(null);
  const [hasSensor, setHasSensor] = useState(false);
  // Tells "not answered yet" from "no sensor", since hasSensor is false in both cases.
  const [checked, setChecked] = useState(false);
  const store = scope.store;

  // An effect may return only a cleanup function, so the async work runs in an inner function
  // whose promise is discarded.
  useEffect(() => {
    void (async () => {
      const sensor = await sensors.stepSensorAvailable();
      // Asked only after the sensor has answered, and nothing is set until both are in. A slow
      // sensor check therefore also delays the Health Connect card, and the two cards then change
      // together.
      const answer = await health.status();
      if (!shown()) return;
      setHasSensor(sensor);
      setStatus(answer);
      setChecked(true);
    })();
  }, [sensors, health, shown]);

  const addSleep = async () => {
    // The dialog has judged the hours; it closes once they are saved.
    await showDialog<SleepAnswer>((control) => <SleepDialog control={control} t={t} n={n} />, {
      commit: (answer) => {
        const hours = sleepHours(answer.text);
        // The dialog's judgement normally stops such text earlier; this check also narrows the
        // type, so null cannot reach the log.
        if (hours === null) return true;
        // The result is returned so that the dialog learns whether the save went through and can
        // close on it.
        return scope.update(() => {
          // Stamped with the moment of saving, not of opening the dialog. Appending keeps the log
          // in the order that the last-seven average and the newest-first list rely on.
          store.sleepLog.push(new LogEntry(platform.clock.now(), hours, answer.quality));
        });
      },
    });
  };

  const readSteps = async () => {
    // Permission is requested here, on a tap, and not when the page opens; a refusal ends the
    // attempt before the counter is touched.
    if (!(await sensors.requestActivityPermission())) {
      if (shown()) snack.show(t('অনুমতি দেওয়া হয়নি — হাতে ধাপ লিখতে পারবেন।', 'Permission not granted — you can enter steps manually.'));
      return;
    }
    if (!shown()) return;
    const counter = await sensors.readStepCounter();
    if (!shown()) return;
    // Compared with null and not tested for truth, because 0 is a valid reading just after the
    // phone has started.
    if (counter === null) {
      snack.show(t('সেন্সর থেকে এখন পড়া যায়নি — একটু হেঁটে আবার চেষ্টা করুন।', 'Sensor did not respond — walk a little and try again.'));
      return;
    }
    // Declared outside the update so that the count worked out inside it can be used in the
    // message afterwards.
    let steps = 0;
    const saved = await scope.update(() => {
      steps = recordStepCounter(store, counter, platform.clock.now());
    });
    // Reports only what was really saved, and only the sensor's share: the message can say 600
    // while the card says 1620 with typed steps included.
    if (saved && shown()) snack.show(fill(t('আজকের ধাপ (সেন্সর): {n}', 'Steps today (sensor): {n}'), { n: n(steps) }));
  };

  const enterSteps = async () => {
    await askNumber(t('আজকের ধাপ', 'Steps today'), {
      measure: 'steps',
      unit: t('ধাপ', 'steps'),
      commit: (v) =>
        scope.update(() => {
          // Leaving out the third argument is what marks the entry as typed. With a v2 it would
          // count as a sensor entry, and the next reading would replace it.
          store.stepLog.push(new LogEntry(platform.clock.now(), v));
        }),
    });
  };

  const connectHealth = async () => {
    if (!(await health.requestPermissions())) {
      if (shown()) snack.show(t('Health Connect-এ অনুমতি দেওয়া হয়নি।', 'Health Connect permission was not granted.'));
      return;
    }
    if (!shown()) return;
    const summary = await health.readSummary();
    if (!shown()) return;
    if (summary === null) {
      snack.show(t('Health Connect থেকে তথ্য পাওয়া যায়নি — ঘড়ি/ব্যান্ড সিঙ্ক হয়েছে কিনা দেখুন।', 'No data from Health Connect — check your watch/band sync.'));
      return;
    }
    await scope.update(() => {
      // Replaces the whole summary, so a value missing from the new reading is not filled from an
      // older one. `at` comes last in the object and therefore wins over a field of the same name
      // in the phone's answer.
      store.healthConnectSnapshot = { ...summary, at: toIso(platform.clock.now()) } as JsonMap;
    });
  };

  // Holds the complete log, oldest first: the chart draws all of it, while the score uses only its
  // end.
  const entries = sleepEntries(store.sleepLog);
  const score = recentSleepScore(entries);
  // Names the number of entries really averaged: 2 with two entries, 7 with nine. Exactly 1
  // selects a sentence of its own without the word average.
  const scored = Math.min(SCORED, entries.length);
  // reverse works in place, so it must act on the copy made by slice; applied to the log itself it
  // would flip the stored order at each render.
  const recent = store.sleepLog.slice(-LISTED).reverse();
  // The clock is read at each render, so the first render after midnight already counts for the
  // new day.
  const steps = todaySteps(store.stepLog, platform.clock.now());
  // An object without keys means that no summary has been stored yet, and the line is left out.
  const snapshot = store.healthConnectSnapshot;

  // A null score brings the hint, and the chart waits for two entries because one point shows no
  // course. Reading the sensor and connecting are offered only after a positive check, while
  // manual entry and opening Health Connect are there from the start.
  return (
    <TrackerPage title={t('ঘুম, ধাপ ও স্মার্টওয়াচ', 'Sleep, steps & smartwatch')}>
      <SectionCard mark="moon" title={t('ঘুমের মান', 'Sleep quality')} testId="sleep-card">
        {score === null ? (
          <Typography variant="body2" component="p" sx={{ m: 0 }}>
            <bdi>
              {t(
                'ঘুম যোগ করুন — ঘণ্টা ও মান (১–৫) থেকে স্কোর ও ধারা দেখাবে। প্রাপ্তবয়স্কদের সাধারণত ৭–৯ ঘণ্টা ঘুম দরকার।',
                'Add sleep — hours + quality (1–5) gives a score and trend. Adults generally need 7–9 hours.',
              )}
            </bdi>
          </Typography>
        ) : (
          <Typography variant="subtitle1" component="p" sx={{ m: 0, fontWeight: 600 }} data-testid="sleep-score">
            <bdi>
              {/* The score averages entries, not calendar days: the line says how many. */}
              {fill(
                scored === 1
                  ? t('শেষ ঘুমের স্কোর: {s}/১০০ (নিজের ধারা বোঝার জন্য, চিকিৎসা মাপ নয়)', 'Score of the last entry: {s}/100 (personal trend aid, not a medical measure)')
                  : t(
                      `শেষ ${bnNum(scored)}টি ঘুমের গড় স্কোর: {s}/১০০ (নিজের ধারা বোঝার জন্য, চিকিৎসা মাপ নয়)`,
                      `Average score of the last ${scored} entries: {s}/100 (personal trend aid, not a medical measure)`,
                    ),
                { s: n(score) },
              )}
            </bdi>
          </Typography>
        )}
        {entries.length >= 2 && (
          <Box sx={{ mt: 1.5 }} data-testid="sleep-chart">
            <MiniChart values={entries.map((e) => sleepScore(e.hours, e.quality))} />
          </Box>
        )}
        <Button sx={{ mt: 1.5 }} variant="contained" onClick={single(addSleep)}>
          {t('ঘুম যোগ করুন', 'Add sleep')}
        </Button>
        {recent.length > 0 && (
          <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: 1.5 }} data-testid="sleep-entries">
            {recent.map((e, i) => {
              // Must follow the same rule as sleepEntries; otherwise a row could show another
              // score than the chart and the average use for the same night.
              const quality = e.v2 === undefined ? 3 : roundHalfAway(e.v2);
              return (
                <Box component="li" key={i} sx={{ py: 0.75, borderTop: i ? 1 : 0, borderColor: 'divider' }} data-testid="sleep-entry">
                  <Typography variant="body2" component="div">
                    <bdi>
                      {fill(t('{h} ঘণ্টা · মান {q}/৫ · স্কোর {s}', '{h} h · quality {q}/5 · score {s}'), {
                        h: num(oneDecimalText(e.v), bangla),
                        q: n(quality),
                        s: n(sleepScore(e.v, quality)),
                      })}
                    </bdi>
                  </Typography>
                  <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                    <bdi>{fmtDate(e.d, bangla)}</bdi>
                  </Typography>
                </Box>
              );
            })}
          </Box>
        )}
      </SectionCard>

      <SectionCard mark="run" title={t('পায়ের ধাপ (সেন্সর)', 'Steps (sensor)')} testId="steps-card">
        <Typography variant="subtitle1" component="p" sx={{ m: 0, fontWeight: 600 }} data-testid="steps-today">
          <bdi>{fill(t('আজ: {n} ধাপ', 'Today: {n} steps'), { n: n(steps) })}</bdi>
        </Typography>
        <Note>
          {!checked
            ? t('সেন্সর খোঁজা হচ্ছে…', 'Checking sensor…')
            : hasSensor
              ? t(
                  'ফোনের ধাপ-সেন্সর দিয়ে স্বয়ংক্রিয় গণনা। অনুমতি চাওয়া হবে শুধু বোতাম ট্যাপ করলে; ধাপের হিসাব আপনার অন্য রেকর্ডের সঙ্গে থাকে (অ্যাকাউন্টে সিঙ্ক করলে তার কপিতেও)। সব ফোনে সেন্সর থাকে না — না থাকলে হাতে লিখুন।',
                  'Automatic counting with the phone step sensor. Permission is asked only when you tap; step counts are kept with your other records (and in your account copy when you sync). Not every phone has this sensor — enter manually if absent.',
                )
              : t('এই ফোনে ধাপ-সেন্সর পাওয়া যায়নি। নিচে হাতে ধাপ লিখতে পারবেন।', 'No step sensor found on this phone. You can enter steps manually below.')}
        </Note>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {hasSensor && (
            <Button variant="contained" onClick={single(readSteps)}>
              {t('সেন্সর থেকে পড়ুন', 'Read sensor')}
            </Button>
          )}
          <Button variant="outlined" onClick={single(enterSteps)}>
            {t('হাতে লিখুন', 'Enter manually')}
          </Button>
        </Box>
      </SectionCard>

      <SectionCard mark="heartPulse" title={t('স্মার্টওয়াচ / ফিটনেস ব্যান্ড (Health Connect)', 'Smartwatch / fitness band (Health Connect)')} testId="health-card">
        <Note>{healthConnectNote(status, t)}</Note>
        {Object.keys(snapshot).length > 0 && (
          <Typography variant="body2" component="p" sx={{ mt: 1.25, mb: 0, fontWeight: 600 }} data-testid="health-line">
            <bdi>{healthConnectLine(snapshot, t, bangla)}</bdi>
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>
          {status === 'available' && (
            <Button variant="contained" onClick={single(connectHealth)}>
              {t('Health Connect যুক্ত করুন', 'Connect Health Connect')}
            </Button>
          )}
          <Button variant="outlined" onClick={() => void health.openSettings()}>
            {t('Health Connect খুলুন', 'Open Health Connect')}
          </Button>
        </Box>
      </SectionCard>

      <Box sx={{ mt: 2 }}>{guideCards(scope, guideSections(scope, 'sleep', sleepGuideSections))}</Box>
      <Disclaimer />
      {snack.view}
    </TrackerPage>
  );
}
