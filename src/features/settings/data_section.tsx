// "Your data": send the store somewhere as a backup file, bring one back, and
// wipe what the phone keeps.
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { isQuotaError, saveFailureText } from '../../app/save_notice_view';
import { backupFileText, backupMadeAt, checkStorePart, recordsOf, replaceRecords, type Records } from '../../core/backup';
import { REPORT_FILE, REPORT_SUBJECT, ReportToolsMissingError, buildReportPdf } from '../../core/pdf_report';
import { platform } from '../../platform';
import { confirmDialog, fill, fmtDate, useMounted, useOneAtATime } from '../common';
import { BACKUP_PATH, BACKUP_SUBJECT, backupText, parseBackup, wipePhoneData } from './settings_logic';
import { useSettingsSnack } from './settings_kit';

export interface DataActions {
  exportBackup: () => void;
  shareReport: () => void;
  importBackup: () => void;
  deleteAll: () => void;
}

type T = (bn: string, en: string) => string;

/** A share sheet the user closed, on Android or in a browser. */
function isCancel(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  const { name, message } = e as { name?: unknown; message?: unknown };
  return name === 'AbortError' || (typeof message === 'string' && /cancel/i.test(message));
}

/** Why the report or the backup file could not be made, in plain words. */
export function notMadeText(what: 'report' | 'backup', e: unknown, t: T): string {
  const head = what === 'report' ? t('রিপোর্ট তৈরি করা যায়নি', 'The report could not be made') : t('ব্যাকআপ তৈরি করা যায়নি', 'The backup could not be made');
  let why: string;
  if (e instanceof ReportToolsMissingError) {
    why = t(
      'রিপোর্ট তৈরির অংশটি ফোনে এখনো রাখা হয়নি, আর ইন্টারনেট নেই। ইন্টারনেটে যুক্ত হয়ে আবার চেষ্টা করুন।',
      'the part of the app that writes it is not kept on this phone yet, and there is no internet. Connect to the internet and try again.',
    );
  } else if (isQuotaError(e)) {
    why = t('ফোনের স্টোরেজ ভরে গেছে। কিছু জায়গা খালি করে আবার চেষ্টা করুন।', "the phone's storage is full. Free some space and try again.");
  } else {
    why = t('একটি অপ্রত্যাশিত সমস্যা হয়েছে। আবার চেষ্টা করুন।', 'something unexpected went wrong. Please try again.');
  }
  return `${head}: ${why}`;
}

function notSharedText(what: 'report' | 'backup', t: T): string {
  return what === 'report'
    ? t('রিপোর্ট তৈরি হয়েছে, কিন্তু শেয়ার করার তালিকা খোলা যায়নি। আবার চেষ্টা করুন।', 'The report was made, but the share sheet could not be opened. Please try again.')
    : t('ব্যাকআপ তৈরি হয়েছে, কিন্তু শেয়ার করার তালিকা খোলা যায়নি। আবার চেষ্টা করুন।', 'The backup was made, but the share sheet could not be opened. Please try again.');
}

export function useDataActions(): DataActions {
  const live = AppScope.read();
  const shown = useMounted();
  const once = useOneAtATime();
  const snack = useSettingsSnack();

  /**
   * Makes a file in the cache directory and hands it to the share sheet, then
   * says where it went. A file that cannot be made, or a sheet that fails,
   * says why; a sheet the user closed is their answer and says nothing.
   */
  const send = async (what: 'report' | 'backup', path: string, mimeType: string, subject: string, make: () => Promise<void>, went: (sheet: boolean) => string) => {
    const t = live.l.t;
    try {
      await make();
    } catch (e) {
      if (shown()) snack(notMadeText(what, e, t), 10000);
      return;
    }
    let sheet: boolean;
    try {
      sheet = await platform.share.shareFiles([{ dir: 'cache', path, mimeType }], subject);
    } catch (e) {
      if (!isCancel(e) && shown()) snack(notSharedText(what, t), 10000);
      return;
    }
    if (shown()) snack(went(sheet));
  };

  // A browser without a share sheet downloads the file: the message says where it went.
  const exportBackup = () =>
    send(
      'backup',
      BACKUP_PATH,
      'application/json',
      BACKUP_SUBJECT,
      async () => platform.files.writeText('cache', BACKUP_PATH, await backupFileText(live.store)),
      (sheet) =>
        sheet
          ? live.l.t('ব্যাকআপ শেয়ার করা হয়েছে', 'Backup shared')
          : live.l.t('ব্যাকআপ ফাইল (nestiva-backup.json) ডাউনলোডে রাখা হয়েছে', 'Backup saved to your downloads as nestiva-backup.json'),
    );

  const shareReport = () =>
    send(
      'report',
      REPORT_FILE,
      'application/pdf',
      REPORT_SUBJECT,
      async () => platform.files.writeBytes('cache', REPORT_FILE, await buildReportPdf(live.store, live.store.language === 'bn')),
      (sheet) =>
        sheet
          ? live.l.t('রিপোর্ট শেয়ার করা হয়েছে', 'Report shared')
          : live.l.t('রিপোর্ট (nestiva-report.pdf) ডাউনলোডে রাখা হয়েছে', 'Report saved to your downloads as nestiva-report.pdf'),
    );

  const importBackup = async () => {
    let picked;
    try {
      picked = await platform.picker.pickFile();
    } catch {
      // Not the same as picking nothing: the picker itself failed.
      if (shown()) snack(live.l.t('ফাইল বেছে নেওয়ার তালিকা খোলা যায়নি। আবার চেষ্টা করুন।', 'The file picker could not be opened. Please try again.'));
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
    // Nothing is replaced before the user has seen what will replace it.
    const t = live.l.t;
    const made = backupMadeAt(backup);
    const question = made
      ? fill(t('এটি এই ফোনের তথ্যের জায়গায় {date} তারিখের ব্যাকআপ বসাবে।', 'This replaces the data on this phone with the backup from {date}.'), {
          date: fmtDate(made, live.store.language === 'bn'),
        })
      : fill(t('এটি এই ফোনের তথ্যের জায়গায় {name} ফাইলের ব্যাকআপ বসাবে।', 'This replaces the data on this phone with the backup from {name}.'), { name: picked.name });
    const yes = await confirmDialog({
      title: t('ব্যাকআপ ফিরিয়ে আনবেন?', 'Restore backup?'),
      body: (
        <Typography variant="body1">
          <bdi>{question}</bdi>
        </Typography>
      ),
      yes: t('ফিরিয়ে আনুন', 'Restore'),
      no: t('বাতিল', 'Cancel'),
      danger: true,
    });
    if (!yes || !shown()) return;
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
      const { shareKept, photosKept } = await wipePhoneData(live.store);
      const told: string[] = [];
      if (photosKept) {
        told.push(
          t(
            'তথ্য মুছে ফেলা হয়েছে, কিন্তু রিপোর্টের ছবিগুলো এই ফোন থেকে মোছা যায়নি। আবার "সব তথ্য মুছে ফেলুন" চাপুন।',
            'Your data was deleted, but the report photos could not be removed from this phone. Tap "Delete all data" again.',
          ),
        );
      }
      if (shareKept) {
        told.push(
          t(
            'তথ্য মুছে ফেলা হয়েছে, কিন্তু সঙ্গীর শেয়ার বন্ধ করা যায়নি (ইন্টারনেট বা সাইন ইন নেই)। সঙ্গী এখনো সারাংশ দেখতে পারেন — "সঙ্গীর সঙ্গে শেয়ার" খুলে "শেয়ার বন্ধ করুন" চাপুন।',
            'Your data was deleted, but the partner share could not be stopped (no internet or not signed in). Your partner can still see the summary — open "Share with partner" and tap "Revoke sharing".',
          ),
        );
      }
      if (told.length > 0 && shown()) snack(told.join(' '), 12000);
    } catch {
      // The steps before the failing one stay done; the rest can be tried again.
      if (shown()) {
        snack(
          t('সব তথ্য মোছা যায়নি। আবার "সব তথ্য মুছে ফেলুন" চাপুন।', 'Not all data could be deleted. Tap "Delete all data" again.'),
          12000,
        );
      }
    } finally {
      // The store in memory is reset by now: every screen must stop showing what it held.
      live.onChanged();
    }
  };

  return { exportBackup: once(exportBackup), shareReport: once(shareReport), importBackup: once(importBackup), deleteAll: once(deleteAll) };
}
