// The report vault: photos of medical reports kept only on this phone, in the
// member's own folder, behind the app PIN or the fingerprint. The lock lives
// in this tab's state only, so every opening of the screen starts locked.
import { useEffect, useReducer, useState, type FormEvent, type MutableRefObject } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import LinearProgress from '@mui/material/LinearProgress';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import Fingerprint from '@mui/icons-material/Fingerprint';
import LockOpen from '@mui/icons-material/LockOpen';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { AppScope } from '../../app/app_scope';
import {
  AppointmentsData,
  ReportPhoto,
  reportsFull,
  sortAppointments,
  type DoctorAppointment,
} from '../../core/appointments_logic';
import { NestivaIcon, lightTile } from '../../core/design';
import { BiometricService, FoodPhotoService } from '../../core/device_services';
import { platform } from '../../platform';
import { SectionTitle, bnNum, fmtDate } from '../common';
import { showDialog, type Commit, type DialogControl } from '../common/dialogs';
import { FormDialog } from '../common/form_dialog';
import { useNavigator } from '../common/navigation';
import { useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import type { Snack } from '../common/snack';
import { NoticeCard, noticeInk } from './notice_card';
import { HANDED_PHOTO_DIR, MAX_REPORT_PHOTO_BYTES, dropHandedPhoto, usePhotoSrc } from './photo_files';
import { ReportViewerPage } from './report_viewer_page';
import '../../core/pin_hash';
import { checkAppPin, pinDigits, pinWaitText } from '../../core/pin_tries';
import { usePinWait } from '../common/pin_wait';

/** "r" and the moment in microseconds in base 36; moved on by one if that id is taken. */
export function newReportId(now: Date, taken: readonly { id: string }[]): string {
  let micros = now.getTime() * 1000;
  const ids = new Set(taken.map((r) => r.id));
  while (ids.has(`r${micros.toString(36)}`)) micros++;
  return `r${micros.toString(36)}`;
}

/** Always ".jpg", whatever the picked photo's format. */
export const reportFileName = (id: string) => `report_${id}.jpg`;

interface Lists {
  appointments: readonly DoctorAppointment[];
  reports: readonly ReportPhoto[];
  vaultDir: string | null;
}

export function ReportVaultTab({
  reports,
  current,
  setReports,
  setVaultDir,
  snack,
}: {
  reports: readonly ReportPhoto[];
  current: MutableRefObject<Lists>;
  setReports: (list: readonly ReportPhoto[]) => void;
  setVaultDir: (dir: string) => void;
  snack: Snack;
}) {
  const { scope, t, bangla } = useTexts();
  const live = AppScope.read();
  const nav = useNavigator();
  const shown = useMounted();
  const single = useOneAtATime();
  const [unlocked, setUnlocked] = useState(false);
  const [wrongShown, setWrongShown] = useState(false);
  const [pin, setPin] = useState('');
  // The wrong tries live on the device, shared with every check of the app PIN; until they are read nothing is compared.
  const pinWait = usePinWait();
  const [busy, setBusy] = useState(false);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const store = scope.store;
  const hasPin = store.pinHash !== null;
  const waiting = pinWait.waitMs === null || pinWait.waitMs > 0;

  const reportFile = (r: ReportPhoto): string | null => {
    const dir = current.current.vaultDir;
    return dir === null ? null : AppointmentsData.vaultFile(dir, r.fileName);
  };

  const tryPin = async () => {
    if (waiting) return;
    const verdict = await checkAppPin((p) => store.checkPin(p), pin);
    if (!shown()) return;
    setPin('');
    setUnlocked(verdict.kind === 'right');
    setWrongShown(verdict.kind === 'wrong');
    pinWait.refresh();
    rebuild();
  };

  const submitPin = single(tryPin);

  const tryBiometric = async () => {
    const ok = await new BiometricService().authenticate(t('রিপোর্ট ভল্ট খুলতে ফিঙ্গারপ্রিন্ট দিন', 'Use fingerprint to open the report vault'));
    if (ok && shown()) setUnlocked(true);
  };

  const fullText = t('রিপোর্ট ভল্ট ভরে গেছে (২০০টি ছবি) — আগে পুরোনো ছবি মুছুন', 'The report vault is full (200 photos) — delete old ones first');

  const addPhoto = async (camera: boolean) => {
    if (reportsFull(current.current.reports)) {
      snack(fullText);
      return;
    }
    setBusy(true);
    const photos = new FoodPhotoService();
    const path = await (camera ? photos.takePhoto() : photos.pickPhoto());
    if (!shown()) {
      if (path) await dropHandedPhoto(path);
      return;
    }
    if (!path) {
      setBusy(false);
      return;
    }
    let size = 0;
    try {
      size = (await platform.files.exists(HANDED_PHOTO_DIR, path)) ? await platform.files.size(HANDED_PHOTO_DIR, path) : 0;
    } catch {
      size = 0;
    }
    if (size === 0 || size > MAX_REPORT_PHOTO_BYTES) {
      await dropHandedPhoto(path);
      if (!shown()) return;
      setBusy(false);
      if (size > 0) snack(t('ছবিটি অনেক বড় — ছোট ছবি বেছে নিন', 'That photo is too large — please pick a smaller one'));
      return;
    }
    if (!shown()) {
      await dropHandedPhoto(path);
      return;
    }
    setBusy(false);

    // The dialog stays open with what was typed until the photo and its entry are written.
    const answer = await reportPhotoDialog(sortAppointments(current.current.appointments, platform.clock.now()), async (details) => {
      const at = platform.clock.now();
      const before = current.current.reports;
      const id = newReportId(at, before);
      const fileName = reportFileName(id);
      const member = live.store.activeMemberId;
      let target: string | null = null;
      try {
        let dir = current.current.vaultDir;
        if (dir === null) {
          dir = await AppointmentsData.vaultDir(member);
          setVaultDir(dir);
        }
        target = AppointmentsData.vaultFile(dir, fileName);
        if (target === null) throw new Error('vault folder outside the vault');
        await platform.files.copy(HANDED_PHOTO_DIR, path, 'documents', target);
      } catch {
        // The handed photo stays for another try; Cancel drops it.
        return false;
      }

      // Written even if the screen closed meanwhile: the photo is already in the folder.
      const report = new ReportPhoto(id, fileName, details.title.trim(), at, details.appointmentId ?? undefined);
      const list = [report, ...before];
      setReports(list);
      let result: 'saved' | 'full' | 'failed';
      try {
        result = await AppointmentsData.saveReports(member, list);
      } catch {
        result = 'failed';
      }
      if (result !== 'saved') {
        // An index that could not be written keeps its old list, and the copy goes.
        if (current.current.reports === list) setReports(before);
        try {
          await platform.files.delete('documents', target);
        } catch {
          // A stray file in the member's own folder harms nothing.
        }
        return result === 'full' ? fullText : false;
      }
      return undefined;
    });
    await dropHandedPhoto(path);
    if (!answer || !shown()) return;
    snack(t('রিপোর্ট ভল্টে সংরক্ষণ হয়েছে (শুধু এই ফোনে)', 'Saved in the report vault (this phone only)'));
  };

  const view = async (r: ReportPhoto) => {
    const file = reportFile(r);
    const appointment = r.appointmentId === undefined ? null : (current.current.appointments.find((a) => a.id === r.appointmentId) ?? null);
    const yes = await nav.push<boolean>(<ReportViewerPage report={r} file={file} appointment={appointment} />);
    if (yes !== true || !shown()) return;
    const kept = current.current.reports;
    const list = kept.filter((x) => x.id !== r.id);
    setReports(list);
    try {
      await AppointmentsData.saveReports(live.store.activeMemberId, list);
    } catch (e) {
      // The file stays with the entry still written: the root says so, and the entry shows again.
      live.onSaveFailed(e);
      if (shown() && current.current.reports === list) setReports(kept);
      return;
    }
    const gone = reportFile(r);
    if (gone === null) return;
    try {
      await platform.files.delete('documents', gone);
    } catch {
      // The entry is gone; a file left behind is never listed.
    }
  };

  if ((hasPin || store.biometricEnabled) && !unlocked) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, pt: 2 }} data-testid="vault-locked">
        <NestivaIcon mark="shield" size={56} />
        <Typography variant="h6" component="h2" sx={{ m: 0 }}>
          <bdi>{t('রিপোর্ট ভল্ট বন্ধ আছে', 'Report vault is locked')}</bdi>
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary', maxWidth: 420 }}>
          <bdi>
            {t(
              'রিপোর্টের ছবি শুধু এই ফোনেই থাকে — সার্ভারে যায় না, ব্যাকআপেও যায় না। খুলতে আপনার PIN দিন।',
              'Report photos stay only on this phone — never uploaded, never in backups. Enter your PIN to open.',
            )}
          </bdi>
        </Typography>
        {hasPin && (
          <Box component="form" onSubmit={(e: FormEvent) => {
              e.preventDefault();
              submitPin();
            }} noValidate sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, width: '100%', maxWidth: 320 }}>
            <TextField
              type="password"
              label={t('PIN দিন', 'Enter PIN')}
              value={pin}
              disabled={waiting}
              onChange={(e) => setPin(pinDigits(e.target.value).slice(0, 6))}
              error={waiting || wrongShown}
              helperText={
                waiting
                  ? pinWait.waitMs === null
                    ? undefined
                    : pinWaitText(pinWait.waitMs, t)
                  : wrongShown
                    ? t('ভুল PIN, আবার চেষ্টা করুন', 'Wrong PIN, try again')
                    : undefined
              }
              slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, autoComplete: 'off', enterKeyHint: 'done' } }}
            />
            <Button type="submit" variant="contained" startIcon={<LockOpen />} disabled={waiting}>
              {t('খুলুন', 'Unlock')}
            </Button>
          </Box>
        )}
        {store.biometricEnabled && (
          <Button variant="outlined" startIcon={<Fingerprint />} onClick={single(tryBiometric)}>
            {t('ফিঙ্গারপ্রিন্ট দিয়ে খুলুন', 'Unlock with fingerprint')}
          </Button>
        )}
      </Box>
    );
  }

  return (
    <Box data-testid="vault-open">
      {!hasPin && !store.biometricEnabled && (
        <NoticeCard mt={0}>
          {t(
            'এখনো PIN লক চালু নেই, তাই ভল্ট খোলা আছে। রিপোর্ট সুরক্ষিত রাখতে সেটিংস থেকে PIN লক চালু করুন।',
            'PIN lock is not on yet, so the vault is open. Turn on PIN lock in Settings to protect your reports.',
          )}
        </NoticeCard>
      )}
      <Typography variant="body2" sx={{ mt: 2 }}>
        <bdi>
          {t(
            'রক্ত পরীক্ষা, আলট্রাসনোগ্রাম বা প্রেসক্রিপশনের ছবি এখানে রাখুন। ছবি ফোনের নিজের ক্যামেরা/গ্যালারি দিয়ে আসে (আলাদা অনুমতি লাগে না), শুধু এই ফোনেই থাকে — আপলোড, সিঙ্ক বা ব্যাকআপে কখনো যায় না। নেস্তিভা রিপোর্ট পড়ে রোগ নির্ণয় করে না; রিপোর্ট ডাক্তারকে দেখান।',
            "Keep blood-test, ultrasound or prescription photos here. Photos come via your phone's own camera/gallery (no extra permission), stay only on this phone — never uploaded, synced or backed up. Nestiva does not read reports or diagnose; show reports to your doctor.",
          )}
        </bdi>
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, mt: 2, flexWrap: 'wrap' }}>
        <Button variant="contained" startIcon={<PhotoCamera />} disabled={busy} onClick={single(() => addPhoto(true))}>
          {t('ছবি তুলুন', 'Take photo')}
        </Button>
        <Button variant="outlined" startIcon={<PhotoLibrary />} disabled={busy} onClick={single(() => addPhoto(false))}>
          {t('ছবি বেছে নিন', 'Pick photo')}
        </Button>
      </Box>
      {busy && <LinearProgress sx={{ mt: 1.5 }} aria-label={t('ছবি আসছে', 'Getting the photo')} />}

      <SectionTitle text={t('আমার রিপোর্ট', 'My reports')} />
      {reports.length === 0 ? (
        <Typography variant="body2" sx={{ px: 0.5 }}>
          <bdi>{t('এখনো কোনো রিপোর্টের ছবি নেই।', 'No report photos yet.')}</bdi>
        </Typography>
      ) : (
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 1 }} data-testid="report-grid">
          {reports.map((r) => (
            <ReportTile key={r.id} report={r} file={reportFile(r)} bangla={bangla} onOpen={single(() => view(r))} label={r.title || t('রিপোর্টের ছবি', 'Report photo')} />
          ))}
        </Box>
      )}
    </Box>
  );
}

function ReportTile({ report, file, bangla, label, onOpen }: { report: ReportPhoto; file: string | null; bangla: boolean; label: string; onOpen: () => void }) {
  const { src, missing } = usePhotoSrc('documents', file);
  const date = fmtDate(report.addedAt, bangla);
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={label}
      data-testid="report-tile"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', textAlign: 'start', aspectRatio: '0.78', borderRadius: '14px', overflow: 'hidden', bgcolor: 'background.paper', border: 1, borderColor: 'divider' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, bgcolor: lightTile, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {src ? (
          <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        ) : (
          missing && <BrokenImageOutlined sx={{ color: noticeInk, opacity: 0.7 }} data-testid="missing-photo" />
        )}
      </Box>
      <Box sx={{ px: 1, py: 0.75 }} aria-hidden>
        <Typography variant="caption" component="div" noWrap sx={{ fontWeight: 600 }}>
          <bdi>{report.title || date}</bdi>
        </Typography>
        <Typography variant="caption" component="div" noWrap sx={{ color: 'text.secondary' }}>
          <bdi>{date}</bdi>
        </Typography>
      </Box>
    </ButtonBase>
  );
}

// ---- the dialog that names a new photo -------------------------------------------

interface ReportDetails {
  title: string;
  appointmentId: string | null;
}

function ReportPhotoDialog({ control, appointments }: { control: DialogControl<ReportDetails>; appointments: readonly DoctorAppointment[] }) {
  const { t, bangla } = useTexts();
  const [title, setTitle] = useState('');
  const [linked, setLinked] = useState('');
  const save = () => control.submit({ title, appointmentId: linked === '' ? null : linked });
  return (
    <FormDialog
      control={control}
      title={t('রিপোর্টের ছবি যোগ করুন', 'Add report photo')}
      onSubmit={save}
      picked={linked}
      cancel={t('বাতিল', 'Cancel')}
      submit={t('সংরক্ষণ', 'Save')}
      contentSx={{ display: 'flex', flexDirection: 'column', gap: 2 }}
    >
      <TextField autoFocus fullWidth margin="dense" label={t('নাম (যেমন: রক্ত পরীক্ষা)', 'Title (e.g. Blood test)')} value={title} onChange={(e) => setTitle(e.target.value)} />
      {appointments.length > 0 && (
        <TextField select fullWidth label={t('কোন অ্যাপয়েন্টমেন্টের?', 'Linked appointment')} value={linked} onChange={(e) => setLinked(e.target.value)}>
          <MenuItem value="">{t('কোনোটিই নয়', 'None')}</MenuItem>
          {appointments.map((a) => (
            <MenuItem key={a.id} value={a.id}>
              <Typography noWrap component="span" variant="inherit">
                <bdi>{`${a.doctor} · ${fmtDate(a.when, bangla)}`}</bdi>
              </Typography>
            </MenuItem>
          ))}
        </TextField>
      )}
    </FormDialog>
  );
}

function reportPhotoDialog(appointments: readonly DoctorAppointment[], commit: Commit<ReportDetails>): Promise<ReportDetails | null> {
  return showDialog<ReportDetails>((control) => <ReportPhotoDialog control={control} appointments={appointments} />, { commit });
}
