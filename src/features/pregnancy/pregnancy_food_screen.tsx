// Daily food in pregnancy: a guide for the trimester, sample day menus of
// everyday Bangladeshi foods (from the maker when it publishes them, else a
// cached copy, else built in), and what to avoid.
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { AppScope } from '../../app/app_scope';
import { lightTile, NestivaIcon, withAlpha } from '../../core/design';
import { HospitalMenuService, type PregnancyMenuDay } from '../../core/hospital_menu_lists';
import { pregnancyFromLmp } from '../../core/health_math';
import { builtInPregnancyMenus } from '../../data/hospital_menu_data';
import { platform } from '../../platform';
import { SectionTitle } from '../common';
import { TrackerPage, useMounted, useTexts } from '../common/screen_kit';
import { ExpandableCard } from '../wellbeing/guide_sections';

/**
 * Kept narrower than the 0 to 3 of a menu day: 0 means any stage there and can't be chosen here.
 */
export type Trimester = 1 | 2 | 3;

/**
 * Each body is one string with a line break between its points, not a list.
 */
export interface TrimesterGuide {
  readonly trimester: Trimester;
  readonly titleBn: string;
  readonly titleEn: string;
  readonly bodyBn: string;
  readonly bodyEn: string;
}

/**
 * Joins the points with line breaks. Whoever shows the result must set whiteSpace to pre-line, or
 * the browser folds all points into one paragraph.
 */
const lines = (...l: string[]) => l.join('\n');

/**
 * Needs one entry for every Trimester, because the screen looks its guide up by number and takes
 * the result as found. The week ranges in the titles are plain text: they have to be kept in step
 * by hand with the limits pregnancyFromLmp uses, where day 98 (14 weeks) opens the second
 * trimester and day 196 (28 weeks) the third.
 */
export const trimesterGuides: readonly TrimesterGuide[] = [
  {
    trimester: 1,
    titleBn: 'প্রথম ত্রৈমাসিক (১–১৩ সপ্তাহ)',
    titleEn: 'First trimester (weeks 1–13)',
    bodyBn: lines(
      '• অল্প অল্প করে বারবার খান — বমি ভাব কমাতে সাহায্য করে',
      '• ফোলেটসমৃদ্ধ খাবার খান: সবুজ শাক, ডাল, ডিম, কমলা',
      '• ডাক্তারের পরামর্শমতো ফলিক অ্যাসিড ও আয়রন ট্যাবলেট খান',
      '• বমি ভাবে: আদা-লেবু পানি, বা সকালে মুড়ি-বিস্কুটের মতো শুকনো খাবার',
      '• কাঁচা বা আধাসেদ্ধ ডিম-মাংস এবং না ফোটানো (পাস্তুরিত নয় এমন) দুধ নয়',
      '• চা-কফি কম; ধূমপান বা মদ একদম নয়',
    ),
    bodyEn: lines(
      '• Small, frequent meals — they ease nausea',
      '• Folate foods: green leafy vegetables, dal, eggs, oranges',
      '• Folic acid and iron tablets as your doctor advised',
      '• For nausea: ginger-lemon water, or dry food such as muri or biscuits in the morning',
      '• No raw or half-cooked egg or meat, no unpasteurised milk',
      '• Less tea and coffee; no smoking or alcohol',
    ),
  },
  {
    trimester: 2,
    titleBn: 'দ্বিতীয় ত্রৈমাসিক (১৪–২৭ সপ্তাহ)',
    titleEn: 'Second trimester (weeks 14–27)',
    bodyBn: lines(
      '• প্রতিদিন প্রোটিন: মাছ, ডিম, মাংস, ডাল, দুধ',
      '• আয়রনসমৃদ্ধ খাবার (লাল/পুঁই শাক, কলিজা, ডাল) লেবু বা কমলার সঙ্গে খান — আয়রন ভালো শোষিত হয়',
      '• খাবারের ঠিক পরে চা নয় — এতে আয়রন কম শোষিত হয়',
      '• প্রতিদিন রঙিন শাকসবজি ও মৌসুমি ফল',
      '• আয়োডিনযুক্ত লবণ, তবে অল্প পরিমাণে',
      '• সারা দিন পানি পান করুন; কোষ্ঠকাঠিন্য হলে আঁশযুক্ত খাবার বাড়ান',
    ),
    bodyEn: lines(
      '• Protein every day: fish, egg, meat, dal, milk',
      '• Iron foods (red/pui greens, liver, dal) with lemon or orange — the iron is taken up better',
      '• No tea right after meals — it lowers the iron taken up',
      '• Colourful vegetables and seasonal fruit every day',
      '• Iodised salt, in small amounts',
      '• Water through the day; more fibre when constipated',
    ),
  },
  {
    trimester: 3,
    titleBn: 'তৃতীয় ত্রৈমাসিক (২৮–৪০ সপ্তাহ)',
    titleEn: 'Third trimester (weeks 28–40)',
    bodyBn: lines(
      '• ক্যালসিয়ামসমৃদ্ধ খাবার: দুধ, দই, কাঁটাসহ ছোট মাছ, তিল',
      '• আগের মতোই প্রোটিন ও আয়রন চালিয়ে যান',
      '• বুক জ্বালাপোড়া কমাতে অল্প অল্প করে খান; রাতে ভারী খাবার নয়',
      '• আঁশযুক্ত খাবার ও পর্যাপ্ত পানি',
      '• লবণ ও ভাজাপোড়া কম; শরীর ফুলে গেলে বা মাথাব্যথা হলে ডাক্তারকে জানান',
      '• ডাক্তারের দেওয়া ট্যাবলেট নিয়মিত খান',
    ),
    bodyEn: lines(
      '• Calcium foods: milk, yoghurt, small fish eaten with bones, sesame',
      '• Protein and iron as before',
      '• Small meals against heartburn; no heavy meal at night',
      '• Fibre and water',
      '• Less salt and fried food; tell your doctor about swelling or headache',
      '• The tablets your doctor prescribed',
    ),
  },
];

/**
 * Shown whichever trimester is chosen, so advice for one stage only belongs in trimesterGuides.
 * The English list below carries the same points in the same order; change both together.
 */
const AVOID_BN = lines(
  '• কাঁচা বা আধাসেদ্ধ ডিম, মাংস, মাছ',
  '• না ফোটানো (কাঁচা) দুধ',
  '• বেশি চা/কফি; খাবারের ঠিক পরে চা নয়',
  '• ধূমপান বা মদ একদম নয়',
  '• বাসি/অপরিষ্কার খাবার; ফল ও সবজি ধুয়ে খান',
  '• নিজে থেকে কোনো ওষুধ/সাপ্লিমেন্ট শুরু করবেন না',
);
const AVOID_EN = lines(
  '• Raw or half-cooked egg, meat, fish',
  '• Unpasteurised (raw) milk',
  '• Too much tea/coffee; no tea right after meals',
  '• No smoking or alcohol at all',
  '• Stale/unclean food; wash fruit and vegetables',
  '• Do not start any medicine/supplement on your own',
);

/** The trimester the pregnancy is in by its last period; the first when there is none or it lies ahead. */
export function trimesterFromLmp(lmp: Date | null, now: Date): Trimester {
  // Compared to the millisecond, so a last period dated earlier today or exactly now goes on to
  // the calculation, and only a later moment stops here. This keeps a negative age out of
  // pregnancyFromLmp.
  if (lmp === null || lmp.getTime() > now.getTime()) return 1;
  // The cast checks nothing at run time. A value outside 1 to 3 would find no guide, and the
  // screen would fail on reading its title.
  return pregnancyFromLmp(lmp, now).trimester as Trimester;
}

/** Whether a loaded list is the built-in one: the fallback hands back a copy of it, not the list itself. */
export function isBuiltInMenus(days: readonly PregnancyMenuDay[]): boolean {
  // Days are compared by identity and position, not by content, so a server list with the very
  // same texts still counts as a server list. The length has to be compared first: every() is true
  // for an empty list, and a list holding just the first built-in days would pass as well.
  return days.length === builtInPregnancyMenus.length && days.every((d, i) => d === builtInPregnancyMenus[i]);
}

/** The days shown under a trimester: its own and those meant for any stage, in list order. */
export function menusFor(days: readonly PregnancyMenuDay[], trimester: Trimester): PregnancyMenuDay[] {
  // With days for trimesters 1, 0 and 3, choosing 2 leaves just the 0 day, and choosing 3 leaves
  // the 0 day and then the 3 day. An empty result is normal and brings up the coming-soon line.
  return days.filter((d) => d.trimester === trimester || d.trimester === 0);
}

// A sand fill keeps dark ink in both themes.
const INK_ON_SAND = '#3B2500';

/**
 * Three pieces of state drive the page: the chosen trimester, the loaded menus and whether they
 * came from outside the app. The first changes by the chips alone, the other two once the load
 * ends. The guide and the days on show are derived from them at each render, so a chip tap needs
 * no new load, and a load that ends late leaves the chosen chip as it is.
 */
export function PregnancyFoodScreen() {
  const { scope, t, bangla } = useTexts();
  // Used here only to read the last period for the first choice of trimester.
  const live = AppScope.read();
  // Tells the load, when it ends, whether the screen is still open.
  const shown = useMounted();
  // Worked out once per opening: a later change of the last period shows next time.
  const [trimester, setTrimester] = useState<Trimester>(() => trimesterFromLmp(live.store.lmp, platform.clock.now()));
  // Starts with the built-in list so there are menus to read while the load runs, and no waiting
  // state is needed.
  const [menus, setMenus] = useState<readonly PregnancyMenuDay[]>(builtInPregnancyMenus);
  // True for a cached copy too, since that once came from the server. It starts false to match the
  // built-in list above, and the two must change together.
  const [fromServer, setFromServer] = useState(false);

  // Loads when the screen opens. The chosen trimester is not a dependency, because the list covers
  // all trimesters and is filtered afterwards.
  useEffect(() => {
    void new HospitalMenuService().loadPregnancyMenus().then((days) => {
      // The load may end after the screen has closed; its result is then dropped.
      if (!shown()) return;
      setMenus(days);
      // Judged from the list itself, as the load hands back only days and no word on their source.
      // Set in the same callback as the menus, so the line in the disclaimer speaks of the list on
      // show.
      setFromServer(!isBuiltInMenus(days));
    });
  }, [shown]);

  // The assertion holds because trimesterGuides has an entry for each of the three values.
  const guide = trimesterGuides.find((g) => g.trimester === trimester)!;
  // Filtered from the whole list, which stays in state, so going back to an earlier chip brings
  // its days back.
  const days = menusFor(menus, trimester);
  // The type is needed: without it the pairs would be read as arrays of number or string, and the
  // number could not be passed to setTrimester.
  const chips: [Trimester, string][] = [
    [1, t('প্রথম ত্রৈমাসিক', '1st trimester')],
    [2, t('দ্বিতীয় ত্রৈমাসিক', '2nd trimester')],
    [3, t('তৃতীয় ত্রৈমাসিক', '3rd trimester')],
  ];

  // Only the guide and the sample days follow the chosen chip; the introduction, the list of
  // things to avoid and the disclaimer stay the same. The guide and avoid texts, and the extra
  // server line in the disclaimer, carry their own line breaks, so their paragraphs use pre-line.
  return (
    <TrackerPage title={t('গর্ভাবস্থায় প্রতিদিনের খাবার', 'Daily food in pregnancy')}>
      <Typography variant="body2" component="p" sx={{ m: 0, mb: 1.5 }}>
        <bdi>
          {t(
            'বাংলাদেশি খাবার দিয়েই সুষম খাবার সম্ভব — ভাত, ডাল, ডিম, দুধ, ছোট মাছ আর শাক। এটি সাধারণ তথ্য; নিজের অবস্থা অনুযায়ী ডাক্তারের পরামর্শ নিন।',
            'A balanced diet is possible with Bangladeshi foods — rice, dal, egg, milk, small fish and greens. General information only; ask your doctor for advice for your situation.',
          )}
        </bdi>
      </Typography>
      <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {chips.map(([n, label]) => {
          // One flag sets the spoken state, the colour and the outline, so they can't disagree.
          // Tapping the chosen chip sets the same number again, so a choice can be changed but not
          // cleared.
          const on = n === trimester;
          return (
            <Chip
              key={n}
              label={label}
              role="radio"
              aria-checked={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => setTrimester(n)}
            />
          );
        })}
      </Box>

      <SectionTitle text={bangla ? guide.titleBn : guide.titleEn} />
      <Card data-testid="trimester-guide" sx={{ p: 2 }}>
        <Typography variant="body2" component="p" sx={{ m: 0, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          <bdi>{bangla ? guide.bodyBn : guide.bodyEn}</bdi>
        </Typography>
      </Card>

      <SectionTitle text={t('নমুনা দিনের খাবার', 'Sample day menus')} />
      <Typography variant="caption" component="p" sx={{ m: 0, mb: 1, px: 0.5, color: 'text.secondary' }}>
        <bdi>
          {t(
            'পরিমাণ আনুমানিক ঘরোয়া মাপ — ক্ষুধা, ওজন ও ডাক্তারের পরামর্শ অনুযায়ী কমবেশি করুন।',
            "Quantities are approximate household measures — adjust to hunger, weight and your doctor's advice.",
          )}
        </bdi>
      </Typography>
      {days.length === 0 ? (
        <Typography variant="body2" component="p" data-testid="menus-coming" sx={{ m: 0, px: 0.5 }}>
          <bdi>{t('এই ত্রৈমাসিকের নমুনা মেনু শীঘ্রই আসছে।', 'Sample menus for this trimester are coming soon.')}</bdi>
        </Typography>
      ) : (
        <Box data-testid="menu-days">
          {days.map((d, i) => {
            // Taken in the current language alone, with no falling back here to the other one.
            const note = bangla ? d.noteBn : d.noteEn;
            // The position in the key keeps it unique even if a published list repeats an id. It
            // is the position after filtering, so a day for any stage keeps its card across chips
            // only while it holds the same place; at another place React builds a new card for it.
            return (
              <ExpandableCard key={`${i}-${d.id}`} title={bangla ? d.titleBn : d.titleEn} leading={<NestivaIcon mark="leafSun" size={28} />}>
                <List dense disablePadding>
                  {d.meals.map((m, j) => (
                    <ListItem key={j} dense sx={{ px: 2, py: 0 }}>
                      <ListItemText
                        primary={<bdi>{bangla ? m.slotBn : m.slotEn}</bdi>}
                        secondary={<bdi>{bangla ? m.itemsBn : m.itemsEn}</bdi>}
                        slotProps={{ primary: { sx: { fontWeight: 600 } } }}
                      />
                    </ListItem>
                  ))}
                </List>
                {note !== '' && (
                  <Typography variant="caption" component="p" sx={{ m: 0, px: 2, pb: 2, textAlign: 'start', color: 'text.secondary' }}>
                    <bdi>{note}</bdi>
                  </Typography>
                )}
              </ExpandableCard>
            );
          })}
        </Box>
      )}

      <SectionTitle text={t('যা এড়িয়ে চলবেন', 'What to avoid')} />
      <Card sx={{ p: 2 }}>
        <Typography variant="body2" component="p" sx={{ m: 0, lineHeight: 1.5, whiteSpace: 'pre-line' }}>
          <bdi>{bangla ? AVOID_BN : AVOID_EN}</bdi>
        </Typography>
      </Card>

      <Card data-testid="food-disclaimer" sx={{ mt: 2, p: 2, bgcolor: withAlpha(lightTile, 0.55), color: INK_ON_SAND, borderColor: 'transparent' }}>
        <Typography variant="caption" component="p" sx={{ m: 0, whiteSpace: 'pre-line' }}>
          <bdi>{scope.l.disclaimer + (fromServer ? t('\n\nমেনু সার্ভার থেকে হালনাগাদ করা।', '\n\nMenus updated from the server.') : '')}</bdi>
        </Typography>
      </Card>
    </TrackerPage>
  );
}
