// Told once, after the PIN, when data found unreadable at start was set aside
// or held; loaded only then, as most starts have nothing to tell.
import Typography from '@mui/material/Typography';
import type { NestivaStore, StartNotice } from '../core/store';
import type { L } from '../core/strings';
import { confirmDialog } from '../features/common/dialogs';
import { saveHeldThenAsk, saveTextAsFile } from './held_document';

export { KEPT_FILE_PATH } from './held_document';

function body(notice: StartNotice, held: boolean, whole: boolean, l: L): string {
  if (held && whole) {
    return l.t(
      'এই ফোনে সংরক্ষিত তথ্য পড়া যায়নি। নেস্তিভা সেটির ওপর কিছু লেখেনি, এবং আপনি সিদ্ধান্ত না নেওয়া পর্যন্ত কোনো পরিবর্তন সংরক্ষণ হবে না। নেস্তিভা বন্ধ করে আবার খুললে হয়তো পড়া যাবে। আগে তথ্যটি ফাইল হিসেবে সংরক্ষণ করুন, তারপর চাইলে নতুন করে শুরু করুন।',
      'The data saved on this phone could not be read. Nestiva has not written over it, and no change will be saved until you decide. Closing and opening Nestiva again may read it. First save it as a file, then you can start fresh.',
    );
  }
  if (held) {
    return l.t(
      'কিছু তথ্য পড়া যায়নি, এবং আগে আলাদা করে রাখা তথ্যের পাশে সেটি রাখার জায়গা নেই, তাই আপনি সিদ্ধান্ত না নেওয়া পর্যন্ত কোনো পরিবর্তন সংরক্ষণ হবে না। আগে সংরক্ষিত তথ্য ফাইল হিসেবে সংরক্ষণ করুন, তারপর চাইলে পড়া যায়নি এমন অংশ বাদ দিয়ে চালিয়ে যান।',
      'Some saved data could not be read, and there is no room to set it aside beside what was set aside before, so no change will be saved until you decide. First save the saved data as a file, then you can go on without the part that could not be read.',
    );
  }
  return notice.kept
    ? l.t(
        'যে অংশটুকু পড়া যায়নি তা আলাদা করে রাখা হয়েছে, বাকি সব তথ্য ঠিক আছে। চাইলে সেটি ফাইল হিসেবে সংরক্ষণ করতে পারেন।',
        'The part that could not be read was set aside; everything else is in place. You can save it as a file.',
      )
    : l.t(
        'যে অংশটুকু পড়া যায়নি তা আলাদা করে রাখার জায়গা ফোনে নেই। জায়গা খালি না হওয়া পর্যন্ত পরিবর্তন সংরক্ষণ হবে না। অংশটুকু এখনই ফাইল হিসেবে সংরক্ষণ করে রাখুন।',
        'There is no room on the phone to set aside the part that could not be read, so changes will not be saved until some storage is freed. Save that part as a file now.',
      );
}

/** Tells once about data set aside or held at start, and offers it as a file through the share sheet. */
export async function showStartNotice(notice: StartNotice, l: L, store: NestivaStore, onChanged: () => void): Promise<void> {
  const held = notice.held === true && store.held !== null;
  const yes = await confirmDialog({
    title: l.t('কিছু তথ্য পড়া যায়নি', 'Some saved data could not be read'),
    body: (
      <Typography variant="body1">
        <bdi>{body(notice, held, store.held?.whole !== false, l)}</bdi>
      </Typography>
    ),
    yes: l.t('ফাইল হিসেবে সংরক্ষণ', 'Save as file'),
    no: l.t('পরে', 'Later'),
  });
  if (!yes) return;
  if (held) await saveHeldThenAsk(store, l, onChanged);
  else await saveTextAsFile(notice.text);
}
