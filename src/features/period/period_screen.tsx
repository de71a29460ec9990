// The period tracker: the first day of each period, and from them the next
// period, the fertile window and the cycle length the estimate rests on.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Fab from '@mui/material/Fab';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { lightTile, NestivaIcon, paddy, withAlpha } from '../../core/design';
import { compareDates } from '../../core/dates';
import { dateOnly, periodDaysLate, predictCycle } from '../../core/health_math';
import { platform } from '../../platform';
import { FeatureCard, SectionTitle, fmtDate, lateByText, pickDate } from '../common';
import { fill, TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { useNavigator } from '../common/navigation';
import { ROW_TITLE, RowList } from '../common/row_list';

/**
 * White at 78 percent, for the secondary lines on the dark prediction card.
 */
const dim = withAlpha('#FFFFFF', 0.78);

/** Removes the first recorded start on the same moment as `day`; at most one. */
export function removeFirstStart(starts: Date[], day: Date): void {
  // Compared by time value, because === on two Date objects tests whether they are the same
  // object, not the same day.
  const i = starts.findIndex((d) => d.getTime() === day.getTime());
  // The guard is needed: findIndex gives -1 when nothing matches, and splice(-1, 1) would remove
  // the last entry. The array passed in is changed in place.
  if (i >= 0) starts.splice(i, 1);
}

/**
 * Everything shown is derived from the stored starts at each render; the component keeps no copy
 * in state. The list at the foot numbers the rows in ascending order and then reverses that new
 * array, so `sorted` itself stays ascending. The number is part of the row key because a day may
 * be entered twice: two entries for 4 January share one getTime() and would otherwise have the
 * same key.
 */
export function PeriodScreen() {
  const { scope, t, bangla, n } = useTexts();
  const nav = useNavigator();
  const shown = useMounted();
  const single = useOneAtATime();
  const store = scope.store;
  // The stored list keeps the order of entry; the screen works on a sorted copy.
  const sorted = [...store.periodStarts].sort(compareDates);
  // Called only with at least one start, oldest first. Without any the result is null, and the
  // hint takes the place of the card. The store's default length goes along for lists that yield
  // no cycle of their own, such as a single start.
  const prediction = sorted.length > 0 ? predictCycle(sorted, store.defaultCycleLength) : null;
  // Counted against the clock at render time, and the notice is drawn only above 0. With a 28-day
  // cycle a start on 4 December is due on 1 January, and on that day nothing is said yet.
  const late = prediction ? periodDaysLate(prediction, platform.clock.now()) : 0;

  // Nothing is stored if the picker is cancelled or if the page has closed by the time it answers.
  const add = async () => {
    const picked = await pickDate(platform.clock.now());
    if (!picked || !shown()) return;
    // The list is changed inside the callback, as `remove` does too, so that the change goes
    // through the scope like any other edit of the store.
    await scope.update(() => {
      // The time of day is dropped, so two entries for one day are equal by getTime(). The new
      // date goes to the end whatever its place in the calendar, and a day already present is
      // added again, not refused.
      store.periodStarts.push(dateOnly(picked));
    });
  };

  // Takes the day, not the row's index, because that index belongs to the sorted copy and would
  // point at another entry in the stored list. With starts entered as 1 March, 4 January and 1
  // February, 1 February has index 1 when sorted but 2 in the store.
  const remove = (day: Date) =>
    void scope.update(() => {
      // For a day entered twice the first entry goes. Since both hold the same moment, it makes no
      // difference which of the two rows was pressed.
      removeFirstStart(store.periodStarts, day);
    });

  const addLabel = t('শুরুর তারিখ যোগ', 'Add start date');
  return (
    <TrackerPage
      title={t('মাসিক ট্র্যাকার', 'Period tracker')}
      fab={
        <Fab variant="extended" onClick={single(add)} sx={{ gap: 1 }}>
          <Add />
          {addLabel}
        </Fab>
      }
    >
      {prediction ? (
        <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="prediction-card">
          <CardContent sx={{ p: 2.5 }}>
            <Typography variant="body2" sx={{ color: dim }}>
              <bdi>{t('পরের মাসিকের সম্ভাব্য তারিখ', 'Next period estimate')}</bdi>
            </Typography>
            <Typography variant="h4" component="p" sx={{ color: '#FFFFFF', my: 0.5 }} data-testid="next-period">
              <bdi>{fmtDate(prediction.nextPeriod, bangla)}</bdi>
            </Typography>
            {late > 0 && (
              <Typography variant="subtitle1" component="p" sx={{ color: lightTile, fontWeight: 700, m: 0 }} data-testid="period-late">
                <bdi>{lateByText(late, t)}</bdi>
              </Typography>
            )}
            <Typography variant="body2" sx={{ color: '#FFFFFF', mt: 1 }}>
              <bdi>
                {fill(t('উর্বর দিনের হিসাব: {from} — {to}', 'Fertile window estimate: {from} — {to}'), {
                  from: fmtDate(prediction.fertileStart, bangla),
                  to: fmtDate(prediction.ovulation, bangla),
                })}
              </bdi>
            </Typography>
            <Typography variant="body2" sx={{ color: dim, mt: 0.5 }}>
              <bdi>
                {fill(t('চক্রের দৈর্ঘ্য ধরা হয়েছে {n} দিন', 'Cycle length used: {n} days'), { n: n(prediction.cycleLength) })}
                {prediction.learned ? t(' (আপনার তথ্য থেকে)', ' (from your data)') : t(' (সাধারণ হিসাব)', ' (default)')}
              </bdi>
            </Typography>
            <Typography variant="caption" component="p" sx={{ color: lightTile, mt: 1, mb: 0 }}>
              <bdi>{t('এটি একটি হিসাব/অনুমান মাত্র — শরীরভেদে বদলাতে পারে।', 'This is an estimate only — it varies from person to person.')}</bdi>
            </Typography>
          </CardContent>
        </Card>
      ) : (
        <Card>
          <CardContent sx={{ p: 2.5 }}>
            <Typography variant="body1">
              <bdi>
                {t(
                  'প্রথমে মাসিক শুরুর তারিখ যোগ করুন। কয়েক মাসের তথ্য জমলে হিসাব আরও নির্ভুল হবে।',
                  'Add a period start date first. Predictions improve with a few months of data.',
                )}
              </bdi>
            </Typography>
          </CardContent>
        </Card>
      )}

      {sorted.length > 0 && <SectionTitle text={t('আগের তারিখসমূহ', 'Past dates')} />}
      <RowList
        testId="past-dates"
        rows={sorted.map((d, i) => ({ d, i })).reverse()}
        rowKey={({ d, i }) => `${d.getTime()}-${i}`}
        rowTestId="period-date"
        lead={<NestivaIcon mark="moon" size={26} />}
        onDelete={({ d }) => remove(d)}
        face={({ d }) => (
          <div className={ROW_TITLE}>
            <bdi>{fmtDate(d, bangla)}</bdi>
          </div>
        )}
      />

      <Box sx={{ mt: 2 }}>
        <FeatureCard
          mark="heartPulse"
          title={t('লক্ষণ ও মন ডায়েরি', 'Symptom & mood diary')}
          subtitle={t('ব্যথা ও মনের অবস্থা লিখুন', 'Log PMS, pain and mood')}
          onTap={() => void nav.open('diary')}
        />
      </Box>
    </TrackerPage>
  );
}
