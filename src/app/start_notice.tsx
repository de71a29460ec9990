// Told once, at start, when data found unreadable was set aside; loaded only
// then, as most starts have nothing to tell.
import Typography from '@mui/material/Typography';
import type { StartNotice } from '../core/store';
import type { L } from '../core/strings';
import { confirmDialog } from '../features/common/dialogs';
import { platform } from '../platform';

/** Where the kept text goes when the user saves it as a file. */
export const KEPT_FILE_PATH = '/nestiva-unreadable-data.json';

/** Tells once about data set aside at start, and offers it as a file through the share sheet. */
export async function showStartNotice(notice: StartNotice, l: L): Promise<void> {
  const yes = await confirmDialog({
    title: l.t('কিছু তথ্য পড়া যায়নি', 'Some saved data could not be read'),
    body: (
      <Typography variant="body1">
        <bdi>
          {notice.kept
            ? l.t(
                'যে অংশটুকু পড়া যায়নি তা আলাদা করে রাখা হয়েছে, বাকি সব তথ্য ঠিক আছে। চাইলে সেটি ফাইল হিসেবে সংরক্ষণ করতে পারেন।',
                'The part that could not be read was set aside; everything else is in place. You can save it as a file.',
              )
            : l.t(
                'যে অংশটুকু পড়া যায়নি তা আলাদা করে রাখার জায়গা ফোনে নেই। জায়গা খালি না হওয়া পর্যন্ত পরিবর্তন সংরক্ষণ হবে না। অংশটুকু এখনই ফাইল হিসেবে সংরক্ষণ করে রাখুন।',
                'There is no room on the phone to set aside the part that could not be read, so changes will not be saved until some storage is freed. Save that part as a file now.',
              )}
        </bdi>
      </Typography>
    ),
    yes: l.t('ফাইল হিসেবে সংরক্ষণ', 'Save as file'),
    no: l.t('পরে', 'Later'),
  });
  if (!yes) return;
  try {
    await platform.files.writeText('cache', KEPT_FILE_PATH, notice.text);
    await platform.share.shareFiles([{ dir: 'cache', path: KEPT_FILE_PATH, mimeType: 'application/json' }], 'Nestiva');
  } catch {
    // The sheet closed or the file could not be written; the data stays kept where it is.
  }
}
