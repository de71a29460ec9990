// A ten-point birth plan and a hospital bag in four groups. Plan ticks are
// kept by key and bag ticks by the item's English text, so switching the
// language keeps them. This bag is separate from the hospital-bag screen's.
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Stack from '@mui/material/Stack';
import { AppScope } from '../../app/app_scope';
import { SectionTitle } from '../common';
import { TrackerPage, useTexts } from '../common/screen_kit';
import { Disclaimer } from '../common/screen_parts';

/**
 * The key is what goes into birthPlanDone, so the two labels can be reworded freely, but a changed
 * key leaves the old one in saved sets with no row to show it, and the item appears unticked. The
 * 'bag' item is a tick of its own; it is not worked out from the bag rows below it.
 */
export const birthPlanItems: readonly { readonly key: string; readonly en: string; readonly bn: string }[] = [
  { key: 'hospital', en: 'Hospital chosen', bn: 'কোন হাসপাতালে যাবেন ঠিক করা' },
  { key: 'transport', en: 'Transport arranged (day & night)', bn: 'যাতায়াতের ব্যবস্থা (দিন ও রাত)' },
  { key: 'companion', en: 'Companion decided', bn: 'সঙ্গে কে থাকবেন ঠিক করা' },
  { key: 'blood', en: 'Blood donor ready', bn: 'রক্তদাতা প্রস্তুত' },
  { key: 'money', en: 'Money set aside for costs', bn: 'খরচের টাকা আলাদা করে রাখা' },
  { key: 'bag', en: 'Hospital bag packed', bn: 'হাসপাতালের ব্যাগ গোছানো' },
  { key: 'papers', en: 'Reports and card in one file', bn: 'রিপোর্ট ও কার্ড এক ফাইলে' },
  { key: 'emergency', en: 'Emergency numbers saved', bn: 'জরুরি নম্বর ফোনে সেভ' },
  { key: 'home', en: 'Care arranged for children/family at home', bn: 'বাড়িতে অন্য বাচ্চা/পরিবারের দেখাশোনার ব্যবস্থা' },
  { key: 'aftercare', en: 'Rest and food plan for mother after birth', bn: 'প্রসবের পর মায়ের বিশ্রাম ও খাবারের পরিকল্পনা' },
];

/**
 * There is no separate key here: the English title identifies the section to React, and an item's
 * English text identifies its tick.
 */
interface BagGroup {
  readonly titleEn: string;
  readonly titleBn: string;
  /**
   * The en text is data as well as a label. Changing 'Slippers/sandals' to 'Slippers or sandals',
   * for example, would leave the saved text unmatched and show the row unticked. The bn text can
   * be changed without touching any ticks.
   */
  readonly items: readonly { readonly en: string; readonly bn: string }[];
}

/**
 * Groups and items appear on the screen in this order. All four groups write to the one set
 * hospitalBagExtraDone, so an English text must be unique across the whole list, not just within
 * its group.
 */
export const hospitalBagGroups: readonly BagGroup[] = [
  {
    titleEn: 'For mother',
    titleBn: 'মায়ের জন্য',
    items: [
      { en: '2–3 sets of loose cotton clothes', bn: 'ঢিলা সুতির কাপড় ২–৩ সেট' },
      { en: 'Large sanitary pads', bn: 'স্যানিটারি প্যাড (বড়)' },
      { en: 'Underwear and bra', bn: 'অন্তর্বাস ও ব্রা' },
      { en: 'Soap, shampoo, toothbrush, towel', bn: 'সাবান, শ্যাম্পু, টুথব্রাশ, তোয়ালে' },
      { en: 'Comb and hair band', bn: 'চিরুনি ও চুলের ব্যান্ড' },
      { en: 'Water bottle and light food', bn: 'পানির বোতল ও হালকা খাবার' },
      { en: 'Slippers/sandals', bn: 'চটি/স্যান্ডেল' },
    ],
  },
  {
    titleEn: 'For baby',
    titleBn: 'বাচ্চার জন্য',
    items: [
      { en: '3–4 sets of soft clothes', bn: 'নরম কাপড় ৩–৪ সেট' },
      { en: 'Blanket and cap', bn: 'কম্বল ও টুপি' },
      { en: 'Diapers/nappies', bn: 'ডায়াপার/ন্যাপি' },
      { en: 'Soft towel/kantha', bn: 'নরম তোয়ালে/কাঁথা' },
      { en: 'Socks and mittens', bn: 'মোজা ও হাতমোজা' },
    ],
  },
  {
    titleEn: 'Papers and money',
    titleBn: 'কাগজপত্র ও টাকা',
    items: [
      { en: 'Checkup card and all reports', bn: 'চেকআপ কার্ড ও সব রিপোর্ট' },
      { en: 'Ultrasound reports', bn: 'আল্ট্রাসনোগ্রাম রিপোর্ট' },
      { en: 'National ID copies (mother & father)', bn: 'জাতীয় পরিচয়পত্রের কপি (মা ও বাবা)' },
      { en: 'Cash and mobile banking ready', bn: 'টাকা ও মোবাইল ব্যাংকিং প্রস্তুত' },
      { en: 'Blood donor name and number', bn: 'রক্তদাতার নাম ও নম্বর' },
    ],
  },
  {
    titleEn: 'For companion',
    titleBn: 'সঙ্গীর জন্য',
    items: [
      { en: 'Phone charger and power bank', bn: 'মোবাইল চার্জার ও পাওয়ার ব্যাংক' },
      { en: 'Your own food and water', bn: 'নিজের খাবার ও পানি' },
      { en: 'Emergency numbers list', bn: 'জরুরি নম্বরের তালিকা' },
      { en: 'Change of clothes', bn: 'অতিরিক্ত কাপড়' },
    ],
  },
];

/**
 * Holds no state of its own: the box shows whatever checked says, so a tap becomes visible once
 * the parent renders again with the changed set. The label spans the card's full width, which
 * makes the whole row a tap target, and border-box keeps its padding inside that width.
 */
function TickRow({ label, checked, onChange }: { label: string; checked: boolean; onChange: (on: boolean) => void }) {
  return (
    <Card>
      <FormControlLabel
        sx={{ m: 0, px: 1, py: 0.5, width: '100%', boxSizing: 'border-box', gap: 0.5 }}
        control={<Checkbox checked={checked} onChange={(_, on) => onChange(on)} />}
        label={<bdi>{label}</bdi>}
      />
    </Card>
  );
}

/**
 * Draws both checklists from the store's two sets and sends every tick back through one function.
 * Nothing is kept in component state, so leaving the screen loses no ticks and there is no save
 * button.
 */
export function BirthPlanScreen() {
  const { scope, t, bangla } = useTexts();
  const store = scope.store;

  // Rows are drawn from scope.store, but changes go through live, whose store is read inside the
  // update callback and not captured here.
  const live = AppScope.read();
  // The set is looked up when the change runs: a member switch or a restore replaces it.
  const tick = (which: 'birthPlanDone' | 'hospitalBagExtraDone', key: string, on: boolean) =>
    void live.update(() => {
      // The field name picks the set, so plan and bag rows share this code; the caller must pair
      // it with the right kind of key, a plan key or an English bag text.
      const set = live.store[which];
      // The wanted state is passed in, not flipped, so a repeated call is harmless: adding a
      // member twice or deleting an absent one leaves a Set as it was. An item unticked and ticked
      // again moves to the end of the set's order.
      if (on) set.add(key);
      else set.delete(key);
    });

  // The language decides the label alone; has and tick both get the key or the English text. In
  // Bengali, ticking 'স্যানিটারি প্যাড (বড়)' therefore adds 'Large sanitary pads'. The lookup and
  // the change must use the same value, or a row would store a tick it cannot show.
  return (
    <TrackerPage title={t('প্রসব পরিকল্পনা ও ব্যাগ', 'Birth plan & bag')}>
      <SectionTitle text={t('প্রসব পরিকল্পনা', 'Birth plan')} />
      <Stack spacing={1}>
        {birthPlanItems.map((item) => (
          <TickRow
            key={item.key}
            label={bangla ? item.bn : item.en}
            checked={store.birthPlanDone.has(item.key)}
            onChange={(on) => tick('birthPlanDone', item.key, on)}
          />
        ))}
      </Stack>
      {hospitalBagGroups.map((group) => (
        <section key={group.titleEn}>
          <SectionTitle text={bangla ? group.titleBn : group.titleEn} />
          <Stack spacing={1}>
            {group.items.map((item) => (
              <TickRow
                key={item.en}
                label={bangla ? item.bn : item.en}
                checked={store.hospitalBagExtraDone.has(item.en)}
                onChange={(on) => tick('hospitalBagExtraDone', item.en, on)}
              />
            ))}
          </Stack>
        </section>
      ))}
      <Disclaimer />
    </TrackerPage>
  );
}
