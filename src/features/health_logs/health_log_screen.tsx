// Weight, blood pressure and blood sugar: each card shows the newest value by
// date over a small trend of all values, and leads on to the doctor notes.
import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { paddy } from '../../core/design';
import { LogEntry } from '../../core/store';
import { platform } from '../../platform';
import type { Measure } from '../../core/readings';
import { FeatureCard, MiniChart, askNumber, askPressure, kgFromTyped, weightUnit, weightValue } from '../common';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { ScreenPage, useNavigator } from '../common/navigation';
import { DoctorNotesScreen } from './doctor_notes_screen';
import { byDate, entryLine, LogCardHeader, logStamp } from '../common/log_parts';

type OneValueLog = 'weightLog' | 'sugarLog';

export function HealthLogScreen() {
  const { scope, t, bangla } = useTexts();
  const live = AppScope.read();
  const nav = useNavigator();
  const shown = useMounted();
  const single = useOneAtATime();
  const store = scope.store;
  const imperial = store.imperialUnits;
  // A tap changes one log: the other cards and the page keep their elements and are not drawn again.
  // Their texts follow the language and the configured texts; everything else they use is stable.
  const words = [store.language, scope.admin.texts] as const;

  // Each value is checked in its dialog and saved before it closes: a value
  // that cannot be, or a save that failed, keeps the dialog open with the text.
  const addOne = (log: OneValueLog, prompt: string, measure: Measure, unit: string, toStored: (typed: number) => number = (v) => v) => async () => {
    await askNumber(prompt, {
      measure,
      imperial,
      unit,
      commit: (value) =>
        live.update(() => {
          live.store[log].push(new LogEntry(platform.clock.now(), toStored(value)));
        }),
    });
  };

  const addPressure = async () => {
    await askPressure(
      { upper: t('উপরের চাপ (সিস্টোলিক)', 'Systolic (upper)'), lower: t('নিচের চাপ (ডায়াস্টোলিক)', 'Diastolic (lower)') },
      ({ upper, lower }) =>
        live.update(() => {
          live.store.bpLog.push(new LogEntry(platform.clock.now(), upper, lower));
        }),
      shown,
    );
  };

  const shared = { bangla, addLabel: t('যোগ করুন', 'Add'), none: t('এখনো কোনো এন্ট্রি নেই', 'No entries yet') };
  const weightCard = useLogCard(store.weightLog, [imperial, ...words], () => (
    <LogCard
      testId="weight-card"
      log={store.weightLog}
      title={imperial ? t('ওজন (পাউন্ড)', 'Weight (lb)') : t('ওজন (কেজি)', 'Weight (kg)')}
      // The weight's unit reads in Bengali; the symbols mmHg and mg/dL stay as they are written.
      unit={weightUnit(bangla, imperial)}
      shownAs={(kg) => weightValue(kg, imperial)}
      onAdd={single(
        addOne(
          'weightLog',
          imperial ? t('ওজন পাউন্ডে লিখুন', 'Weight in lb') : t('ওজন কেজিতে লিখুন', 'Weight in kg'),
          'weight',
          weightUnit(bangla, imperial),
          (typed) => kgFromTyped(typed, imperial),
        ),
      )}
      {...shared}
    />
  ));
  const bpCard = useLogCard(store.bpLog, words, () => (
    <LogCard testId="bp-card" log={store.bpLog} title={t('রক্তচাপ', 'Blood pressure')} unit="mmHg" onAdd={single(addPressure)} {...shared} />
  ));
  const sugarCard = useLogCard(store.sugarLog, words, () => (
    <LogCard
      testId="sugar-card"
      log={store.sugarLog}
      title={t('রক্তে সুগার (mg/dL)', 'Blood sugar (mg/dL)')}
      unit="mg/dL"
      onAdd={single(addOne('sugarLog', t('সুগার mg/dL লিখুন', 'Sugar in mg/dL'), 'sugar', 'mg/dL'))}
      {...shared}
    />
  ));
  const disclaimer = useMemo(
    () => (
      <Card>
        <CardContent sx={{ p: 2 }}>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            <bdi>
              {t(
                'এই লগ শুধু নিজের রেকর্ডের জন্য। মান অস্বাভাবিক মনে হলে ডাক্তারের পরামর্শ নিন — অ্যাপ রোগ নির্ণয় করে না।',
                'These logs are your own record. If values seem abnormal, ask a doctor — the app does not diagnose.',
              )}
            </bdi>
          </Typography>
        </CardContent>
      </Card>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    words,
  );
  const notes = useMemo(
    () => (
      <Box sx={{ mt: '10px' }}>
        <FeatureCard
          mark="book"
          title={t('ডাক্তার দেখানোর নোট', 'Doctor-visit notes')}
          subtitle={t('পরামর্শ ও প্রশ্ন লিখে রাখুন', 'Save advice and questions')}
          onTap={() => void nav.push(<DoctorNotesScreen />)}
        />
      </Box>
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    words,
  );

  return (
    <ScreenPage title={t('স্বাস্থ্য লগ', 'Health logs')} backLabel={t('ফিরে যান', 'Back')}>
      <Stack spacing={1.5}>
        {weightCard}
        {bpCard}
        {sugarCard}
        {disclaimer}
      </Stack>
      {notes}
    </ScreenPage>
  );
}

/** A log's card, made again only when the log changes or one of `keys` does; its handlers use nothing else that changes. */
function useLogCard(log: readonly LogEntry[], keys: readonly unknown[], make: () => ReactNode): ReactNode {
  // eslint-disable-next-line react-hooks/exhaustive-deps
  return useMemo(make, [logStamp(log), ...keys]);
}

function LogCard({
  log,
  title,
  unit,
  shownAs,
  onAdd,
  testId,
  bangla,
  addLabel,
  none,
}: {
  log: readonly LogEntry[];
  title: string;
  unit: string;
  shownAs?: (stored: number) => number;
  onAdd: () => void;
  testId: string;
  bangla: boolean;
  addLabel: string;
  none: string;
}) {
  const sorted = byDate(log);
  const last = sorted.at(-1);
  return (
    <Card data-testid={testId}>
      <CardContent sx={{ p: 2 }}>
        <LogCardHeader title={title} addLabel={addLabel} onAdd={onAdd} />
        {last ? (
          <>
            <Typography variant="h6" component="p" sx={{ mt: 1, mb: 1 }} data-testid="latest">
              <bdi>{entryLine(last, bangla, unit, shownAs)}</bdi>
            </Typography>
            <MiniChart values={sorted.map((e) => e.v)} colour={paddy} />
          </>
        ) : (
          <Typography variant="body2" sx={{ mt: 1, color: 'text.secondary' }}>
            <bdi>{none}</bdi>
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
