// The pregnancy tracker: asks for the last period's first day (or the due
// date), then follows the pregnancy week by week with the next checkups, and
// leads to the kick counter, contraction timer, hospital bag and vaccines.
// Either date can be corrected later, or removed, and every figure follows.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import LinearProgress from '@mui/material/LinearProgress';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { amber, lightTile, NestivaIcon, paddy, withAlpha } from '../../core/design';
import { dateOnly, lmpFromDueDate, pregnancyFromLmp, upcomingCheckups } from '../../core/health_math';
import { weekInfoFor } from '../../data/week_info';
import { FeatureCard, SectionTitle, confirmDialog, fmtDate, pickDate } from '../common';
import { platform } from '../../platform';
import { fill, TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { useNavigator } from '../common/navigation';
import { HospitalBagScreen } from './hospital_bag_screen';

/**
 * Forty weeks of seven days, used for the bar alone. The due date comes from pregnancyFromLmp, so
 * both must count the same length for the bar to fill up on the due date.
 */
const PREGNANCY_DAYS = 280;
/**
 * Cuts the list of coming checkups; later ones move up as earlier dates pass.
 */
const CHECKUPS_SHOWN = 4;

/** The share of the pregnancy behind us, 0..1, for the progress bar. */
export function pregnancyProgress(totalDays: number): number {
  // Clamped because totalDays can leave the range: a period start in the future gives a negative
  // count and shows 0, and day 282 gives 1.007 and shows 1. Day 97 gives about 0.346, which the
  // caller multiplies by 100 for the progress bar.
  return Math.min(1, Math.max(0, totalDays / PREGNANCY_DAYS));
}

/**
 * store.lmp alone decides what is shown: with a date, the week-by-week block and its correction
 * buttons; without one, the entry card. Nothing derived from the date is stored, so a handler just
 * changes lmp inside scope.update and the next render works out week, due date and checkups
 * afresh.
 */
export function PregnancyScreen() {
  const { scope, t } = useTexts();
  const nav = useNavigator();
  // Asked again after each dialog, because the user may have left the screen while it was open;
  // the store is then left as it was.
  const shown = useMounted();
  // Wraps every button here that opens a dialog, so that a double tap opens one picker and not
  // two.
  const single = useOneAtATime();
  const store = scope.store;
  // Read once per render and handed down, so the week count and the checkup list rest on the same
  // moment. A page left open past midnight keeps the old day until it renders again.
  const now = platform.clock.now();

  // Serves both entry buttons; the argument turns the picked day into a period start. dateOnly
  // keeps the day itself, while lmpFromDueDate counts back, for example from 1 October 2026 to 25
  // December 2025.
  const enter = async (toLmp: (picked: Date) => Date) => {
    // Takes the time of the tap, not the render's now, which may be older.
    const picked = await pickDate(platform.clock.now());
    // A dismissed picker gives no date. Returning before scope.update means nothing is changed or
    // saved.
    if (!picked || !shown()) return;
    // Date and profile change within one update, so no save can hold the new date with the old
    // profile.
    await scope.update(() => {
      store.lmp = toLmp(picked);
      store.profile = 'pregnant';
    });
  };

  // A correction opens the picker on the date it corrects; the profile stays as it is.
  const correct = async (kind: 'lmp' | 'due') => {
    // Held in a constant so that the check below still counts inside the rest of the function, and
    // the picker gets a date that is not null.
    const lmp = store.lmp;
    if (!lmp) return;
    // Only dueDate is read from this result, so the period start also serves as the "now"
    // argument; the week and days left worked out from it are dropped. A start on 26 September
    // 2025 opens the picker on 3 July 2026.
    const picked = await pickDate(kind === 'lmp' ? lmp : pregnancyFromLmp(lmp, lmp).dueDate);
    if (!picked || !shown()) return;
    await scope.update(() => {
      // The due date itself is never stored: a picked one is turned back into a period start, so
      // 10 July 2026 becomes 3 October 2025.
      store.lmp = kind === 'lmp' ? dateOnly(picked) : lmpFromDueDate(picked);
    });
  };

  const remove = async () => {
    // Nothing is touched until the answer arrives; a refusal ends at the check below, before any
    // update.
    const yes = await confirmDialog({
      title: t('গর্ভাবস্থার তারিখ মুছবেন?', 'Remove the pregnancy dates?'),
      body: t(
        'সপ্তাহ, চেকআপ ও প্রসবের তারিখের হিসাব মুছে যাবে। পরে আবার তারিখ দিতে পারবেন।',
        'The week, checkups and due date will no longer be worked out. You can enter a date again later.',
      ),
      yes: t('মুছে ফেলুন', 'Remove'),
      no: t('বাতিল', 'Cancel'),
      danger: true,
    });
    if (!yes || !shown()) return;
    await scope.update(() => {
      // Clearing this one field is enough to bring back the entry card, as the other figures are
      // derived from it. The profile is not reset and stays what it was.
      store.lmp = null;
    });
  };

  // Built on each render because the titles follow the language. The mark doubles as the React key
  // of its card, so two cards must not share one. The cards appear with or without a period start.
  const cards: { mark: 'heartPulse' | 'bell' | 'book' | 'shield'; title: string; subtitle: string; open: () => void }[] = [
    {
      mark: 'heartPulse',
      title: t('বাচ্চার নড়াচড়া গুনুন', 'Kick counter'),
      subtitle: t('নড়াচড়া কমলে ডাক্তারকে জানান', 'Tell your doctor if movements reduce'),
      // void drops whatever the navigator returns, so the handler fits the () => void type of the
      // card.
      open: () => void nav.open('kickCounter'),
    },
    {
      mark: 'bell',
      title: t('প্রসব ব্যথার টাইমার', 'Contraction timer'),
      subtitle: t('ব্যথার ব্যবধান মাপুন', 'Measure contraction gaps'),
      open: () => void nav.open('contraction'),
    },
    {
      mark: 'book',
      title: t('হাসপাতালের ব্যাগ', 'Hospital bag'),
      subtitle: t('চেকলিস্ট গুছিয়ে রাখুন', 'Packing checklist'),
      // This screen is pushed as an element, whereas the other cards name their target and leave
      // the lookup to the navigator.
      open: () => void nav.push(<HospitalBagScreen />),
    },
    {
      mark: 'shield',
      title: t('টিকা ও বাচ্চার বিকাশ', 'Vaccines & milestones'),
      subtitle: t('EPI সময়সূচি ও ধাপসমূহ', 'EPI schedule and milestones'),
      open: () => void nav.open('vaccines'),
    },
  ];

  return (
    <TrackerPage title={t('গর্ভাবস্থা', 'Pregnancy')}>
      {store.lmp ? (
        <PregnancyBlock
          lmp={store.lmp}
          now={now}
          actions={
            <Card sx={{ mt: 1.5 }} data-testid="date-actions">
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, p: 1 }}>
                <Button variant="text" onClick={single(() => correct('lmp'))}>
                  {t('শেষ মাসিকের তারিখ বদলান', 'Change last period date')}
                </Button>
                <Button variant="text" onClick={single(() => correct('due'))}>
                  {t('প্রসবের তারিখ বদলান', 'Change due date')}
                </Button>
                <Button variant="text" color="error" onClick={single(remove)}>
                  {t('মুছে ফেলুন', 'Remove')}
                </Button>
              </Box>
            </Card>
          }
        />
      ) : (
        <Card>
          <CardContent sx={{ p: 2.5 }}>
            <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600, mt: 0, mb: 2 }}>
              <bdi>{t('শেষ মাসিকের প্রথম তারিখ দিন', 'Enter first day of last period')}</bdi>
            </Typography>
            <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
              <Button variant="contained" onClick={single(() => enter(dateOnly))}>
                {t('তারিখ বেছে নিন', 'Pick date')}
              </Button>
              <Button variant="text" onClick={single(() => enter(lmpFromDueDate))}>
                {t('সম্ভাব্য প্রসবের তারিখ জানা আছে', 'I know my due date')}
              </Button>
            </Stack>
          </CardContent>
        </Card>
      )}
      <Stack spacing={1.25} sx={{ mt: 2 }}>
        {cards.map((c) => (
          <FeatureCard key={c.mark} mark={c.mark} title={c.title} subtitle={c.subtitle} onTap={c.open} />
        ))}
      </Stack>
    </TrackerPage>
  );
}

/**
 * Draws everything that depends on the period start. The parent renders it only when lmp is set,
 * so no null case is handled here. The correction buttons come in ready made as actions and are
 * placed under the week card, which keeps this component free of store changes.
 */
function PregnancyBlock({ lmp, now, actions }: { lmp: Date; now: Date; actions: ReactNode }) {
  const { t, bangla, n } = useTexts();
  // For day 97 this gives week 13, day 6, trimester 1 and 183 days to go. Past the due date
  // daysToDue goes negative and is written as it is.
  const p = pregnancyFromLmp(lmp, now);
  // The week is passed on without a cap, 42 on day 300, and the row's fields are read without a
  // null check, so weekInfoFor has to return a row for any week.
  const week = weekInfoFor(p.weeks);
  // Taking the front of the list relies on the soonest checkup coming first. An empty list leads
  // to the closing message. The cards use the date's time as their key, so the dates must differ.
  const checkups = upcomingCheckups(lmp, now).slice(0, CHECKUPS_SHOWN);
  // Follows the bangla flag, not the language: a language other than Bengali gets the English
  // form.
  const due = fmtDate(p.dueDate, bangla);
  return (
    <>
      <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="week-card">
        <CardContent sx={{ p: 2.5 }}>
          <Typography variant="h5" component="p" sx={{ color: '#FFFFFF', m: 0 }}>
            <bdi>
              {fill(t('{w} সপ্তাহ {d} দিন · ত্রৈমাসিক {t}', 'Week {w}, day {d} · Trimester {t}'), {
                w: n(p.weeks),
                d: n(p.day),
                t: n(p.trimester),
              })}
            </bdi>
          </Typography>
          <LinearProgress
            variant="determinate"
            value={pregnancyProgress(p.totalDays) * 100}
            aria-label={t('গর্ভাবস্থার অগ্রগতি', 'Pregnancy progress')}
            sx={{
              my: 1.75,
              height: 8,
              borderRadius: 8,
              bgcolor: withAlpha('#FFFFFF', 0.24),
              '& .MuiLinearProgress-bar': { bgcolor: amber, borderRadius: 8 },
            }}
          />
          <Typography variant="body2" sx={{ color: '#FFFFFF' }}>
            <bdi>{fill(t('সম্ভাব্য তারিখ: {date} · বাকি {n} দিন', 'Due date: {date} · {n} days to go'), { date: due, n: n(p.daysToDue) })}</bdi>
          </Typography>
          <Typography variant="caption" component="p" sx={{ color: lightTile, mt: 1, mb: 0 }}>
            <bdi>{t('এটি একটি হিসাব/অনুমান মাত্র — শরীরভেদে বদলাতে পারে।', 'This is an estimate only — it varies from person to person.')}</bdi>
          </Typography>
        </CardContent>
      </Card>
      {actions}

      <SectionTitle text={t('এই সপ্তাহে বাচ্চা', 'Baby this week')} />
      <Card>
        <CardContent sx={{ p: 2.5 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
            <NestivaIcon mark="baby" size={30} />
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 600, m: 0 }}>
              <bdi>
                {t('আকার: ', 'Size: ')}
                {t(week.sizeBn, week.sizeEn)}
              </bdi>
            </Typography>
          </Box>
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            <bdi>{bangla ? week.babyBn : week.babyEn}</bdi>
          </Typography>
          <Typography variant="body2" sx={{ mt: 1.5 }}>
            <bdi>
              <Box component="span" sx={{ fontWeight: 600 }}>
                {t('মায়ের জন্য: ', 'For mother: ')}
              </Box>
              {bangla ? week.motherBn : week.motherEn}
            </bdi>
          </Typography>
        </CardContent>
      </Card>

      <SectionTitle text={t('পরবর্তী চেকআপ', 'Upcoming checkups')} />
      {checkups.length > 0 ? (
        <Stack spacing={1}>
          {checkups.map((d) => (
            <Card key={d.getTime()} data-testid="checkup">
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, px: 2, py: 1.5 }}>
                <NestivaIcon mark="calendar" size={26} />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                    <bdi>{fmtDate(d, bangla)}</bdi>
                  </Typography>
                  <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                    <bdi>{t('সাধারণ সময়সূচি — ডাক্তার বদলাতে পারেন', 'General schedule — your doctor may adjust')}</bdi>
                  </Typography>
                </Box>
              </Box>
            </Card>
          ))}
        </Stack>
      ) : (
        <Typography variant="body2" sx={{ px: 0.5 }}>
          <bdi>{t('নির্ধারিত চেকআপ শেষ। ডাক্তারের পরামর্শ মানুন।', 'Scheduled checkups done. Follow your doctor.')}</bdi>
        </Typography>
      )}
    </>
  );
}
