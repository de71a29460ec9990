// The reminders tab: the active member's reminders (the ones made here, and
// the app's own for their vaccines, appointments and period), read aloud or
// deleted with a tap, and a new daily or one-off reminder added with a text,
// a day and a time. Every change rebuilds the app, which reschedules.
import { useState, type KeyboardEvent } from 'react';
import Box from '@mui/material/Box';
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
import { AppScope } from '../../app/app_scope';
import { NestivaIcon } from '../../core/design';
import type { ReminderService } from '../../core/reminders';
import { isVaccineReminderId, type MemberReminder } from '../../core/reminder_plan';
import { useMemberReminders } from '../../app/reminder_sync';
import { Reminder } from '../../core/store';
import { VoiceService } from '../../core/voice';
import { platform } from '../../platform';
import { FormDialog, fmtClock, fmtDate, pickDate, showDialog, type DialogControl } from '../common';
import { useSnack } from '../common/snack';
import { ScreenPage } from '../common/navigation';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { pickTime } from '../common/time_picker';
import { VoiceNoteButton } from '../trackers/tracker_components';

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

/** "7:05 AM · Daily" or "07:05 · 3 Mar 2026": the clock and date as set, in the digits of the language. */
export function reminderSubtitle(r: Reminder, bangla: boolean, daily: string): string {
  const time = fmtClock(r.h, r.m, bangla);
  if (r.daily) return `${time} · ${daily}`;
  return r.date ? `${time} · ${fmtDate(r.date, bangla)}` : time;
}

interface Draft {
  text: string;
  daily: boolean;
}

export function RemindersScreen({ reminders }: { reminders: ReminderService }) {
  const { scope, t, bangla } = useTexts();
  const live = AppScope.read();
  const shown = useMounted();
  const single = useOneAtATime();
  const snack = useSnack();
  const store = scope.store;

  const add = async () => {
    const draft = await showDialog<Draft>((control) => <NewReminderDialog control={control} />, {
      commit: (d) => (d.text.trim() === '' ? live.l.t('কী মনে করিয়ে দেব, তা লিখুন', 'Please write what to remind you of') : undefined),
    });
    const text = draft?.text.trim() ?? '';
    if (!draft || text === '' || !shown()) return;
    let date: Date | undefined;
    if (!draft.daily) {
      const picked = await pickDate(platform.clock.now());
      if (!picked || !shown()) return;
      date = picked;
    }
    const time = await pickTime(DEFAULT_TIME);
    if (!time || !shown()) return;
    try {
      // The answer does not matter: a refusal still saves and schedules.
      await reminders.requestPermission();
    } catch {
      return;
    }
    const s = live.store;
    const id = newReminderId(platform.clock.now().getTime(), s.reminders.map((r) => r.id));
    try {
      // The rebuild after the save schedules it.
      await live.update(() => {
        s.reminders = [...s.reminders, new Reminder(id, text, time.h, time.m, draft.daily, date)];
      });
    } catch {
      return;
    }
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

  const items = useMemberReminders(store, scope.admin);
  const listenLabel = t('শুনুন', 'Listen');
  const deleteLabel = t('মুছুন', 'Delete');
  const daily = t('প্রতিদিন', 'Daily');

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
      <Typography variant="body2" component="p" sx={{ mt: 0, mb: 2, color: 'text.secondary' }}>
        <bdi>
          {t(
            'ওষুধ, চেকআপ বা মাসিকের রিমাইন্ডার — সব এই ফোনেই বাজবে, ইন্টারনেট লাগবে না।',
            'Medicine, checkup or period reminders — they ring on this phone, no internet needed.',
          )}
        </bdi>
      </Typography>
      {items.length === 0 ? (
        <Typography variant="body1" component="p" align="center" sx={{ py: 4, color: 'text.secondary' }}>
          <bdi>{t('এখনো কোনো রিমাইন্ডার নেই', 'No reminders yet')}</bdi>
        </Typography>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0, pb: store.profile === null ? 9 : 0 }}>
          {items.map((item, i) => (
            <li key={`${item.kind}-${item.member}-${item.source}-${i}`}>
              <ReminderCard
                item={item}
                subtitle={reminderSubtitle(item.reminder, bangla, daily)}
                tapToHear={store.voiceReminders}
                listenLabel={listenLabel}
                deleteLabel={deleteLabel}
                onListen={() => listen(item.reminder)}
                onDelete={single(() => remove(item))}
              />
            </li>
          ))}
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
  subtitle,
  tapToHear,
  listenLabel,
  deleteLabel,
  onListen,
  onDelete,
}: {
  item: MemberReminder;
  subtitle: string;
  tapToHear: boolean;
  listenLabel: string;
  deleteLabel: string;
  onListen: () => void;
  onDelete: () => void;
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
    <Card data-testid="reminder" data-kind={item.kind}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, paddingInlineStart: 2, paddingInlineEnd: 1 }}>
        <NestivaIcon mark="bell" size={26} />
        <Box sx={{ flex: 1, minWidth: 0, cursor: tapToHear ? 'pointer' : undefined }} {...hear}>
          <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>
            <bdi>{r.t}</bdi>
          </Typography>
          <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
            <bdi>{subtitle}</bdi>
          </Typography>
        </Box>
        <Tooltip title={listenLabel}>
          <IconButton aria-label={listenLabel} onClick={onListen}>
            <VolumeUp />
          </IconButton>
        </Tooltip>
        {(item.kind === 'own' || item.kind === 'vaccine') && (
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

/** Text (typed or dictated) and whether it rings every day; Next answers, anything else is no. */
function NewReminderDialog({ control }: { control: DialogControl<Draft> }) {
  const t = AppScope.of().l.t;
  const [text, setText] = useState('');
  const [daily, setDaily] = useState(true);
  const label = t('কী মনে করিয়ে দেব?', 'Remind me to…');
  return (
    <FormDialog
      control={control}
      title={t('নতুন রিমাইন্ডার', 'New reminder')}
      onSubmit={() => control.submit({ text, daily })}
      cancel={t('বাতিল', 'Cancel')}
      submit={t('পরবর্তী', 'Next')}
    >
      <Stack spacing={1.5} sx={{ pt: 1, alignItems: 'flex-start' }}>
        <TextField autoFocus fullWidth label={label} value={text} onChange={(e) => setText(e.target.value)} slotProps={{ htmlInput: { autoComplete: 'off' } }} />
        <VoiceNoteButton onText={setText} />
        <FormControlLabel control={<Switch checked={daily} onChange={(e) => setDaily(e.target.checked)} />} label={t('প্রতিদিন', 'Every day')} />
      </Stack>
    </FormDialog>
  );
}
