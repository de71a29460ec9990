// "Doctor & reports": the active family member's appointments with their
// reminders, the locked vault of report photos, and the medicine-strip
// reader, as three tabs of one screen. The lists are this screen's working
// copy; every change is written at once.
import { memo, useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Description from '@mui/icons-material/Description';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Event from '@mui/icons-material/Event';
import Medication from '@mui/icons-material/Medication';
import { AppScope } from '../../app/app_scope';
import {
  AppointmentsData,
  DoctorAppointment,
  appointmentDaysUntil,
  appointmentReminderPlan,
  appointmentStatus,
  appointmentsFull,
  maxAppointments,
  nextAppointment,
  pastAppointments,
  upcomingAppointments,
  type ReportPhoto,
} from '../../core/appointments_logic';
import { localDate } from '../../core/dates';
import { ChangedElsewhereError } from '../../core/whole_key';
import { NestivaIcon, lightTile, paddy } from '../../core/design';
import { platform } from '../../platform';
import { SectionTitle, bnNum, fmtDate, num } from '../common';
import { useSnack, type Snack } from '../common/snack';
import { ScreenPage } from '../common/navigation';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { RowList } from '../common/row_list';
import { Disclaimer } from '../common/screen_parts';
import { confirmDeleteAppointment, editAppointmentDialog } from './appointment_dialogs';
import { fmtTime, syncAppointmentReminders } from './appointment_reminders';
import { MedicinePhotoTab } from './medicine_photo_tab';
import { NoticeCard } from './notice_card';
import { ReportVaultTab } from './report_vault_tab';

/** "a" and the moment in microseconds in base 36; moved on by one if that id is taken. */
export function newAppointmentId(now: Date, taken: readonly { id: string }[]): string {
  let micros = now.getTime() * 1000;
  const ids = new Set(taken.map((a) => a.id));
  while (ids.has(`a${micros.toString(36)}`)) micros++;
  return `a${micros.toString(36)}`;
}

export function AppointmentsScreen() {
  const { t } = useTexts();
  const live = AppScope.read();
  const shown = useMounted();
  const single = useOneAtATime();
  const [tab, setTab] = useState(0);
  const [appointments, setAppointmentsState] = useState<readonly DoctorAppointment[]>([]);
  const [reports, setReportsState] = useState<readonly ReportPhoto[]>([]);
  const [vaultDir, setVaultDirState] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const loadedOnce = useRef(false);
  const snack = useSnack();
  // Handlers read the lists after their waits; the refs always hold the newest.
  const current = useRef({ appointments, reports, vaultDir });

  const setAppointments = useCallback((list: readonly DoctorAppointment[]) => {
    current.current.appointments = list;
    setAppointmentsState(list);
  }, []);
  const setReports = useCallback((list: readonly ReportPhoto[]) => {
    current.current.reports = list;
    setReportsState(list);
  }, []);
  const setVaultDir = useCallback((dir: string | null) => {
    current.current.vaultDir = dir;
    setVaultDirState(dir);
  }, []);
  const showSnack = useCallback<Snack>(
    (text) => {
      if (shown()) snack.show(text);
    },
    [shown, snack.show],
  );

  useEffect(() => {
    if (loadedOnce.current) return;
    loadedOnce.current = true;
    void (async () => {
      const member = live.store.activeMemberId;
      let loaded: [DoctorAppointment[], ReportPhoto[]];
      try {
        loaded = [await AppointmentsData.openAppointments(member), await AppointmentsData.openReports(member)];
      } catch {
        // Storage that cannot be read counts as empty lists, as unreadable records do.
        loaded = [[], []];
      }
      if (!shown()) return;
      setAppointments(loaded[0]);
      setReports(loaded[1]);
      setLoading(false);
      try {
        const dir = await AppointmentsData.vaultDir(member);
        if (shown()) setVaultDir(dir);
      } catch {
        // The vault asks again when a photo is saved.
      }
      if (shown()) await syncAppointmentReminders(live);
    })();
  }, [live, shown, setAppointments, setReports, setVaultDir]);

  // After another tab wrote the list: the newest one is shown, as the root says.
  const showNewest = async (e: unknown) => {
    if (!(e instanceof ChangedElsewhereError)) return;
    const member = live.store.activeMemberId;
    try {
      const list = await AppointmentsData.openAppointments(member);
      if (shown()) setAppointments(list);
    } catch {
      // What the screen had stays.
    }
  };

  const fullText = t(
    'অ্যাপয়েন্টমেন্টের তালিকা ভরে গেছে (৫০০টি) — আগে পুরোনো অ্যাপয়েন্টমেন্ট মুছুন',
    'The appointment list is full (500) — delete old appointments first',
  );

  const edit = async (a: DoctorAppointment | null) => {
    if (a === null && appointmentsFull(current.current.appointments)) {
      showSnack(fullText);
      return;
    }
    let saved: { changed: DoctorAppointment; now: Date } | null = null;
    // Saved before the editor closes: a list that is full or a write that
    // fails keeps the editor open with everything typed.
    const draft = await editAppointmentDialog(a, async (draft) => {
      const now = platform.clock.now();
      const when = localDate(draft.day.getFullYear(), draft.day.getMonth() + 1, draft.day.getDate(), draft.hour, draft.minute);
      const before = current.current.appointments;
      const id = a?.id ?? newAppointmentId(now, before);
      const changed = new DoctorAppointment(
        id,
        draft.doctor.trim(),
        draft.place.trim(),
        when,
        draft.note.trim(),
        draft.remindDayBefore,
        draft.remindTwoHoursBefore,
      );
      const list = [...before.filter((x) => x.id !== id), changed];
      if (list.length > maxAppointments) return fullText;
      setAppointments(list);
      let result: 'saved' | 'full';
      try {
        result = await AppointmentsData.saveAppointments(live.store.activeMemberId, list);
      } catch (e) {
        // Not written: the root says why, and the screen shows what is stored.
        live.onSaveFailed(e);
        if (shown()) setAppointments(before);
        await showNewest(e);
        return false;
      }
      if (result === 'full') {
        if (shown()) setAppointments(before);
        return fullText;
      }
      saved = { changed, now };
      return true;
    });
    if (!draft || saved === null || !shown()) return;
    const { changed, now } = saved as { changed: DoctorAppointment; now: Date };
    const asks = (changed.remindDayBefore || changed.remindTwoHoursBefore) && changed.when.getTime() > now.getTime();
    await syncAppointmentReminders(live, { requestPermission: asks });
    showSnack(t('অ্যাপয়েন্টমেন্ট সংরক্ষণ হয়েছে', 'Appointment saved'));
  };

  const remove = async (a: DoctorAppointment) => {
    if (!(await confirmDeleteAppointment(a)) || !shown()) return;
    const before = current.current.appointments;
    const list = before.filter((x) => x.id !== a.id);
    setAppointments(list);
    try {
      await AppointmentsData.saveAppointments(live.store.activeMemberId, list);
    } catch (e) {
      live.onSaveFailed(e);
      if (shown()) setAppointments(before);
      await showNewest(e);
      return;
    }
    if (shown()) await syncAppointmentReminders(live);
  };

  // Stable handlers, so a message or a tab switch does not rebuild a long list.
  const actions = useRef({ edit, remove });
  actions.current = { edit, remove };
  const onAdd = useCallback(() => single(() => actions.current.edit(null))(), [single]);
  const onEdit = useCallback((a: DoctorAppointment) => single(() => actions.current.edit(a))(), [single]);
  const onDelete = useCallback((a: DoctorAppointment) => single(() => actions.current.remove(a))(), [single]);

  const panels: ReactNode[] = [
    <AppointmentsTab key="a" appointments={appointments} onAdd={onAdd} onEdit={onEdit} onDelete={onDelete} />,
    <ReportVaultTab
      key="v"
      reports={reports}
      current={current}
      setReports={setReports}
      setVaultDir={setVaultDir}
      snack={showSnack}
    />,
    <MedicinePhotoTab key="m" snack={showSnack} />,
  ];
  const tabLabels: [string, ReactElement][] = [
    [t('অ্যাপয়েন্টমেন্ট', 'Appointments'), <Event key="e" />],
    [t('রিপোর্ট ভল্ট', 'Report vault'), <Description key="d" />],
    [t('ওষুধের ছবি', 'Medicine photo'), <Medication key="m" />],
  ];

  return (
    <ScreenPage title={t('ডাক্তার ও রিপোর্ট', 'Doctor & reports')} backLabel={t('ফিরে যান', 'Back')} padding={0}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, bgcolor: 'background.default', borderBottom: 1, borderColor: 'divider' }}>
        <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth">
          {tabLabels.map(([label, icon], i) => (
            <Tab key={i} icon={icon} iconPosition="top" label={label} id={`appointments-tab-${i}`} aria-controls={`appointments-panel-${i}`} sx={{ minHeight: 64, px: 0.5 }} />
          ))}
        </Tabs>
      </Box>
      {loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
          <CircularProgress aria-label={t('লোড হচ্ছে', 'Loading')} />
        </Box>
      ) : (
        panels.map((panel, i) => (
          // Every tab stays built, so the vault stays open and the forms keep their texts when switching.
          <Box key={i} role="tabpanel" id={`appointments-panel-${i}`} aria-labelledby={`appointments-tab-${i}`} hidden={tab !== i} sx={{ p: 2 }}>
            {panel}
            <Disclaimer />
          </Box>
        ))
      )}
      {snack.view}
    </ScreenPage>
  );
}

// ---- the appointments tab ------------------------------------------------------

const AppointmentsTab = memo(function AppointmentsTab({
  appointments,
  onAdd,
  onEdit,
  onDelete,
}: {
  appointments: readonly DoctorAppointment[];
  onAdd: () => void;
  onEdit: (a: DoctorAppointment) => void;
  onDelete: (a: DoctorAppointment) => void;
}) {
  const { scope, t } = useTexts();
  const now = platform.clock.now();
  const next = nextAppointment(appointments, now);
  const upcoming = upcomingAppointments(appointments, now);
  const past = pastAppointments(appointments, now);
  // Both lists page, and their rows share one delete action; a delete still asks first.
  const list = (rows: readonly DoctorAppointment[], testId: string) => (
    <RowList
      testId={testId}
      rows={rows}
      rowKey={(a) => a.id}
      rowTestId="appointment"
      onDelete={onDelete}
      face={(a) => <AppointmentFace a={a} now={now} onEdit={onEdit} />}
    />
  );

  return (
    <>
      <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="next-appointment">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 2.25 }}>
          <NestivaIcon mark="calendar" size={34} colour={lightTile} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle1" component="p" sx={{ color: '#FFFFFF', fontWeight: 600, m: 0 }}>
              <bdi>
                {next
                  ? t(`পরবর্তী: ${next.doctor} · ${fmtDate(next.when, true)}`, `Next: ${next.doctor} · ${fmtDate(next.when, false)}`)
                  : t('সামনে কোনো অ্যাপয়েন্টমেন্ট নেই', 'No upcoming appointment')}
              </bdi>
            </Typography>
            <Typography variant="caption" component="p" sx={{ color: lightTile, m: 0, mt: 0.5 }}>
              <bdi>{t('নেস্তিভা · Orvanta — তথ্য এই ফোনেই থাকে', 'Nestiva · Orvanta — data stays on this phone')}</bdi>
            </Typography>
          </Box>
        </Box>
      </Card>

      <Button variant="contained" startIcon={<Add />} onClick={onAdd} sx={{ mt: 2 }}>
        {t('অ্যাপয়েন্টমেন্ট যোগ করুন', 'Add appointment')}
      </Button>

      {!scope.store.notifCheckup && (
        <NoticeCard mt={2}>
          {t(
            'চেকআপ নোটিফিকেশন সেটিংসে বন্ধ আছে, তাই অ্যাপয়েন্টমেন্ট রিমাইন্ডার বাজবে না। চালু করতে সেটিংসে যান।',
            'Checkup notifications are off in Settings, so appointment reminders will not ring. Turn them on in Settings.',
          )}
        </NoticeCard>
      )}

      <SectionTitle text={t('সামনের অ্যাপয়েন্টমেন্ট', 'Upcoming')} />
      {upcoming.length === 0 ? (
        <Typography variant="body2" sx={{ px: 0.5 }}>
          <bdi>{t('এখনো কোনো অ্যাপয়েন্টমেন্ট যোগ হয়নি।', 'No appointments added yet.')}</bdi>
        </Typography>
      ) : (
        list(upcoming, 'upcoming-appointments')
      )}

      {past.length > 0 && (
        <>
          <SectionTitle text={t('আগের অ্যাপয়েন্টমেন্ট', 'Past appointments')} />
          {list(past, 'past-appointments')}
        </>
      )}
    </>
  );
});

function statusText(t: (bn: string, en: string) => string, a: DoctorAppointment, now: Date): string {
  switch (appointmentStatus(a, now)) {
    case 'today':
      return t('আজ', 'Today');
    case 'tomorrow':
      return t('আগামীকাল', 'Tomorrow');
    case 'past':
      return t('হয়ে গেছে', 'Past');
    default: {
      const n = appointmentDaysUntil(a, now);
      return t(`${bnNum(n)} দিন বাকি`, `In ${n} days`);
    }
  }
}

function AppointmentFace({ a, now, onEdit }: { a: DoctorAppointment; now: Date; onEdit: (a: DoctorAppointment) => void }) {
  const { scope, t, bangla } = useTexts();
  const date = fmtDate(a.when, bangla);
  const plan = appointmentReminderPlan(a, now);
  const time = fmtTime(a.when, bangla, scope.store.use24Hour);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{ width: 52, flexShrink: 0, borderRadius: '12px', bgcolor: lightTile, color: '#3B2A10', textAlign: 'center', py: 0.75 }}
        aria-hidden
      >
        <Typography variant="h6" component="div" sx={{ lineHeight: 1.1, color: 'inherit', fontWeight: 700 }}>
          {num(a.when.getDate(), bangla)}
        </Typography>
        <Typography variant="caption" component="div" sx={{ color: 'inherit', lineHeight: 1.2 }}>
          {date.split(' ')[1]}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, m: 0, overflowWrap: 'anywhere' }}>
          <bdi>{a.doctor}</bdi>
        </Typography>
        <Typography variant="body2" component="p" sx={{ m: 0 }}>
          <bdi>{`${date} · ${time} · ${statusText(t, a, now)}`}</bdi>
        </Typography>
        {a.place !== '' && (
          <Typography variant="body2" component="p" sx={{ m: 0, color: 'text.secondary', overflowWrap: 'anywhere' }}>
            <bdi>{a.place}</bdi>
          </Typography>
        )}
        {a.note !== '' && (
          <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
            <bdi>{a.note}</bdi>
          </Typography>
        )}
        {plan.length > 0 && (
          <Typography variant="caption" component="p" sx={{ m: 0, mt: 0.5, color: 'primary.main' }}>
            <bdi>
              {t('রিমাইন্ডার: ', 'Reminders: ')}
              {plan.length === 2 ? t('আগের দিন সকাল ৯টা ও ২ ঘণ্টা আগে', 'day before 9 AM & 2 hours before') : t('বসানো আছে', 'set')}
            </bdi>
          </Typography>
        )}
      </Box>
      <Tooltip title={t('বদলান', 'Edit')}>
        <IconButton onClick={() => onEdit(a)} aria-label={t('বদলান', 'Edit')} sx={{ flexShrink: 0 }}>
          <EditOutlined />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
