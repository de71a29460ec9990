// "Your data": send the store somewhere as a backup file, bring one back, and
// wipe what the phone keeps.
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { saveFailureText } from '../../app/save_notice_view';
import { backupFileText, checkStorePart, recordsOf, replaceRecords, type Records } from '../../core/backup';
import { platform } from '../../platform';
import { confirmDialog, useMounted, useOneAtATime } from '../common';
import { sharePdfFromContext } from '../trackers/tracker_components';
import { BACKUP_PATH, BACKUP_SUBJECT, backupText, parseBackup, wipePhoneData } from './settings_logic';
import { useSettingsSnack } from './settings_kit';

export interface DataActions {
  exportBackup: () => void;
  shareReport: () => void;
  importBackup: () => void;
  deleteAll: () => void;
}

export function useDataActions(): DataActions {
  const live = AppScope.read();
  const shown = useMounted();
  const once = useOneAtATime();
  const snack = useSettingsSnack();

  const exportBackup = async () => {
    let sheet: boolean;
    try {
      await platform.files.writeText('cache', BACKUP_PATH, await backupFileText(live.store));
      sheet = await platform.share.shareFiles([{ dir: 'cache', path: BACKUP_PATH, mimeType: 'application/json' }], BACKUP_SUBJECT);
    } catch {
      // A failed write, or a sheet closed without sharing: nothing is said.
      return;
    }
    // A browser without a share sheet downloads the file: say where it went.
    if (shown()) {
      const t = live.l.t;
      snack(sheet ? t('ব্যাকআপ শেয়ার করা হয়েছে', 'Backup shared') : t('ব্যাকআপ ফাইল (nestiva-backup.json) ডাউনলোডে রাখা হয়েছে', 'Backup saved to your downloads as nestiva-backup.json'));
    }
  };

  const shareReport = async () => {
    let sheet: boolean;
    try {
      sheet = await sharePdfFromContext(live);
    } catch {
      return;
    }
    if (shown()) {
      const t = live.l.t;
      snack(sheet ? t('রিপোর্ট শেয়ার করা হয়েছে', 'Report shared') : t('রিপোর্ট (nestiva-report.pdf) ডাউনলোডে রাখা হয়েছে', 'Report saved to your downloads as nestiva-report.pdf'));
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
    const notValid = () => shown() && snack(live.l.t('ফাইলটি ঠিক নয়', 'That file is not valid'));
    let backup: Record<string, unknown>;
    let records: Records | null;
    try {
      backup = parseBackup(backupText(await picked.bytes()));
      records = recordsOf(backup);
      // Checked whole before anything is written: a bad file changes nothing.
      checkStorePart(backup);
    } catch {
      notValid();
      return;
    }
    // All or nothing: the records outside the store go first (before the
    // rebuild that reschedules the reminders from them), and are put back
    // when the store's own save fails.
    let undo: (() => Promise<void>) | null = null;
    if (records) {
      try {
        undo = await replaceRecords(records);
      } catch (e) {
        if (shown()) snack(saveFailureText(e, live.l));
        return;
      }
    }
    let saved: boolean;
    try {
      saved = await live.update(() => live.store.loadImportedJson(backup));
    } catch {
      await undo?.();
      notValid();
      return;
    }
    if (!saved) {
      // The root has said why; the store is back to what is stored.
      await undo?.();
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
      const { shareKept } = await wipePhoneData(live.store);
      if (shareKept && shown()) {
        snack(
          t(
            'তথ্য মুছে ফেলা হয়েছে, কিন্তু সঙ্গীর শেয়ার বন্ধ করা যায়নি (ইন্টারনেট বা সাইন ইন নেই)। সঙ্গী এখনো সারাংশ দেখতে পারেন — "সঙ্গীর সঙ্গে শেয়ার" খুলে "শেয়ার বন্ধ করুন" চাপুন।',
            'Your data was deleted, but the partner share could not be stopped (no internet or not signed in). Your partner can still see the summary — open "Share with partner" and tap "Revoke sharing".',
          ),
          12000,
        );
      }
    } catch {
      // The steps before the failing one stay done.
    } finally {
      // The store in memory is reset by now: every screen must stop showing what it held.
      live.onChanged();
    }
  };

  return { exportBackup: once(exportBackup), shareReport: once(shareReport), importBackup: once(importBackup), deleteAll: once(deleteAll) };
}
