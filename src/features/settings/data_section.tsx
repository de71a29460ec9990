// "Your data": send the store somewhere as a backup file, bring one back, and
// wipe what the phone keeps.
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { platform } from '../../platform';
import { confirmDialog, useMounted, useOneAtATime } from '../common';
import { BACKUP_PATH, BACKUP_SUBJECT, backupText, parseBackup, wipePhoneData } from './settings_logic';
import { useSettingsSnack } from './settings_kit';

export interface DataActions {
  exportBackup: () => void;
  importBackup: () => void;
  deleteAll: () => void;
}

export function useDataActions(): DataActions {
  const live = AppScope.read();
  const shown = useMounted();
  const once = useOneAtATime();
  const snack = useSettingsSnack();

  const exportBackup = async () => {
    try {
      await platform.files.writeText('cache', BACKUP_PATH, live.store.exportJson());
      await platform.share.shareFiles([{ dir: 'cache', path: BACKUP_PATH, mimeType: 'application/json' }], BACKUP_SUBJECT);
    } catch {
      // Whatever the sheet or the file did, nothing is said.
    }
  };

  const importBackup = async () => {
    let picked;
    try {
      picked = await platform.picker.pickFile();
    } catch {
      return;
    }
    if (picked === null) return;
    try {
      const text = backupText(await picked.bytes());
      // A change that throws saves nothing: a bad file leaves the store as it was.
      await live.update(() => live.store.loadImportedJson(parseBackup(text)));
    } catch {
      if (shown()) snack(live.l.t('ফাইলটি ঠিক নয়', 'That file is not valid'));
      return;
    }
    if (shown()) snack(live.l.t('ব্যাকআপ ফিরিয়ে আনা হয়েছে', 'Backup restored'));
  };

  const deleteAll = async () => {
    const t = live.l.t;
    const yes = await confirmDialog({
      title: t('সব তথ্য মুছবেন?', 'Delete all data?'),
      body: (
        <Typography variant="body1">
          <bdi>{t('সব রেকর্ড মুছে যাবে এবং ফিরিয়ে আনা যাবে না।', 'All records will be deleted and cannot be recovered.')}</bdi>
        </Typography>
      ),
      yes: t('মুছে ফেলুন', 'Delete'),
      no: t('বাতিল', 'Cancel'),
      danger: true,
    });
    if (!yes) return;
    try {
      await wipePhoneData(live.store);
    } catch {
      // The steps before the failing one stay done.
    } finally {
      // The store in memory is reset by now: every screen must stop showing what it held.
      live.onChanged();
    }
  };

  return { exportBackup: once(exportBackup), importBackup: once(importBackup), deleteAll: once(deleteAll) };
}
