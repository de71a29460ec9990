// The way out of a held document (stored data that could not be read, which
// the app never writes over on its own): first the text as a file, then, only
// when the user confirms, a fresh start over it.
import Typography from '@mui/material/Typography';
import type { NestivaStore } from '../core/store';
import type { L } from '../core/strings';
import { confirmDialog } from '../features/common/dialogs';
import { platform } from '../platform';

/** Where kept text goes when the user saves it as a file, as the backup does. */
export const KEPT_FILE_PATH = '/nestiva-unreadable-data.json';

/** Hands the text to the share sheet (a download in a browser); false when that failed. */
export async function saveTextAsFile(text: string): Promise<boolean> {
  try {
    await platform.files.writeText('cache', KEPT_FILE_PATH, text);
    await platform.share.shareFiles([{ dir: 'cache', path: KEPT_FILE_PATH, mimeType: 'application/json' }], 'Nestiva');
    return true;
  } catch {
    // The sheet closed or the file could not be written; the data stays where it is.
    return false;
  }
}

/** Asks before the held document is written over; true once it was. */
export async function askStartFresh(store: NestivaStore, l: L, onChanged: () => void): Promise<boolean> {
  const whole = store.wayOut?.whole !== false;
  const yes = await confirmDialog({
    title: l.t('নতুন করে শুরু করবেন?', 'Start fresh?'),
    body: (
      <Typography variant="body1">
        <bdi>
          {whole
            ? l.t(
                'এই ফোনে সংরক্ষিত যে তথ্য পড়া যায়নি তা মুছে যাবে, নেস্তিভা খালি অবস্থা থেকে শুরু হবে। ফাইলটি সংরক্ষণ না করে থাকলে এ তথ্য আর ফেরত পাওয়া যাবে না।',
                'The saved data on this phone that could not be read will be deleted, and Nestiva starts empty. Unless you saved it as a file, it cannot be recovered.',
              )
            : l.t(
                'যে অংশটুকু পড়া যায়নি তা এই ফোন থেকে মুছে যাবে; বাকি তথ্য নিয়ে নেস্তিভা চলবে। ফাইলটি সংরক্ষণ না করে থাকলে সে অংশ আর ফেরত পাওয়া যাবে না।',
                'The part that could not be read will be deleted from this phone; Nestiva goes on with the rest. Unless you saved it as a file, that part cannot be recovered.',
              )}
        </bdi>
      </Typography>
    ),
    yes: l.t('নতুন করে শুরু', 'Start fresh'),
    no: l.t('এখন নয়', 'Not now'),
    danger: true,
  });
  if (!yes) return false;
  const done = await store.startFresh();
  onChanged();
  return done;
}

/** "Save as file", then the confirmed fresh start. */
export async function saveHeldThenAsk(store: NestivaStore, l: L, onChanged: () => void): Promise<void> {
  const text = store.wayOut?.text;
  if (text) await saveTextAsFile(text);
  await askStartFresh(store, l, onChanged);
}
