// The dialogs of the appointments tab: the editor with its date and time
// pickers, and the delete confirmation.
import { useState, type FormEvent } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { addDays, dateOnly, localDate } from '../../core/dates';
import { validateAppointment, type DoctorAppointment } from '../../core/appointments_logic';
import { platform } from '../../platform';
import { fmtDate } from '../common/format';
import { showDialog, type Commit, type DialogControl } from '../common/dialogs';
import { FormDialog } from '../common/form_dialog';
import { useTexts } from '../common/screen_kit';
import { fmtTime } from './appointment_reminders';

/** What the editor hands back: the chosen day (local midnight) with its own hour and minute. */
export interface AppointmentDraft {
  doctor: string;
  place: string;
  note: string;
  day: Date;
  hour: number;
  minute: number;
  remindDayBefore: boolean;
  remindTwoHoursBefore: boolean;
}

/** A new appointment starts tomorrow at 10:00 with both reminders on; an existing one with its own values. */
export function draftOf(a: DoctorAppointment | null, now: Date): AppointmentDraft {
  if (!a) {
    return {
      doctor: '',
      place: '',
      note: '',
      day: dateOnly(new Date(now.getTime() + 86_400_000)),
      hour: 10,
      minute: 0,
      remindDayBefore: true,
      remindTwoHoursBefore: true,
    };
  }
  return {
    doctor: a.doctor,
    place: a.place,
    note: a.note,
    day: dateOnly(a.when),
    hour: a.when.getHours(),
    minute: a.when.getMinutes(),
    remindDayBefore: a.remindDayBefore,
    remindTwoHoursBefore: a.remindTwoHoursBefore,
  };
}

/** The days the appointment date picker offers: 1 January 2020 to 31 December five years ahead. */
export function appointmentDateRange(now: Date): { first: Date; last: Date } {
  return { first: localDate(2020, 1, 1), last: localDate(now.getFullYear() + 5, 12, 31) };
}

async function pickAppointmentDay(initial: Date): Promise<Date | null> {
  const now = platform.clock.now();
  const { first, last } = appointmentDateRange(now);
  const start = initial < first ? first : initial > last ? last : dateOnly(initial);
  const { DatePickerDialog } = await import('../common/date_picker');
  const picked = await showDialog<Date>((control) => (
    <DatePickerDialog control={control} initial={start} first={first} last={last} today={dateOnly(now)} />
  ));
  return picked && picked >= first && picked < addDays(last, 1) ? dateOnly(picked) : null;
}

const two = (n: number) => String(n).padStart(2, '0');

/** "HH:MM" from a time field, or null when it is not a time of day. */
export function parseClock(text: string): { hour: number; minute: number } | null {
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  if (!m) return null;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

function TimePickerDialog({ control, hour, minute }: { control: DialogControl<{ hour: number; minute: number }>; hour: number; minute: number }) {
  const { t } = useTexts();
  const [text, setText] = useState(`${two(hour)}:${two(minute)}`);
  const ok = (e?: FormEvent) => {
    e?.preventDefault();
    control.close(parseClock(text));
  };
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <form onSubmit={ok} noValidate>
        <DialogTitle>{t('সময় বেছে নিন', 'Select time')}</DialogTitle>
        <DialogContent>
          <TextField
            autoFocus
            type="time"
            value={text}
            onChange={(e) => setText(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': t('সময়', 'Time'), step: 60 } }}
            sx={{ mt: 1, direction: 'ltr' }}
          />
        </DialogContent>
        <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
          <Button onClick={() => control.close(null)}>{t('বাতিল', 'Cancel')}</Button>
          <Button type="submit" variant="contained">
            OK
          </Button>
        </DialogActions>
      </form>
    </Dialog>
  );
}

function pickClock(hour: number, minute: number) {
  return showDialog<{ hour: number; minute: number }>((control) => <TimePickerDialog control={control} hour={hour} minute={minute} />);
}

function AppointmentEditorDialog({
  control,
  initial,
  isNew,
}: {
  control: DialogControl<AppointmentDraft>;
  initial: AppointmentDraft;
  isNew: boolean;
}) {
  const { scope, t, bangla } = useTexts();
  const [draft, setDraft] = useState(initial);
  // Once shown, the hint stays for as long as the dialog is open.
  const [doctorError, setDoctorError] = useState(false);
  const [picking, setPicking] = useState(false);
  const set = (change: Partial<AppointmentDraft>) => setDraft((d) => ({ ...d, ...change }));
  const moment = localDate(draft.day.getFullYear(), draft.day.getMonth() + 1, draft.day.getDate(), draft.hour, draft.minute);

  const pick = async (which: 'day' | 'time') => {
    if (picking) return;
    setPicking(true);
    try {
      if (which === 'day') {
        const day = await pickAppointmentDay(draft.day);
        if (day) set({ day });
      } else {
        const clock = await pickClock(draft.hour, draft.minute);
        if (clock) set(clock);
      }
    } finally {
      setPicking(false);
    }
  };

  const save = () => {
    if (validateAppointment(draft.doctor) !== null) {
      setDoctorError(true);
      return;
    }
    return control.submit(draft);
  };

  return (
    <FormDialog
      control={control}
      title={isNew ? t('অ্যাপয়েন্টমেন্ট যোগ করুন', 'Add appointment') : t('অ্যাপয়েন্টমেন্ট বদলান', 'Edit appointment')}
      onSubmit={save}
      cancel={t('বাতিল', 'Cancel')}
      submit={t('সংরক্ষণ', 'Save')}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <TextField
        autoFocus
        fullWidth
        margin="dense"
        label={t('ডাক্তারের নাম *', 'Doctor name *')}
        value={draft.doctor}
        onChange={(e) => set({ doctor: e.target.value })}
        error={doctorError}
        helperText={doctorError ? t('ডাক্তারের নাম লিখুন', 'Please write the doctor name') : undefined}
      />
      <TextField fullWidth label={t('জায়গা (হাসপাতাল/চেম্বার)', 'Place (hospital/chamber)')} value={draft.place} onChange={(e) => set({ place: e.target.value })} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="outlined" startIcon={<CalendarMonth />} onClick={() => void pick('day')} sx={{ flex: 1 }} data-testid="appointment-day">
          <bdi>{fmtDate(draft.day, bangla)}</bdi>
        </Button>
        <Button variant="outlined" startIcon={<AccessTime />} onClick={() => void pick('time')} sx={{ flex: 1 }} data-testid="appointment-time">
          <bdi>{fmtTime(moment, bangla, scope.store.use24Hour)}</bdi>
        </Button>
      </Box>
      <TextField fullWidth multiline minRows={2} maxRows={2} label={t('নোট (ঐচ্ছিক)', 'Note (optional)')} value={draft.note} onChange={(e) => set({ note: e.target.value })} />
      <Typography variant="subtitle2" component="h3" sx={{ mt: 1 }}>
        {t('রিমাইন্ডার', 'Reminders')}
      </Typography>
      <FormControlLabel
        control={<Switch checked={draft.remindDayBefore} onChange={(e) => set({ remindDayBefore: e.target.checked })} />}
        label={t('আগের দিন সকাল ৯টা', 'Day before, 9 AM')}
      />
      <FormControlLabel
        control={<Switch checked={draft.remindTwoHoursBefore} onChange={(e) => set({ remindTwoHoursBefore: e.target.checked })} />}
        label={t('২ ঘণ্টা আগে', '2 hours before')}
      />
      <Typography variant="caption" component="p" sx={{ color: 'text.secondary', m: 0 }}>
        <bdi>
          {t(
            'রিমাইন্ডার এই ফোনেই বাজবে। প্রথমবার ফোন নোটিফিকেশনের অনুমতি চাইতে পারে — অনুমতি দিলে শুধু এই রিমাইন্ডারগুলোই আসবে।',
            'Reminders ring on this phone. The phone may ask for notification permission the first time — it is used only for these reminders.',
          )}
        </bdi>
      </Typography>
    </FormDialog>
  );
}

/**
 * The editor, empty for a new appointment or filled from one; it closes once
 * the commit has saved what was typed. Null for Cancel or a dismissal.
 */
export function editAppointmentDialog(a: DoctorAppointment | null, commit?: Commit<AppointmentDraft>): Promise<AppointmentDraft | null> {
  const initial = draftOf(a, platform.clock.now());
  return showDialog<AppointmentDraft>((control) => <AppointmentEditorDialog control={control} initial={initial} isNew={a === null} />, { commit });
}

function DeleteAppointmentDialog({ control, a }: { control: DialogControl<boolean>; a: DoctorAppointment }) {
  const { t } = useTexts();
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{t('মুছে ফেলবেন?', 'Delete this?')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2">
          <bdi>
            {t(
              `${a.doctor} · ${fmtDate(a.when, true)} — অ্যাপয়েন্টমেন্ট ও তার রিমাইন্ডার মুছে যাবে।`,
              `${a.doctor} · ${fmtDate(a.when, false)} — the appointment and its reminders will be deleted.`,
            )}
          </bdi>
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => control.close(null)}>{t('বাতিল', 'Cancel')}</Button>
        <Button variant="contained" color="error" onClick={() => control.close(true)}>
          {t('মুছুন', 'Delete')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** True only for "Delete". */
export async function confirmDeleteAppointment(a: DoctorAppointment): Promise<boolean> {
  return (await showDialog<boolean>((control) => <DeleteAppointmentDialog control={control} a={a} />)) === true;
}
