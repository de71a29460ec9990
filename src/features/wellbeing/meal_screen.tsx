// A simple food log: meals of the day with the food groups they covered,
// the six groups of a balanced day, and sample meal plans the maker can
// replace through the configuration.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Remove from '@mui/icons-material/Remove';
import type { AdminConfig } from '../../core/admin_config';
import { parseIso, toIso } from '../../core/dates';
import { lightTile, NestivaIcon } from '../../core/design';
import type { JsonMap } from '../../core/store';
import { platform } from '../../platform';
import { CheckChip, FormDialog, SectionTitle, showDialog, type DialogControl } from '../common';
import { TrackerPage, useOneAtATime, useTexts } from '../common/screen_kit';
import { RowList } from '../common/row_list';
import { Disclaimer } from '../common/screen_parts';
import { ExpandableCard, type GuideSection } from './guide_sections';
import { textOf } from '../../core/values';

export interface Choice {
  readonly key: string;
  readonly bn: string;
  readonly en: string;
}

export const mealKinds: readonly Choice[] = [
  { key: 'breakfast', bn: 'সকাল', en: 'Breakfast' },
  { key: 'lunch', bn: 'দুপুর', en: 'Lunch' },
  { key: 'snack', bn: 'বিকেল', en: 'Snack' },
  { key: 'dinner', bn: 'রাত', en: 'Dinner' },
];

export const mealGroups: readonly Choice[] = [
  { key: 'grain', bn: 'ভাত/রুটি', en: 'Rice/roti' },
  { key: 'protein', bn: 'ডিম/মাছ/মাংস/ডাল', en: 'Egg/fish/meat/lentils' },
  { key: 'veg', bn: 'শাকসবজি', en: 'Vegetables' },
  { key: 'fruit', bn: 'ফল', en: 'Fruit' },
  { key: 'dairy', bn: 'দুধ/দই', en: 'Milk/yoghurt' },
  { key: 'water', bn: 'পানি', en: 'Water' },
];

export const builtInMealPlans: readonly GuideSection[] = [
  {
    titleBn: 'গর্ভাবস্থায় একদিনের খাবার',
    titleEn: 'A day of eating in pregnancy',
    bodyBn: [
      '• সকাল: ১–২টি রুটি বা ১ কাপ ভাত, ১টি ডিম, ১ গ্লাস দুধ',
      '• মাঝসকাল: ১টি মৌসুমি ফল, এক মুঠো বাদাম',
      '• দুপুর: ভাত, ডাল, মাছ বা মাংস, শাক ও সবজি',
      '• বিকেল: দই, অথবা মুড়ি ও ছোলা',
      '• রাত: ভাত বা রুটি, সবজি, ডাল বা ডিম',
      'সারা দিন পানি পান করুন; ডাক্তারের পরামর্শমতো আয়রন ট্যাবলেট খান।',
    ].join('\n'),
    bodyEn: [
      '• Morning: 1–2 roti or 1 cup rice, 1 egg, 1 glass of milk',
      '• Mid-morning: 1 seasonal fruit, a handful of nuts',
      '• Lunch: rice, dal, fish or meat, greens and vegetables',
      '• Afternoon: yoghurt, or muri with chickpeas',
      '• Night: rice or roti, vegetables, dal or egg',
      'Drink water through the day; take iron tablets as your doctor advised.',
    ].join('\n'),
  },
  {
    titleBn: 'সাধারণ সুষম দিন',
    titleEn: 'A balanced general day',
    bodyBn: [
      '• সকাল: রুটি বা ভাত, ডিম বা ডাল, ১টি ফল',
      '• দুপুর: ভাত, মাছ বা মুরগি, ডাল, সবজি ও সালাদ',
      '• বিকেল: ১টি ফল, মুড়ি বা কয়েকটি বাদাম',
      '• রাত: অল্প ভাত বা রুটি, সবজি, ডাল বা মাছ',
      'লবণ ও ভাজাপোড়া কম খান; কোমল পানীয় এড়িয়ে চলুন।',
    ].join('\n'),
    bodyEn: [
      '• Morning: roti or rice, egg or dal, 1 fruit',
      '• Lunch: rice, fish or chicken, dal, vegetables and salad',
      '• Afternoon: 1 fruit, muri or a few nuts',
      '• Night: a little rice or roti, vegetables, dal or fish',
      'Less salt and fried food; no soft drinks.',
    ].join('\n'),
  },
  {
    titleBn: 'ওজন নিয়ন্ত্রণে হালকা দিন',
    titleEn: 'A lighter day for weight control',
    bodyBn: [
      '• থালার অর্ধেক শাকসবজি দিয়ে ভরুন',
      '• ভাত কম খান — এক বেলায় প্রায় ১ কাপ',
      '• যথেষ্ট প্রোটিন: মাছ, ডিম, ডাল বা মুরগি',
      '• মিষ্টি ও ভাজাপোড়া কমান',
      '• প্রতিদিন অন্তত ৩০ মিনিট হাঁটুন',
      'হঠাৎ না খেয়ে থাকা বা কড়া ডায়েট করবেন না — ধীরে ধীরে ওজন কমান।',
    ].join('\n'),
    bodyEn: [
      '• Fill half the plate with vegetables',
      '• Less rice — about 1 cup a meal',
      '• Enough protein: fish, egg, dal or chicken',
      '• Fewer sweets and fried foods',
      '• Walk at least 30 minutes every day',
      'No crash diets or skipped meals — lose weight slowly.',
    ].join('\n'),
  },
];

/** The text form of a stored value; a missing one gives a text that is no date and no label. */

/** Whether a logged entry was made on the calendar day of `now`; an entry whose "d" does not parse never is. */
export function isToday(entry: unknown, now: Date): boolean {
  const d = typeof entry === 'object' && entry !== null ? (entry as JsonMap).d : undefined;
  const when = parseIso(textOf(d));
  return when !== null && when.getFullYear() === now.getFullYear() && when.getMonth() === now.getMonth() && when.getDate() === now.getDate();
}

/** The food-group keys that today's entries covered, each in its text form. */
export function coveredGroups(todays: readonly JsonMap[]): Set<string> {
  const out = new Set<string>();
  for (const e of todays) if (Array.isArray(e.groups)) for (const g of e.groups) out.add(textOf(g));
  return out;
}

/** The configured plans, each text falling back to the other language; the built-in plans when none are configured. */
export function mealPlans(admin: Pick<AdminConfig, 'menus'>): readonly GuideSection[] {
  if (admin.menus.length === 0) return builtInMealPlans;
  const get = (item: Readonly<Record<string, unknown>>, key: string, other: string): string => {
    return textOf(item[key] ?? item[other]);
  };
  return admin.menus.map((item) => ({
    titleBn: get(item, 'titleBn', 'titleEn'),
    titleEn: get(item, 'titleEn', 'titleBn'),
    bodyBn: get(item, 'bodyBn', 'bodyEn'),
    bodyEn: get(item, 'bodyEn', 'bodyBn'),
  }));
}

/** The stored form of one meal, keys in their written order. */
export function mealEntry(at: Date, meal: string, items: string, groups: readonly string[]): JsonMap {
  return { d: toIso(at), meal, items: items.trim(), groups: [...groups] };
}

interface MealAnswer {
  kind: string;
  items: string;
  groups: string[];
}

interface MealDialogTexts {
  title: string;
  what: string;
  pick: string;
  cancel: string;
  save: string;
}

function MealDialog({ control, texts, bangla }: { control: DialogControl<MealAnswer>; texts: MealDialogTexts; bangla: boolean }) {
  const [kind, setKind] = useState('lunch');
  const [items, setItems] = useState('');
  const [groups, setGroups] = useState<string[]>([]);
  const toggle = (key: string) => setGroups((now) => (now.includes(key) ? now.filter((g) => g !== key) : [...now, key]));
  return (
    <FormDialog control={control} title={texts.title} onSubmit={() => control.submit({ kind, items, groups })} cancel={texts.cancel} submit={texts.save}>
      <Box role="radiogroup" aria-label={texts.title} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, pt: 0.5 }}>
        {mealKinds.map((k) => {
          const on = k.key === kind;
          return (
            <Chip
              key={k.key}
              label={bangla ? k.bn : k.en}
              role="radio"
              aria-checked={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => setKind(k.key)}
            />
          );
        })}
      </Box>
      <TextField
        sx={{ mt: 2 }}
        fullWidth
        label={texts.what}
        value={items}
        onChange={(e) => setItems(e.target.value)}
        slotProps={{ htmlInput: { autoComplete: 'off' } }}
      />
      <Typography variant="subtitle2" component="p" sx={{ m: 0, mt: 1.25, mb: 1 }}>
        {texts.pick}
      </Typography>
      <Box role="group" aria-label={texts.pick} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {mealGroups.map((g) => (
          <CheckChip key={g.key} label={bangla ? g.bn : g.en} on={groups.includes(g.key)} onToggle={() => toggle(g.key)} />
        ))}
      </Box>
    </FormDialog>
  );
}

export function MealScreen() {
  const { scope, t, bangla } = useTexts();
  const single = useOneAtATime();
  const store = scope.store;

  const addMeal = async () => {
    const texts: MealDialogTexts = {
      title: t('খাবার যোগ করুন', 'Add meal'),
      what: t('কী খেলেন', 'What you ate'),
      pick: t('খাদ্যদল বেছে নিন', 'Pick food groups'),
      cancel: t('বাতিল', 'Cancel'),
      save: t('সংরক্ষণ', 'Save'),
    };
    // Saved before the dialog closes, so a failed save keeps what was typed.
    await showDialog<MealAnswer>((control) => <MealDialog control={control} texts={texts} bangla={bangla} />, {
      commit: (answer) => {
        const entry = mealEntry(platform.clock.now(), answer.kind, answer.items, answer.groups);
        return scope.update(() => {
          store.mealLog.push(entry);
        });
      },
    });
  };

  const now = platform.clock.now();
  // Each of today's meals with its stored position, which names it for good: meals are only appended.
  const todays = store.mealLog.flatMap((entry, at) => (isToday(entry, now) ? [{ entry, at }] : []));
  const covered = coveredGroups(todays.map((m) => m.entry));
  const plans = mealPlans(scope.admin);

  return (
    <TrackerPage
      title={t('খাবার ও পুষ্টি', 'Meals & nutrition')}
      fab={
        <Fab variant="extended" onClick={single(addMeal)}>
          <Add sx={{ mr: 1 }} />
          {t('খাবার যোগ করুন', 'Add meal')}
        </Fab>
      }
    >
      <Card sx={{ p: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ m: 0, mb: 1.5, fontWeight: 600 }}>
          <bdi>{t('আজকের খাদ্যদল', "Today's food groups")}</bdi>
        </Typography>
        <Box data-testid="food-groups" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {mealGroups.map((g) => {
            const on = covered.has(g.key);
            return (
              <Chip
                key={g.key}
                data-covered={on}
                label={bangla ? g.bn : g.en}
                icon={on ? <Check sx={{ fontSize: 16 }} /> : <Remove />}
                // The sand fill keeps dark ink in both themes.
                sx={on ? { bgcolor: lightTile, color: '#3B2500', '& .MuiChip-icon': { color: '#3B2500' } } : undefined}
              />
            );
          })}
        </Box>
        <Typography variant="body2" component="p" sx={{ m: 0, mt: 1.5, color: 'text.secondary' }}>
          <bdi>{t('প্রতিদিন সব দল থেকে খাওয়ার চেষ্টা করুন — এটাই সুষম খাবারের সহজ নিয়ম।', 'Try to eat from every group daily — the simple rule of a balanced diet.')}</bdi>
        </Typography>
      </Card>

      <SectionTitle text={t('আজকের খাবার', "Today's meals")} />
      {todays.length === 0 ? (
        <Typography variant="body2" component="p" sx={{ m: 0, px: 0.5, color: 'text.secondary' }}>
          <bdi>{t('আজ এখনো খাবার যোগ হয়নি।', 'No meals logged today.')}</bdi>
        </Typography>
      ) : (
        <RowList
          testId="todays-meals"
          rows={[...todays].reverse()}
          rowKey={({ at }) => String(at)}
          rowTestId="meal"
          lead={<NestivaIcon mark="leafSun" size={26} />}
          face={({ entry: e }) => (
            <>
              <Typography variant="subtitle1" component="p" sx={{ m: 0, fontWeight: 600 }}>
                <bdi>{e.items === undefined || e.items === null ? '' : textOf(e.items)}</bdi>
              </Typography>
              <Typography variant="body2" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                <bdi>{e.meal === undefined || e.meal === null ? '' : textOf(e.meal)}</bdi>
              </Typography>
            </>
          )}
        />
      )}

      <SectionTitle text={t('নমুনা খাবার পরিকল্পনা', 'Sample meal plans')} />
      <Box data-testid="meal-plans">
        {plans.map((p, i) => (
          <ExpandableCard key={i} title={bangla ? p.titleBn : p.titleEn}>
            <Typography variant="body2" component="p" sx={{ m: 0, px: 2, pb: 2, lineHeight: 1.5, whiteSpace: 'pre-line', textAlign: 'start' }}>
              <bdi>{bangla ? p.bodyBn : p.bodyEn}</bdi>
            </Typography>
          </ExpandableCard>
        ))}
      </Box>

      <Disclaimer />
    </TrackerPage>
  );
}
