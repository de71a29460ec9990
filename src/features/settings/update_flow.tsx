// "Check for updates": ask the feed, offer a newer version, download it with a
// progress bar and hand the verified package to the system installer.
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { checkForUpdate, downloadUpdate, installUpdate, UpdateCheck, type UpdateInfo } from '../../core/updater';
import { bnNum, showDialog, useMounted } from '../common';
import type { DialogControl } from '../common/dialogs';
import { progressFill, updateOfferBody, updateSizeText } from './settings_logic';
import { useSettingsSnack } from './settings_kit';

/** The download's progress for the dialog: the bar redraws with the value, the dialog closes itself once finished. */
class ProgressValue {
  private value = 0;
  private done = false;
  private readonly listeners = new Set<() => void>();
  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };
  readonly get = () => this.value;
  readonly finished = () => this.done;
  set(v: number) {
    this.value = v;
    this.tell();
  }
  finish() {
    this.done = true;
    this.tell();
  }
  private tell() {
    for (const l of this.listeners) l();
  }
}

function UpdateAvailableDialog({
  control,
  title,
  body,
  later,
  update,
}: {
  control: DialogControl<boolean>;
  title: string;
  body: string;
  later: string;
  update: string;
}) {
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Typography variant="body1" sx={{ whiteSpace: 'pre-line' }}>
          {body}
        </Typography>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button onClick={() => control.close(null)}>{later}</Button>
        <Button variant="contained" onClick={() => control.close(true)}>
          {update}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

function ProgressBar({ progress }: { progress: ProgressValue }) {
  const value = useSyncExternalStore(progress.subscribe, progress.get, progress.get);
  const fill = progressFill(value);
  return fill === null ? (
    <LinearProgress aria-label="download" />
  ) : (
    <LinearProgress aria-label="download" variant="determinate" value={fill * 100} />
  );
}

function UpdateProgressDialog({ control, title, progress }: { control: DialogControl<true>; title: string; progress: ProgressValue }) {
  const finished = useSyncExternalStore(progress.subscribe, progress.finished, progress.finished);
  useEffect(() => {
    if (finished) control.close(null);
  }, [finished, control]);
  return (
    // No onClose: neither a tap outside nor Escape closes it, only the flow does.
    <Dialog open={control.open} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ pb: 3 }}>
        <ProgressBar progress={progress} />
      </DialogContent>
    </Dialog>
  );
}

/** The whole update flow, started by the About card's button; each press runs its own flow. */
export function useUpdateCheck(): () => void {
  const live = AppScope.read();
  const shown = useMounted();
  const snack = useSettingsSnack();

  const run = useCallback(async () => {
    const result = await checkForUpdate(live.admin.updateFeedUrl);
    if (!shown()) return;
    const t = live.l.t;
    if (result.check !== UpdateCheck.available || result.info === null) {
      if (result.check === UpdateCheck.notConfigured) snack(t('আপডেট সেবা এখনো চালু হয়নি।', 'Update service is not set up yet.'));
      else if (result.check === UpdateCheck.upToDate) snack(t('আপনি সর্বশেষ সংস্করণ ব্যবহার করছেন।', 'You are up to date.'));
      else snack(t('আপডেট দেখা যায়নি। ইন্টারনেট দেখুন।', 'Could not check. Check internet.'));
      return;
    }
    const info: UpdateInfo = result.info;
    const size = updateSizeText(info.size);
    const title = t(`নতুন সংস্করণ ${bnNum(info.version)}`, `New version ${info.version}`);
    const body = updateOfferBody(info.notes, t(`ডাউনলোড করে ইনস্টল করবেন?${bnNum(size)}`, `Download and install?${size}`));
    const yes = await showDialog<boolean>((control) => (
      <UpdateAvailableDialog control={control} title={title} body={body} later={t('পরে', 'Later')} update={t('আপডেট করুন', 'Update')} />
    ));
    if (yes !== true || !shown()) return;

    const progress = new ProgressValue();
    void showDialog<true>((control) => <UpdateProgressDialog control={control} title={t('ডাউনলোড হচ্ছে…', 'Downloading…')} progress={progress} />);
    let file;
    try {
      file = await downloadUpdate(info, (fraction) => progress.set(fraction));
    } finally {
      // Closed whatever happened: nothing else can close it.
      progress.finish();
    }
    if (!shown()) return;
    if (file === null) {
      snack(t('আপডেট ডাউনলোড যাচাই হয়নি — নিরাপত্তার জন্য থামানো হয়েছে।', 'Update download could not be verified — stopped for safety.'));
      return;
    }
    const opened = await installUpdate(file);
    if (!opened && shown()) {
      snack(t('ইনস্টলার খোলা যায়নি। ফোনের সেটিংসে এই অ্যাপ থেকে ইনস্টলের অনুমতি দিন।', 'Could not open the installer. Allow installs from this app in phone settings.'));
    }
  }, [live, shown, snack]);

  return useCallback(() => void run(), [run]);
}
