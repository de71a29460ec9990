// Ten things to pack for the birth. Ticks are kept by position ("0" to "9"),
// so the order of the list is part of the stored data.
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import { TrackerPage, useTexts } from '../common/screen_kit';

/**
 * Add new items at the end. Putting one in at position 2 would hand a stored tick "2" from the
 * sanitary pads to the newcomer, and removing one shifts every later tick in the same way.
 */
export const hospitalBagItems: readonly { readonly bn: string; readonly en: string }[] = [
  { bn: 'মায়ের কাপড় ও প্রয়োজনীয় জিনিস', en: "Mother's clothes and essentials" },
  { bn: 'বাচ্চার কাপড়, কম্বল ও টুপি', en: 'Baby clothes, blanket and cap' },
  { bn: 'স্যানিটারি প্যাড', en: 'Sanitary pads' },
  { bn: 'সাবান, টুথব্রাশ, তোয়ালে', en: 'Soap, toothbrush, towel' },
  { bn: 'পানির বোতল ও হালকা খাবার', en: 'Water bottle and light food' },
  { bn: 'চেকআপের কাগজপত্র ও রিপোর্ট', en: 'Checkup papers and reports' },
  { bn: 'জাতীয় পরিচয়পত্রের কপি', en: 'Copy of national ID' },
  { bn: 'মোবাইল চার্জার', en: 'Phone charger' },
  { bn: 'টাকা ও জরুরি নম্বরের তালিকা', en: 'Money and emergency numbers list' },
  { bn: 'বাচ্চার ডায়াপার/ন্যাপি', en: 'Baby diapers/nappies' },
];

export function HospitalBagScreen() {
  const { scope, t, bangla } = useTexts();
  // Read at each render; the boxes are drawn from the stored set, with no copy in local state.
  const done = scope.store.hospitalBagDone;

  // Takes the wanted state instead of flipping the old one, so the same call made twice leaves the
  // same result.
  const tick = (index: number, on: boolean) =>
    void scope.update(() => {
      // A Set compares without converting, so the key must be the string form that the checkbox
      // looks up; the number 3 would not match "3".
      const key = String(index);
      if (on) scope.store.hospitalBagDone.add(key);
      else scope.store.hospitalBagDone.delete(key);
    });

  return (
    <TrackerPage title={t('হাসপাতালের ব্যাগ', 'Hospital bag')}>
      <Stack spacing={1}>
        {hospitalBagItems.map((item, i) => (
          <Card key={i}>
            <FormControlLabel
              sx={{ m: 0, px: 1, py: 0.5, width: '100%', boxSizing: 'border-box', gap: 0.5 }}
              control={<Checkbox checked={done.has(String(i))} onChange={(_, on) => tick(i, on)} />}
              label={<bdi>{bangla ? item.bn : item.en}</bdi>}
            />
          </Card>
        ))}
      </Stack>
    </TrackerPage>
  );
}
