// The reminders tab: every family member's reminders (the ones made here, and
// the app's own for their vaccines, appointments and period), each with whose
// it is and whether it rings, read aloud or deleted with a tap, and a new
// daily or one-off reminder added with a text, a day and a time. It says so
// when notifications are not allowed. Every change rebuilds the app, which
// reschedules.
import { useCallback, useEffect, useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Fab from '@mui/material/Fab';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import VolumeUp from '@mui/icons-material/VolumeUp';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { AppScope } from '../../app/app_scope';
import { NestivaIcon } from '../../core/design';
import { localDate } from '../../core/dates';
import { DEVICE_CLOCK, momentOfWall, reminderZone, reminderZoneShown, wallOf, type ReminderService } from '../../core/reminders';
import { isVaccineReminderId, type ListedReminder, type MemberReminder, type ReminderKind } from '../../core/reminder_plan';
import { useListedReminders } from '../../app/reminder_sync';
import type { NotificationPermissionState } from '../../platform/notifications';
import { Reminder } from '../../core/store';
import { VoiceService } from '../../core/voice';
import { platform } from '../../platform';
import { FormDialog, fmtClock, fmtDate, pickDate, showDialog, type DialogControl } from '../common';
import { withZone } from '../common/format';
import { useSnack } from '../common/snack';
import { ScreenPage } from '../common/navigation';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { pickTime, type TimeOfDay } from '../common/time_picker';
import { lightTile } from '../../core/design';
import { noticeInk } from '../appointments/notice_card';
import { VoiceNoteButton } from '../common/screen_parts';

/** Ids of reminders made here lie in 0..99999. */
const ID_SPAN = 100_000;
const DEFAULT_TIME = { h: 9, m: 0 };

/**
 * The id of a new reminder: the current whole seconds modulo 100000, moved on
 * to the next free value when a stored reminder already has it or it is a
 * vaccine reminder's id, so a new reminder is never taken for another one.
 */
export function newReminderId(nowMs: number, taken: Iterable<number>): number {
  const used = new Set(taken);
  let id = Math.floor(nowMs / 1000) % ID_SPAN;
  for (let i = 0; i < ID_SPAN && (used.has(id) || isVaccineReminderId(id)); i++) id = (id + 1) % ID_SPAN;
  return id;
}

/**
 * "7:05 AM · Daily" or "07:05 · 3 Mar 2026": the clock and date as set, in the
 * digits of the language, with the zone named while reminders follow a zone
 * other than the phone's ("9:00 AM, New York time · Daily").
 */
export function reminderSubtitle(r: Reminder, bangla: boolean, daily: string, zone: string | null = null): string {
  const time = withZone(fmtClock(r.h, r.m, bangla), zone, bangla);
  if (r.daily) return `${time} · ${daily}`;
  return r.date ? `${time} · ${fmtDate(r.date, bangla)}` : time;
}

/** The first time a new reminder can still ring: 09:00 today on the zone's clock, else the next whole hour, else 09:00 tomorrow. */
export function firstRingableTime(now: Date, zone: string): { day: Date; h: number; m: number } {
  const [y, mo, d, h] = wallOf(zone, now);
  const today = localDate(y, mo, d);
  if (h < DEFAULT_TIME.h) return { day: today, ...DEFAULT_TIME };
  if (h + 1 <= 23) return { day: today, h: h + 1, m: 0 };
  return { day: localDate(y, mo, d + 1), ...DEFAULT_TIME };
}

/** Whether a one-off reminder on that day and time can still ring (strictly after now, on the zone's clock). */
export function oneOffAhead(day: Date, h: number, m: number, now: Date, zone: string): boolean {
  try {
    return momentOfWall(zone, day.getFullYear(), day.getMonth() + 1, day.getDate(), h, m).getTime() > now.getTime();
  } catch {
    return false;
  }
}

interface Draft {
  text: string;
  daily: boolean;
  date: Date;
  h: number;
  m: number;
}

/** The switch that silences a kind, as the settings name it. */
function silencingSwitch(kind: ReminderKind, t: (bn: string, en: string) => string): string {
  if (kind === 'own') return t('ওষুধের রিমাইন্ডার', 'Medicine reminders');
  if (kind === 'period') return t('মাসিকের রিমাইন্ডার', 'Period reminders');
  return t('চেকআপের রিমাইন্ডার', 'Checkup reminders');
}

/** Whether reminders may ring here, looked up on show, after the add flow and on return to the app. */
function usePermission(reminders: ReminderService): [NotificationPermissionState | null, boolean, () => void] {
  const [state, setState] = useState<NotificationPermissionState | null>(null);
  const [inTab, setInTab] = useState(false);
  const shown = useMounted();
  const look = useCallback(() => {
    void Promise.all([reminders.permission(), reminders.ringsWhileClosed()]).then(([p, closed]) => {
      if (!shown()) return;
      setState(p);
      setInTab(!closed);
    });
  }, [reminders, shown]);
  useEffect(() => {
    look();
    const back = () => document.visibilityState === 'visible' && look();
    document.addEventListener('visibilitychange', back);
    return () => document.removeEventListener('visibilitychange', back);
  }, [look]);
  return [state, inTab, look];
}

export function RemindersScreen({ reminders }: { reminders: ReminderService }) {
  const { scope, t, bangla } = useTexts();
  const live = AppScope.read();
  const single = useOneAtATime();
  const snack = useSnack();
  const store = scope.store;
  const [permission, inTab, lookAgain] = usePermission(reminders);
  const zoneShown = reminderZoneShown(store.timezoneName);

  /** Saves a reminder made in the dialog; false keeps the dialog open (the root tells why a save failed). */
  const save = async (draft: Draft): Promise<boolean> => {
    try {
      // A refusal, or a failed request, still saves: the screen then says how to allow them.
      await reminders.requestPermission();
    } catch {
      // the permission is looked up again below
    }
    const s = live.store;
    const id = newReminderId(platform.clock.now().getTime(), s.reminders.map((r) => r.id));
    const r = new Reminder(id, draft.text.trim(), draft.h, draft.m, draft.daily, draft.daily ? undefined : draft.date);
    // The rebuild after the save schedules it.
    const saved = await live
      .update(() => {
        s.reminders = [...s.reminders, r];
      })
      .catch(() => false);
    lookAgain();
    return saved;
  };

  const add = async () => {
    const zone = () => reminderZone(live.store.timezoneName, DEVICE_CLOCK);
    const start = firstRingableTime(platform.clock.now(), zone());
    await showDialog<Draft>((control) => <NewReminderDialog control={control} start={start} />, {
      commit: async (d) => {
        if (d.text.trim() === '') return live.l.t('কী মনে করিয়ে দেব, তা লিখুন', 'Please write what to remind you of');
        if (!d.daily && !oneOffAhead(d.date, d.h, d.m, platform.clock.now(), zone())) {
          return live.l.t('এই সময় পেরিয়ে গেছে, তাই রিমাইন্ডার বাজবে না — পরের কোনো সময় বেছে নিন।', 'This time has already passed, so the reminder would not ring — choose a later time.');
        }
        return (await save(d)) ? undefined : false;
      },
    });
  };

  const allow = async () => {
    try {
      await reminders.requestPermission();
    } catch {
      // what the platform says now is looked up below
    }
    lookAgain();
  };

  /** An own reminder goes; a vaccine reminder is no longer asked for, until the vaccine screen sets them again. */
  const remove = async (item: MemberReminder) => {
    const s = live.store;
    const gone = (x: Reminder) => (item.kind === 'own' ? x === item.reminder : x.id === item.reminder.id);
    try {
      await live.update(() => {
        s.reminders = s.reminders.filter((x) => !gone(x));
      });
    } catch {
      // the change stays in memory; the root tells about a failed save
    }
  };

  const listen = (r: Reminder) => {
    void new VoiceService().speak(r.t, live.store.language === 'bn');
  };

  const items = useListedReminders(store, scope.admin);
  const family = store.familyMembers.length > 0;
  const listenLabel = t('শুনুন', 'Listen');
  const deleteLabel = t('মুছুন', 'Delete');
  const daily = t('প্রতিদিন', 'Daily');
  const tabNote = t('ব্রাউজারের ট্যাবে রিমাইন্ডার শুধু ট্যাবটি খোলা থাকলেই বাজে।', 'In a browser tab, reminders ring only while the tab is open.');
  const allowed = permission === 'granted' || permission === null;

  const stateOf = (item: ListedReminder): [state: 'on' | 'off' | 'past', note: string | null] => {
    if (!item.on) return ['off', t(`বন্ধ: সেটিংসে “${silencingSwitch(item.kind, t)}” বন্ধ আছে`, `Off: “${silencingSwitch(item.kind, t)}” is turned off in Settings`)];
    if (!item.at) return ['past', t('সময় পেরিয়ে গেছে — আর বাজবে না', 'Time passed — it will not ring')];
    return ['on', null];
  };

  return (
    <ScreenPage
      title={t('রিমাইন্ডার', 'Reminders')}
      fab={
        // Above the shell's "Get started" while that is shown.
        <Fab variant="extended" color="primary" onClick={single(add)} sx={{ mb: store.profile === null ? 9 : 0 }}>
          <Add sx={{ marginInlineEnd: 1 }} />
          {t('রিমাইন্ডার যোগ', 'Add reminder')}
        </Fab>
      }
    >
      {allowed ? (
        <Typography variant="body2" component="p" sx={{ mt: 0, mb: 2, color: 'text.secondary' }} data-testid="reminders-intro">
          <bdi>
            {t(
              'ওষুধ, চেকআপ বা মাসিকের রিমাইন্ডার — সব এই ফোনেই বাজবে, ইন্টারনেট লাগবে না।',
              'Medicine, checkup or period reminders — they ring on this phone, no internet needed.',
            )}
            {inTab && ` ${tabNote}`}
          </bdi>
        </Typography>
      ) : (
        <Card sx={{ bgcolor: lightTile, color: noticeInk, borderColor: 'transparent', px: 2, py: 1.5, mb: 2 }} data-testid="notifications-off" role="status">
          <Typography variant="body2" component="p" sx={{ m: 0, fontWeight: 600 }}>
            <bdi>
              {permission === 'prompt'
                ? t('নোটিফিকেশনের অনুমতি এখনো দেওয়া হয়নি, তাই রিমাইন্ডার বাজবে না। রিমাইন্ডার তবুও সংরক্ষিত থাকবে।', 'Notifications are not allowed yet, so reminders will not ring. Your reminders are still saved.')
                : t('নোটিফিকেশনের অনুমতি নেই, তাই রিমাইন্ডার বাজবে না। রিমাইন্ডার তবুও সংরক্ষিত থাকবে।', 'Notifications are not allowed, so reminders will not ring. Your reminders are still saved.')}
            </bdi>
          </Typography>
          <Typography variant="body2" component="p" sx={{ mt: 1, mb: 0 }}>
            <bdi>
              {permission === 'prompt'
                ? t('নিচের বোতাম চেপে অনুমতি দিন।', 'Tap the button below and allow them.')
                : inTab
                  ? t(
                      'অনুমতি দিতে ঠিকানা-বারের বাঁ পাশের চিহ্নে চাপুন, সাইট সেটিংসে নোটিফিকেশন “অনুমতি দিন” করুন, তারপর এই ট্যাবে ফিরে আসুন।',
                      'To allow them, click the icon to the left of the address bar, set Notifications to Allow in the site settings, then come back to this tab.',
                    )
                  : t(
                      'অনুমতি দিতে ফোনের সেটিংস › অ্যাপস › নেস্তিভা › নোটিফিকেশন খুলে চালু করুন, তারপর অ্যাপে ফিরে আসুন।',
                      "To allow them, open the phone's Settings › Apps › Nestiva › Notifications, turn them on, then come back to the app.",
                    )}
              {inTab && ` ${tabNote}`}
            </bdi>
          </Typography>
          {permission === 'prompt' && (
            <Button variant="outlined" onClick={single(allow)} sx={{ mt: 1.5, color: noticeInk, borderColor: noticeInk }}>
              {t('নোটিফিকেশনের অনুমতি দিন', 'Allow notifications')}
            </Button>
          )}
        </Card>
      )}
      {items.length === 0 ? (
        <Typography variant="body1" component="p" align="center" sx={{ py: 4, color: 'text.secondary' }}>
          <bdi>{t('এখনো কোনো রিমাইন্ডার নেই', 'No reminders yet')}</bdi>
        </Typography>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0, pb: store.profile === null ? 9 : 0 }}>
          {items.map((item, i) => {
            const [state, note] = stateOf(item);
            const whose = family ? (item.whose ?? t('আমি', 'Me')) : null;
            const when = reminderSubtitle(item.reminder, bangla, daily, zoneShown);
            const mine = item.member === store.activeMemberId;
            return (
              <li key={`${item.kind}-${item.member}-${item.source}-${i}`}>
                <ReminderCard
                  item={item}
                  state={state}
                  subtitle={whose === null ? when : `${whose} · ${when}`}
                  note={note}
                  tapToHear={store.voiceReminders}
                  listenLabel={listenLabel}
                  deleteLabel={deleteLabel}
                  onListen={() => listen(item.reminder)}
                  onDelete={mine && (item.kind === 'own' || item.kind === 'vaccine') ? single(() => remove(item)) : null}
                />
              </li>
            );
          })}
        </Stack>
      )}
      {snack.view}
    </ScreenPage>
  );
}

/**
 * One reminder. With voice reminders on, a tap on its text reads it aloud as
 * the speaker button does. Appointment and period reminders follow their data
 * and settings, so only own and vaccine reminders can be deleted here.
 */
function ReminderCard({
  item,
  state,
  subtitle,
  note,
  tapToHear,
  listenLabel,
  deleteLabel,
  onListen,
  onDelete,
}: {
  item: MemberReminder;
  state: 'on' | 'off' | 'past';
  subtitle: string;
  note: string | null;
  tapToHear: boolean;
  listenLabel: string;
  deleteLabel: string;
  onListen: () => void;
  /** null when it cannot be deleted here: the app's derived ones, and other members' (switch to them first). */
  onDelete: (() => void) | null;
}) {
  const r = item.reminder;
  const hear = tapToHear
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: onListen,
        onKeyDown: (e: KeyboardEvent) => {
          if (e.key === 'Enter' || e.key === ' ') onListen();
        },
      }
    : {};
  return (
    <Card data-testid="reminder" data-kind={item.kind} data-state={state}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, paddingInlineStart: 2, paddingInlineEnd: 1 }}>
        <NestivaIcon mark="bell" size={26} />
        <Box sx={{ flex: 1, minWidth: 0, cursor: tapToHear ? 'pointer' : undefined }} {...hear}>
          <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            <bdi>{r.t}</bdi>
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            <bdi>{subtitle}</bdi>
          </Typography>
          {note && (
            <Typography variant="caption" component="div" sx={{ color: 'text.secondary', fontWeight: 600 }}>
              <bdi>{note}</bdi>
            </Typography>
          )}
        </Box>
        <Tooltip title={listenLabel}>
          <IconButton aria-label={listenLabel} onClick={onListen}>
            <VolumeUp />
          </IconButton>
        </Tooltip>
        {onDelete && (
          <Tooltip title={deleteLabel}>
            <IconButton aria-label={deleteLabel} onClick={onDelete}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Card>
  );
}

/**
 * Text (typed or dictated), whether it rings every day, and for a one-off
 * reminder its day, with the time. What the save answers (a blank text, a time
 * already past, a failed save) is shown in the dialog, which keeps what was
 * typed; Cancel or a dismissal saves nothing.
 */
function NewReminderDialog({ control, start }: { control: DialogControl<Draft>; start: { day: Date; h: number; m: number } }) {
  const scope = AppScope.of();
  const t = scope.l.t;
  const bangla = scope.store.language === 'bn';
  const [text, setText] = useState('');
  const [daily, setDaily] = useState(true);
  const [date, setDate] = useState(start.day);
  const [time, setTime] = useState<TimeOfDay>({ h: start.h, m: start.m });
  const label = t('কী মনে করিয়ে দেব?', 'Remind me to…');
  const zoneShown = reminderZoneShown(scope.store.timezoneName);

  const chooseDate = async () => {
    const picked = await pickDate(date);
    if (picked) setDate(picked);
  };
  const chooseTime = async () => {
    const picked = await pickTime(time);
    if (picked) setTime(picked);
  };

  return (
    <FormDialog
      control={control}
      title={t('নতুন রিমাইন্ডার', 'New reminder')}
      onSubmit={() => control.submit({ text, daily, date, h: time.h, m: time.m })}
      submit={t('সংরক্ষণ', 'Save')}
      picked={`${date.getTime()} ${time.h}:${time.m} ${daily}`}
    >
      <Stack spacing={1.5} sx={{ pt: 1, alignItems: 'flex-start' }}>
        <TextField autoFocus fullWidth label={label} value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { autoComplete: 'off' } }} />
        <VoiceNoteButton onText={setText} />
        <FormControlLabel control={<Switch checked={daily} onChange={(e) => setDaily(e.target.checked)} />} label={t('প্রতিদিন', 'Every day')} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {!daily && (
            <Button variant="outlined" startIcon={<CalendarMonthOutlined />} onClick={() => void chooseDate()} data-testid="reminder-date">
              <bdi>{fmtDate(date, bangla)}</bdi>
            </Button>
          )}
          <Button variant="outlined" startIcon={<AccessTime />} onClick={() => void chooseTime()} data-testid="reminder-time">
            <bdi>{withZone(fmtClock(time.h, time.m, bangla), zoneShown, bangla)}</bdi>
          </Button>
        </Box>
      </Stack>
    </FormDialog>
  );
}
