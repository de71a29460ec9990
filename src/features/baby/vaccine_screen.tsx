// The baby's vaccine doses by date from the birth date, with ticks and a 09:00
// reminder three days before each dose still to come; the mother's vaccines;
// and the child's milestones with ticks. Doses and milestones are ticked by
// position ("epi0", "ms3"), so the order of both lists is part of the stored data.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import { useRef, type ReactNode } from 'react';
import type { AdminConfig } from '../../core/admin_config';
import { babyBirthDate, setBabyBirthDate } from '../../core/child_profile';
import { lightTile, NestivaIcon, paddy } from '../../core/design';
import { vaccineDueDate, vaccineStatus, type VaccineDose, type VaccineStatus } from '../../core/vaccine_dates';
import { VACCINE_REMINDER_BASE, VACCINE_REMINDER_SLOTS, vaccineReminderDay } from '../../core/reminder_plan';
import { DEVICE_CLOCK, reminderZone, ringMoment } from '../../core/reminders';
import { Reminder } from '../../core/store';
import { platform } from '../../platform';
import { SectionTitle, bnNum, fmtDate, pickDate } from '../common';
import { useSnack } from '../common/snack';
import { builtInVaccineSchedule, vaccineReminderText, vaccineSchedule, vaccinesText } from './vaccine_schedule';
import { TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';

/** Ink for text on the light amber tiles, which stay light in the dark theme too. */
export const tileInk = '#3B2500';

export const motherVaccineNotes: readonly { readonly bn: string; readonly en: string }[] = [
  { bn: 'গর্ভাবস্থায় টিটি/টিডি টিকা — কার্ড অনুযায়ী ডাক্তারের পরামর্শে', en: 'TT/Td vaccine in pregnancy — as advised, per card' },
  { bn: 'ইনফ্লুয়েঞ্জা টিকা — ডাক্তারের পরামর্শে', en: 'Influenza vaccine — as advised by doctor' },
];

export interface ChildMilestone {
  readonly ageBn: string;
  /** Also the key under which the baby-care screen keeps the milestone's photo, date and tick. */
  readonly ageEn: string;
  readonly descriptionBn: string;
  readonly descriptionEn: string;
}

export const childMilestones: readonly ChildMilestone[] = [
  { ageBn: '২ মাস', ageEn: '2 months', descriptionBn: 'হাসে, শব্দে সাড়া দেয়', descriptionEn: 'Smiles, responds to sounds' },
  { ageBn: '৪ মাস', ageEn: '4 months', descriptionBn: 'মাথা ধরে রাখে, হাসে', descriptionEn: 'Holds head up, laughs' },
  { ageBn: '৬ মাস', ageEn: '6 months', descriptionBn: 'বসতে শেখে, বাড়তি খাবার শুরু', descriptionEn: 'Sits with support, starts complementary food' },
  { ageBn: '৯ মাস', ageEn: '9 months', descriptionBn: 'হামাগুড়ি, আঙুলে ধরে', descriptionEn: 'Crawls, pincer grasp' },
  { ageBn: '১২ মাস', ageEn: '12 months', descriptionBn: 'দাঁড়ায়, প্রথম শব্দ', descriptionEn: 'Stands, first words' },
  { ageBn: '১৮ মাস', ageEn: '18 months', descriptionBn: 'হাঁটে, কয়েকটি শব্দ', descriptionEn: 'Walks, several words' },
  { ageBn: '২৪ মাস', ageEn: '24 months', descriptionBn: 'দৌড়ায়, ছোট বাক্য', descriptionEn: 'Runs, short sentences' },
];

export { VACCINE_REMINDER_BASE, builtInVaccineSchedule, vaccineSchedule };

export { babyBirthDate };

export function statusLabel(status: VaccineStatus, t: (bn: string, en: string) => string): string {
  switch (status) {
    case 'done':
      return t('দেওয়া হয়েছে', 'Done');
    case 'overdue':
      return t('তারিখ পেরিয়েছে — কার্ড দেখে স্বাস্থ্যকর্মীর সঙ্গে কথা বলুন', 'Date passed — check the card and talk to a health worker');
    case 'dueSoon':
      return t('শীঘ্রই দিতে হবে', 'Due soon');
    default:
      return t('আসছে', 'Upcoming');
  }
}

/**
 * Asks for a 09:00 reminder for every dose of the schedule: the stored entry
 * of each dose stands for the ask, and from then on every dose not ticked
 * whose reminder can still ring has it, from the birth date as it stands at
 * each reschedule (the reminder plan), whatever was past when this ran.
 * Returns how many can ring now: doses not ticked whose reminder (three days
 * before the due date, or on it once that is past) is still ahead on the
 * clock of `zone`.
 */
export function setVaccineReminders(
  reminders: Reminder[],
  schedule: readonly VaccineDose[],
  done: ReadonlySet<string>,
  birth: Date,
  now: Date,
  reminderText: (dose: VaccineDose, due: Date) => string,
  zone: string = DEVICE_CLOCK,
): number {
  let count = 0;
  schedule.forEach((dose, i) => {
    if (i >= VACCINE_REMINDER_SLOTS) return;
    const due = vaccineDueDate(birth, dose);
    const r = new Reminder(VACCINE_REMINDER_BASE + i, reminderText(dose, due), 9, 0, false, vaccineReminderDay(due, now));
    const kept = reminders.findIndex((x) => x.id === r.id);
    // A ticked dose's entry stays as it was; unticked again, it rings from the plan.
    if (kept < 0) reminders.push(r);
    else if (!done.has(`epi${i}`)) {
      for (let k = reminders.length - 1; k >= 0; k--) if (reminders[k].id === r.id) reminders.splice(k, 1);
      reminders.push(r);
    }
    let rings = false;
    try {
      rings = ringMoment(r, now, zone) !== null;
    } catch {
      rings = false;
    }
    if (!done.has(`epi${i}`) && rings) count++;
  });
  return count;
}

export function VaccineScreen() {
  const { scope, t, bangla } = useTexts();
  const shown = useMounted();
  const single = useOneAtATime();
  const snack = useSnack();
  const store = scope.store;
  const schedule = vaccineSchedule(scope.admin);
  const birth = babyBirthDate(store);
  const now = platform.clock.now();
  // Reminder days count from the last build, not from the tap.
  const builtAt = useRef(now);
  builtAt.current = now;

  const pickBirth = async () => {
    const picked = await pickDate(birth ?? platform.clock.now());
    if (!picked || !shown()) return;
    await scope.update(() => {
      setBabyBirthDate(store, picked);
    });
  };

  const tick = (set: Set<string>, key: string, on: boolean) =>
    void scope.update(() => {
      if (on) set.add(key);
      else set.delete(key);
    });

  const setReminders = async () => {
    const from = babyBirthDate(store);
    if (!from) return;
    const l = scope.l;
    let count = 0;
    const saved = await scope.update(() => {
      count = setVaccineReminders(
        store.reminders,
        vaccineSchedule(scope.admin),
        store.vaccinationDone,
        from,
        builtAt.current,
        (dose, due) => vaccineReminderText(l, dose, due),
        reminderZone(store.timezoneName, DEVICE_CLOCK),
      );
    });
    // The rebuild that follows the update schedules them. Not saved: the root
    // said why, and the store holds the reminders it held before.
    if (!saved || !shown()) return;
    snack.show(
      l.t(
        `${bnNum(count)}টি টিকার রিমাইন্ডার বসানো হয়েছে (তারিখের ৩ দিন আগে সকাল ৯টা)।`,
        `${count} vaccine reminders set (9 AM, 3 days before each date).`,
      ),
    );
  };

  return (
    <TrackerPage title={t('টিকা ও বাচ্চার বিকাশ', 'Vaccines & milestones')}>
      <Typography variant="body2" sx={{ color: 'text.secondary', px: 0.5, mb: 2 }}>
        <bdi>
          {t(
            'বাংলাদেশের EPI সময়সূচি (সাধারণ তথ্য)। অন্য দেশে থাকলে নিজের দেশের টিকার সময়সূচি মানুন। বাচ্চার টিকার কার্ড ও স্বাস্থ্যকর্মীর নির্দেশনাই চূড়ান্ত।',
            "Bangladesh EPI schedule (general information). Outside Bangladesh, follow your country's schedule. The vaccination card and health worker are the authority.",
          )}
        </bdi>
      </Typography>

      <Card sx={{ bgcolor: lightTile, color: tileInk, borderColor: 'transparent' }} data-testid="birth-date-card">
        <CardActionArea onClick={single(pickBirth)} sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }}>
          <NestivaIcon mark="baby" size={28} colour={paddy} />
          <Typography variant="subtitle1" component="div" sx={{ flex: 1, minWidth: 0, fontWeight: 600, color: tileInk }}>
            <bdi>
              {birth
                ? `${t('জন্মতারিখ: ', 'Birth date: ')}${fmtDate(birth, bangla)}`
                : t('বাচ্চার জন্মতারিখ দিন — টিকার তারিখ হিসাব হবে', "Set baby's birth date — vaccine dates will be calculated")}
            </bdi>
          </Typography>
          <CalendarMonthOutlined sx={{ color: paddy, flexShrink: 0 }} />
        </CardActionArea>
      </Card>

      <SectionTitle text={t('বাচ্চার টিকা', 'Baby vaccines')} />
      <Stack spacing={1}>
        {schedule.map((dose, i) => {
          const key = `epi${i}`;
          const ticked = store.vaccinationDone.has(key);
          const due = birth ? vaccineDueDate(birth, dose) : null;
          const status = due ? vaccineStatus(due, now, ticked) : null;
          return (
            <CheckRow
              key={i}
              testId="dose"
              checked={ticked}
              onChange={(on) => tick(store.vaccinationDone, key, on)}
              title={bangla ? dose.labelBn : dose.labelEn}
              lines={[vaccinesText(dose, bangla)]}
              extra={
                due &&
                status && (
                  <Box component="span" sx={{ color: status === 'overdue' ? 'error.main' : undefined }}>
                    {`${t('তারিখ', 'Date')}: ${fmtDate(due, bangla)} · ${statusLabel(status, t)}`}
                  </Box>
                )
              }
            />
          );
        })}
      </Stack>
      {birth && (
        <Button
          variant="contained"
          fullWidth
          startIcon={<NotificationsActiveOutlined />}
          onClick={single(setReminders)}
          sx={{ mt: 2 }}
        >
          {t('টিকার রিমাইন্ডার বসান', 'Set vaccine reminders')}
        </Button>
      )}

      <SectionTitle text={t('মায়ের টিকা', "Mother's vaccines")} />
      <Stack spacing={1}>
        {motherVaccineNotes.map((note) => (
          <Card key={note.en}>
            <Typography variant="body2" sx={{ px: 2, py: 1.75 }}>
              <bdi>{bangla ? note.bn : note.en}</bdi>
            </Typography>
          </Card>
        ))}
      </Stack>

      <SectionTitle text={t('বাচ্চার বিকাশের ধাপ', 'Child milestones')} />
      <Typography variant="body2" sx={{ color: 'text.secondary', px: 0.5, mb: 1.5 }}>
        <bdi>
          {t(
            'প্রতিটি বাচ্চা নিজের গতিতে বড় হয় — এটি সাধারণ ধারণা মাত্র। উদ্বেগ হলে ডাক্তার দেখান।',
            'Every child grows at their own pace — general guide only. See a doctor if worried.',
          )}
        </bdi>
      </Typography>
      <Stack spacing={1}>
        {childMilestones.map((m, i) => {
          const key = `ms${i}`;
          return (
            <CheckRow
              key={key}
              testId="milestone"
              checked={store.milestonesDone.has(key)}
              onChange={(on) => tick(store.milestonesDone, key, on)}
              title={bangla ? m.ageBn : m.ageEn}
              lines={[bangla ? m.descriptionBn : m.descriptionEn]}
            />
          );
        })}
      </Stack>

      {snack.view}
    </TrackerPage>
  );
}

/** A card that is one checkbox row: the title, then its lines in small type. */
function CheckRow({
  checked,
  onChange,
  title,
  lines,
  extra,
  testId,
}: {
  checked: boolean;
  onChange: (on: boolean) => void;
  title: string;
  lines: readonly string[];
  extra?: ReactNode;
  testId: string;
}) {
  return (
    <Card data-testid={testId}>
      <FormControlLabel
        sx={{ m: 0, px: 1, py: 1, width: '100%', boxSizing: 'border-box', gap: 0.5, alignItems: 'flex-start' }}
        control={<Checkbox checked={checked} onChange={(_, on) => onChange(on)} sx={{ mt: -0.5 }} />}
        label={
          <Box sx={{ minWidth: 0, pt: 0.25 }}>
            <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
              <bdi>{title}</bdi>
            </Typography>
            {lines.map((line, i) => (
              <Typography key={i} variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                <bdi>{line}</bdi>
              </Typography>
            ))}
            {extra && (
              <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                <bdi>{extra}</bdi>
              </Typography>
            )}
          </Box>
        }
      />
    </Card>
  );
}
