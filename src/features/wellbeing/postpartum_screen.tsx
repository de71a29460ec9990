// Care after birth: a log of the baby's feedings with today's summary, and
// the breastfeeding and mother's care guides, which the maker can replace.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import { dayKey, parseIso, toIso } from '../../core/dates';
import { lightTile, NestivaIcon } from '../../core/design';
import type { JsonMap } from '../../core/store';
import type { L } from '../../core/strings';
import { platform } from '../../platform';
import { FormDialog, SectionTitle, fmtDate, num, showDialog, type DialogControl } from '../common';
import { TrackerPage, useOneAtATime, useTexts } from '../common/screen_kit';
import { RowList } from '../common/row_list';
import { Disclaimer } from '../common/screen_parts';
import { guideCards, guideSections, type GuideSection } from './guide_sections';
import { textOf } from '../../core/values';

interface Choice {
  readonly key: string;
  readonly bn: string;
  readonly en: string;
}

export const feedingKinds: readonly Choice[] = [
  { key: 'breast', bn: 'বুকের দুধ', en: 'Breast milk' },
  { key: 'expressed', bn: 'তোলা দুধ', en: 'Expressed milk' },
  { key: 'formula', bn: 'ফর্মুলা', en: 'Formula' },
  { key: 'food', bn: 'বাড়তি খাবার', en: 'Complementary food' },
];

export const feedingSides: readonly Choice[] = [
  { key: 'left', bn: 'বাম স্তন', en: 'Left breast' },
  { key: 'right', bn: 'ডান স্তন', en: 'Right breast' },
  { key: 'both', bn: 'দুই স্তন', en: 'Both' },
  { key: 'na', bn: 'প্রযোজ্য নয়', en: 'N/A' },
];

const lines = (...l: string[]) => l.join('\n');

export const breastfeedingGuideSections: readonly GuideSection[] = [
  {
    titleBn: 'শুরুটা কীভাবে',
    titleEn: 'Getting started',
    bodyBn: lines(
      '• জন্মের প্রথম এক ঘণ্টার মধ্যেই বাচ্চাকে বুকের দুধ দিন (WHO/UNICEF-এর পরামর্শ)',
      '• প্রথম ঘন হলুদ দুধ (শালদুধ) অবশ্যই খাওয়ান — এটি বাচ্চাকে রোগ থেকে রক্ষা করে',
      '• প্রথম ৬ মাস শুধু বুকের দুধ — ডাক্তার না বললে পানিও নয়',
      '• বাচ্চা চাইলেই খাওয়ান, সাধারণত দিনে-রাতে মিলিয়ে ৮–১২ বার',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      '• Breastfeed within the first hour after birth (WHO/UNICEF advice)',
      '• Give the first thick yellow milk (colostrum) — it protects the baby',
      '• Only breast milk for the first 6 months — not even water, unless a doctor advises otherwise',
      '• Feed on demand, usually 8–12 times a day and night',
      '',
      'General information only.',
    ),
  },
  {
    titleBn: 'সঠিকভাবে ধরানো',
    titleEn: 'Good attachment',
    bodyBn: lines(
      '• বাচ্চার মুখ বড় করে খোলা থাকবে, থুতনি স্তনে লেগে থাকবে',
      '• বোঁটার চারপাশের কালো অংশের বেশির ভাগ বাচ্চার মুখে থাকবে',
      '• খাওয়ানোর সময় ব্যথা হওয়ার কথা নয় — ব্যথা হলে আস্তে অবস্থান বদলান',
      '• এক স্তন খালি হলে তারপর অন্য স্তন দিন',
      '• দুধ যথেষ্ট পাচ্ছে বোঝার উপায়: দিনে ৬ বা তার বেশি ভেজা ন্যাপি ও ওজন বাড়া',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      "• Mouth wide open, the baby's chin touching the breast",
      "• Most of the dark area around the nipple in the baby's mouth",
      '• Feeding should not hurt — if it does, gently change the position',
      '• Let one breast empty before offering the other',
      '• Signs of enough milk: 6 or more wet nappies a day and weight gain',
      '',
      'General information only.',
    ),
  },
  {
    titleBn: 'মায়ের খাবার ও বিশ্রাম',
    titleEn: "Mother's food and rest",
    bodyBn: lines(
      '• ঘরের স্বাভাবিক পুষ্টিকর খাবারই যথেষ্ট',
      '• তৃষ্ণা পেলেই পানি পান করুন',
      '• চা-কফি কম খান; ধূমপান একদম নয়',
      '• যেকোনো ওষুধ খাওয়ার আগে ডাক্তারকে জানান যে আপনি বুকের দুধ খাওয়াচ্ছেন',
      '• ৬ মাস পর বাড়তি খাবার শুরু করে ২ বছর বা তার বেশি পর্যন্ত বুকের দুধ চালিয়ে যান (WHO)',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      '• Normal nourishing food is enough',
      '• Drink whenever you are thirsty',
      '• Less tea and coffee; no smoking',
      '• Tell the doctor you are breastfeeding before taking any medicine',
      '• After 6 months add complementary food and continue breastfeeding to 2 years or beyond (WHO)',
      '',
      'General information only.',
    ),
  },
  {
    titleBn: 'সমস্যা হলে',
    titleEn: 'If problems occur',
    bodyBn: lines(
      '• স্তন ফুলে শক্ত হলে: ঘন ঘন খাওয়ান, কুসুম গরম সেঁক দিন',
      '• বোঁটায় ঘা বা ফাটল হলে: ধরানোর অবস্থান ঠিক করুন, স্বাস্থ্যকর্মীর পরামর্শ নিন',
      '• স্তন লাল ও ব্যথা, সঙ্গে জ্বর হলে: দ্রুত ডাক্তার দেখান',
      '• বাচ্চা চুষতে না পারলে বা ওজন না বাড়লে: ডাক্তার দেখান',
      '',
      'এটি শুধু সাধারণ তথ্য, চিকিৎসা পরামর্শ নয়।',
    ),
    bodyEn: lines(
      '• Swollen or hard breasts: feed often, use a warm compress',
      '• Sore or cracked nipples: correct the position, ask a health worker',
      '• A red, painful breast with fever: see a doctor quickly',
      '• A baby who cannot suck or is not gaining weight: see a doctor',
      '',
      'General information only, not medical advice.',
    ),
  },
];

export const postpartumGuideSections: readonly GuideSection[] = [
  {
    titleBn: 'প্রসবের পর প্রথম সপ্তাহ',
    titleEn: 'The first week after birth',
    bodyBn: lines(
      '• বিশ্রাম সবার আগে — বাচ্চা ঘুমালে আপনিও ঘুমান',
      '• প্রসবের পরের স্রাব (লোকিয়া) প্রথমে লাল থাকে, ২–৬ সপ্তাহে ধীরে ধীরে হালকা হয়',
      '• সেলাই পরিষ্কার ও শুকনো রাখুন',
      '• পানি পান করুন ও পুষ্টিকর খাবার খান',
      '• হালকা হাঁটাহাঁটি করুন; ভারী কাজ নয়',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      '• Rest comes first — sleep when the baby sleeps',
      '• Bleeding after birth (lochia) starts red and lightens over 2–6 weeks',
      '• Keep stitches clean and dry',
      '• Drink water and eat nourishing food',
      '• Gentle walking; no heavy work',
      '',
      'General information only.',
    ),
  },
  {
    titleBn: 'মায়ের শরীরের যত্ন',
    titleEn: "Caring for the mother's body",
    bodyBn: lines(
      '• নিয়মিত প্যাড বদলান ও হাত ধুয়ে নিন',
      '• কোষ্ঠকাঠিন্য এড়াতে পানি ও আঁশযুক্ত খাবার খান',
      '• স্তন ভারী লাগলে বাচ্চাকে ঘন ঘন খাওয়ান',
      '• জন্মনিয়ন্ত্রণ নিয়ে কথা বলুন — খুব তাড়াতাড়ি আবার গর্ভধারণ হতে পারে',
      '• প্রসবের পরের চেকআপে যান, সাধারণত ৬ সপ্তাহে',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      '• Change pads regularly and wash your hands',
      '• Water and fibre help against constipation',
      '• When the breasts feel heavy, feed often',
      '• Talk about contraception — pregnancy can happen again soon',
      '• Attend the postnatal checkup, usually at 6 weeks',
      '',
      'General information only.',
    ),
  },
  {
    titleBn: 'মনের যত্ন প্রসবের পর',
    titleEn: 'Emotional care after birth',
    bodyBn: lines(
      '• প্রথম কয়েক দিন মন খারাপ লাগা বা কান্না পাওয়া স্বাভাবিক — সাহায্য নিন, বিশ্রাম নিন',
      'ডাক্তারকে জানান যদি:',
      '• মন খারাপ ২ সপ্তাহের বেশি থাকে',
      '• ঘুম বা খাওয়ার রুচি একেবারে চলে যায়',
      '• বাচ্চার প্রতি কোনো আগ্রহ না থাকে, বা নিজের বা বাচ্চার ক্ষতির চিন্তা আসে — তখন সঙ্গে সঙ্গে সাহায্য নিন',
      '',
      'এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      '• Feeling low or tearful in the first days is common — accept help and rest',
      'Tell a doctor if:',
      '• low mood lasts over 2 weeks',
      '• sleep or appetite stop completely',
      '• there is no interest in the baby, or thoughts of harming yourself or the baby — then get help at once',
      '',
      'General information only.',
    ),
  },
  {
    titleBn: 'বিপদের লক্ষণ — দ্রুত হাসপাতালে যান',
    titleEn: 'Warning signs — go to hospital quickly',
    bodyBn: lines(
      '• খুব বেশি রক্তপাত (এক ঘণ্টার মধ্যে একটি প্যাড ভিজে যাওয়া) বা বড় রক্তের চাকা',
      '• ১০০.৪°F (৩৮°C) বা তার বেশি জ্বর, অথবা দুর্গন্ধযুক্ত স্রাব',
      '• পেটে তীব্র ব্যথা, অথবা সেলাই লাল, ফোলা বা পুঁজভরা',
      '• তীব্র মাথাব্যথা, চোখে ঝাপসা দেখা বা খিঁচুনি',
      '• বুকে ব্যথা, শ্বাসকষ্ট, অথবা এক পা ফুলে ব্যথা',
      '',
      'দেরি না করে হাসপাতালে যান। এটি শুধু সাধারণ তথ্য।',
    ),
    bodyEn: lines(
      '• Very heavy bleeding (a pad soaked within an hour) or large clots',
      '• Fever of 100.4°F (38°C) or more, or foul-smelling discharge',
      '• Severe abdominal pain, or stitches that are red, swollen or full of pus',
      '• Severe headache, blurred vision or convulsions',
      '• Chest pain, breathlessness, or a painful swollen leg',
      '',
      'Go to hospital without delay. General information only.',
    ),
  },
];

/** The kind's label in the list; anything unknown reads as breast milk. */
export function kindLabel(l: L, kind: string): string {
  switch (kind) {
    case 'expressed':
      return l.t('তোলা দুধ', 'Expressed milk');
    case 'formula':
      return l.t('ফর্মুলা', 'Formula');
    case 'food':
      return l.t('বাড়তি খাবার', 'Complementary food');
    default:
      return l.t('বুকের দুধ', 'Breast milk');
  }
}

/** The side's label in the list; "na" and anything unknown read as nothing. */
export function sideLabel(l: L, side: string): string {
  switch (side) {
    case 'left':
      return l.t('বাম স্তন', 'Left breast');
    case 'right':
      return l.t('ডান স্তন', 'Right breast');
    case 'both':
      return l.t('দুই স্তন', 'Both');
    default:
      return '';
  }
}

/**
 * The typed minutes as a whole number: digits with an optional sign, blanks
 * around them allowed (Bengali digits read as digits); anything else is 0,
 * and so is a negative count, which no feeding can last.
 */
export function feedingMinutes(text: string): number {
  const t = text.trim().replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const v = Number(t);
  return Number.isSafeInteger(v) && v > 0 ? v : 0;
}

/** Stored minutes as whole minutes; missing, not a number or negative (older entries) is 0. */
const storedMinutes = (m: unknown): number => (typeof m === 'number' && Number.isFinite(m) && m > 0 ? Math.trunc(m) : 0);

/** The stored form of one feeding, keys in their written order. */
export function feedingEntry(at: Date, kind: string, side: string, minutes: number): JsonMap {
  return { d: toIso(at), kind, side, minutes };
}


/** Today's feedings: how many, and their minutes (each cut to whole minutes; missing or not a number counts 0). */
export function feedingsToday(log: readonly JsonMap[], now: Date): { count: number; minutes: number } {
  const today = dayKey(now);
  let count = 0;
  let minutes = 0;
  for (const e of log) {
    const when = parseIso(textOf(e?.d));
    if (when === null || dayKey(when) !== today) continue;
    count++;
    minutes += storedMinutes(e.minutes);
  }
  return { count, minutes: minutes + 0 };
}

// The first page of recent feedings is eight long; "Show more" adds eight at a time.
const RECENT = 8;

interface FeedingAnswer {
  kind: string;
  side: string;
  minutes: string;
}

interface FeedingTexts {
  title: string;
  minutes: string;
  cancel: string;
  save: string;
}

function ChoiceChips({ choices, value, onChange, bangla }: { choices: readonly Choice[]; value: string; onChange: (key: string) => void; bangla: boolean }) {
  return (
    <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {choices.map((c) => {
        const on = c.key === value;
        return (
          <Chip
            key={c.key}
            label={bangla ? c.bn : c.en}
            role="radio"
            aria-checked={on}
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            onClick={() => onChange(c.key)}
          />
        );
      })}
    </Box>
  );
}

function FeedingDialog({ control, texts, bangla }: { control: DialogControl<FeedingAnswer>; texts: FeedingTexts; bangla: boolean }) {
  const [kind, setKind] = useState('breast');
  const [side, setSide] = useState('left');
  const [minutes, setMinutes] = useState('');
  return (
    <FormDialog control={control} title={texts.title} onSubmit={() => control.submit({ kind, side, minutes })} cancel={texts.cancel} submit={texts.save}>
      <Box sx={{ pt: 0.5 }}>
        <ChoiceChips choices={feedingKinds} value={kind} onChange={setKind} bangla={bangla} />
      </Box>
      <Box sx={{ mt: 1.25 }}>
        <ChoiceChips choices={feedingSides} value={side} onChange={setSide} bangla={bangla} />
      </Box>
      <TextField
        sx={{ mt: 2 }}
        fullWidth
        label={texts.minutes}
        value={minutes}
        onChange={(e) => setMinutes(e.target.value)}
        slotProps={{ htmlInput: { inputMode: 'numeric', autoComplete: 'off' } }}
      />
    </FormDialog>
  );
}

export function PostpartumScreen() {
  const { scope, t, l, bangla } = useTexts();
  const single = useOneAtATime();
  const store = scope.store;

  const addFeeding = async () => {
    const texts: FeedingTexts = {
      title: t('খাওয়ানো যোগ করুন', 'Add feeding'),
      minutes: t('কত মিনিট (ঐচ্ছিক)', 'Minutes (optional)'),
      cancel: t('বাতিল', 'Cancel'),
      save: t('সংরক্ষণ', 'Save'),
    };
    // Saved before the dialog closes, so a failed save keeps what was typed.
    await showDialog<FeedingAnswer>((control) => <FeedingDialog control={control} texts={texts} bangla={bangla} />, {
      commit: (answer) => {
        const entry = feedingEntry(platform.clock.now(), answer.kind, answer.side, feedingMinutes(answer.minutes));
        return scope.update(() => {
          store.feedingLog.push(entry);
        });
      },
    });
  };

  const today = feedingsToday(store.feedingLog, platform.clock.now());
  const summary = bangla
    ? `আজ খাওয়ানো: ${num(today.count, true)} বার · মোট ${num(today.minutes, true)} মিনিট`
    : `Feedings today: ${today.count} · ${today.minutes} minutes total`;
  // Feedings are only appended, so a stored position names its entry for good.
  const recent = store.feedingLog.map((entry, at) => ({ entry, at })).reverse();

  return (
    <TrackerPage
      title={t('প্রসবের পরের যত্ন', 'Postpartum care')}
      fab={
        <Fab variant="extended" onClick={single(addFeeding)}>
          <Add sx={{ mr: 1 }} />
          {t('খাওয়ানো যোগ করুন', 'Add feeding')}
        </Fab>
      }
    >
      {/* The sand card keeps dark ink in both themes. */}
      <Card sx={{ p: 2, bgcolor: lightTile, color: '#3B2500', borderColor: 'transparent' }}>
        <Typography variant="subtitle1" component="p" data-testid="feeding-summary" sx={{ m: 0, fontWeight: 600 }}>
          <bdi>{summary}</bdi>
        </Typography>
      </Card>

      {recent.length > 0 && (
        <>
          <SectionTitle text={t('সাম্প্রতিক খাওয়ানো', 'Recent feedings')} />
          <RowList
            rows={recent}
            rowKey={({ at }) => String(at)}
            rowTestId="feeding"
            lead={<NestivaIcon mark="baby" size={26} />}
            pageSize={RECENT}
            face={({ entry: e }) => {
              const when = parseIso(textOf(e?.d));
              const m = e?.minutes;
              const minutes = m === undefined || m === null ? '0' : typeof m === 'number' && m < 0 ? '0' : textOf(m);
              return (
                <>
                  <Typography variant="subtitle1" component="p" data-testid="feeding-title" sx={{ m: 0, fontWeight: 600, whiteSpace: 'pre' }}>
                    <bdi>{`${kindLabel(l, textOf(e?.kind))} ${sideLabel(l, textOf(e?.side))}`}</bdi>
                  </Typography>
                  <Typography variant="body2" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                    <bdi>{`${when ? fmtDate(when, bangla) : ''} · ${num(minutes, bangla)} ${t('মিনিট', 'min')}`}</bdi>
                  </Typography>
                </>
              );
            }}
          />
        </>
      )}

      <SectionTitle text={t('বুকের দুধ খাওয়ানোর গাইড', 'Breastfeeding guide')} />
      {guideCards(guideSections(scope, 'breastfeeding', breastfeedingGuideSections))}
      <SectionTitle text={t('মায়ের যত্নের গাইড', "Mother's care guide")} />
      {guideCards(guideSections(scope, 'postpartum', postpartumGuideSections))}

      <Box sx={{ height: 60 }} />
      <Disclaimer />
    </TrackerPage>
  );
}
