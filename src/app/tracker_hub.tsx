// The second tab: one card per tracker and wellbeing screen, the same list for
// every profile and every configuration.
import Box from '@mui/material/Box';
import type { NestivaMark } from '../core/design';
import type { L } from '../core/strings';
import { FeatureCard } from '../features/common/components';
import { useNavigator, type FeatureEntry, type RouteKey } from '../features/common/navigation';
import { useAppScope } from './app_scope';

/**
 * A type-only re-export, so code that uses trackerHubEntries can take the type of its result from
 * the same module; it adds nothing at run time.
 */
export type { FeatureEntry };

/**
 * The four middle places are plain strings, so the compiler can't notice a Bengali and an English
 * text, or a title and a subtitle, put in each other's place. Keep to the order given by the
 * labels.
 */
type Row = [mark: NestivaMark, titleBn: string, titleEn: string, subtitleBn: string, subtitleEn: string, opens: RouteKey];

/**
 * The order here is the order on screen. Both languages are kept in the row because the array is
 * built once, when the module loads, and the choice between them is made at each render. Marks may
 * repeat, but a route may stand in one row only, since the list uses it as the React key.
 */
const hubRows: readonly Row[] = [
  ['moon', 'মাসিক ট্র্যাকার', 'Period tracker', 'তারিখ ও উর্বর দিন', 'Dates & fertile window', 'period'],
  ['baby', 'গর্ভাবস্থা', 'Pregnancy', 'সপ্তাহ, চেকআপ, টাইমার', 'Weeks, checkups, timers', 'pregnancy'],
  ['heartPulse', 'স্বাস্থ্য লগ', 'Health logs', 'ওজন, রক্তচাপ, সুগার', 'Weight, BP, sugar', 'healthLogs'],
  ['drop', 'পানি, ঘুম, ব্যায়াম', 'Water, sleep, exercise', 'প্রতিদিনের অভ্যাস ও BMI', 'Daily habits & BMI', 'mensHealth'],
  ['book', 'বাচ্চার নাম', 'Baby names', 'অর্থসহ তালিকা', 'List with meanings', 'babyNames'],
  ['shield', 'টিকা ও বিকাশ', 'Vaccines & milestones', 'EPI সময়সূচি', 'EPI schedule', 'vaccines'],
  ['heartPulse', 'লক্ষণ ও মন ডায়েরি', 'Symptom & mood diary', 'প্রতিদিনের অবস্থা', 'Daily state', 'diary'],
  ['scale', 'ওজন বাড়ার চার্ট', 'Weight-gain chart', 'গর্ভাবস্থায় সাধারণ সীমা', 'General pregnancy range', 'weightGain'],
  ['baby', 'বাচ্চার বৃদ্ধি', 'Baby growth', 'সপ্তাহ অনুযায়ী আকার ও ওজন', 'Size & weight by week', 'babyGrowth'],
  ['baby', 'বাচ্চার যত্ন', 'Baby care', 'খাওয়ানো, ঘুম, ডায়াপার, ছবি', 'Feeding, sleep, diaper, photos', 'babyCare'],
  ['book', 'প্রসব পরিকল্পনা ও ব্যাগ', 'Birth plan & bag', 'হাসপাতালের প্রস্তুতি', 'Hospital preparation', 'birthPlan'],
  ['heartPulse', 'বাবার গাইড', "Father's guide", 'সপ্তাহ অনুযায়ী বাবার করণীয়', "Father's role by week", 'fatherGuide'],
  ['bell', 'ওষুধের মজুত', 'Medicine stock', 'শেষ হওয়ার আগেই সতর্কতা', 'Refill warning before it ends', 'medicines'],
  ['leafSun', 'মানসিক সুস্থতা', 'Mental wellbeing', 'মন, ঘুম ও শ্বাসের ব্যায়াম', 'Mood, sleep & breathing', 'wellbeing'],
  ['drop', 'খাবার ও পুষ্টি', 'Meals & nutrition', 'খাদ্যদল ও নমুনা পরিকল্পনা', 'Food groups & sample plans', 'meals'],
  ['run', 'ফিটনেস প্ল্যান', 'Fitness plans', 'পুরুষদের ব্যায়াম গাইড', "Men's exercise guides", 'fitness'],
  ['baby', 'পরিবারের প্রোফাইল', 'Family profiles', 'সবার তথ্য আলাদা', 'Separate data per member', 'family'],
  ['leafSun', 'খাবারের ছবি ও পুষ্টি', 'Food photo & nutrition', 'ছবি থেকে পুষ্টির হিসাব (অনুমান)', 'Nutrition estimate from a photo', 'foodPhoto'],
  [
    'moon',
    'ঘুম, ধাপ ও স্মার্টওয়াচ',
    'Sleep, steps & smartwatch',
    'ঘুমের মান, সেন্সর ধাপ, Health Connect',
    'Sleep quality, sensor steps, Health Connect',
    'sleepSteps',
  ],
  ['book', 'ভয়েসে প্রশ্ন করুন', 'Ask by voice', 'বাংলায় প্রশ্ন, যাচাই করা তথ্য থেকে উত্তর', 'Bangla questions, verified answers', 'voiceQa'],
  [
    'baby',
    'প্রসবের পরের যত্ন',
    'Postpartum care',
    'মায়ের যত্ন, বুকের দুধ, খাওয়ানোর লগ',
    "Mother's care, breastfeeding, feeding log",
    'postpartum',
  ],
  [
    'heartPulse',
    'সঙ্গীর সঙ্গে শেয়ার',
    'Share with partner',
    'সঙ্গী একই গর্ভাবস্থার তথ্য দেখবেন',
    'Partner sees the same pregnancy data',
    'partnerShare',
  ],
];

/** The hub's cards in their fixed order, translated. */
export function trackerHubEntries(l: L): FeatureEntry[] {
  // The translation picks one text of each pair through the l passed in, so a call after a
  // language change gives new titles while the routes and marks stay the same.
  return hubRows.map(([mark, tBn, tEn, sBn, sEn, opens]) => ({ mark, title: l.t(tBn, tEn), subtitle: l.t(sBn, sEn), opens }));
}

/**
 * Turns the entries into a list of cards, with the route of an entry serving both as its key and
 * as the screen a tap opens. The tap does not wait for the promise that opening returns.
 */
export function TrackerHub() {
  // The shell memoises this tab and passes it nothing that changes, so reading the scope here is
  // what brings a new language into the cards.
  const l = useAppScope().l;
  const nav = useNavigator();
  return (
    <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {trackerHubEntries(l).map((e) => (
        <li key={e.opens}>
          <FeatureCard mark={e.mark} title={e.title} subtitle={e.subtitle} onTap={() => void nav.open(e.opens)} />
        </li>
      ))}
    </Box>
  );
}
