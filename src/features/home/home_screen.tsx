// The first tab: name and tagline, the maker's announcement and offers, a
// hero card chosen by the profile, the tip of the day, a low-stock warning,
// the quick actions, and the privacy and health notes. It keeps no state: it
// reads the store and the configuration afresh at every build, and its only
// write is the dismissal of an offer.
import { useDeferredValue, useEffect } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import Chip from '@mui/material/Chip';
import Close from '@mui/icons-material/Close';
import Translate from '@mui/icons-material/Translate';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import type { AdminConfig, ConfigItem } from '../../core/admin_config';
import { dayKey } from '../../core/dates';
import { clay, NestivaIcon, NestivaLogo, paddy, type NestivaMark } from '../../core/design';
import { periodDaysLate, predictCycle, pregnancyFromLmp } from '../../core/health_math';
import { medicineStock } from '../../core/medicine_stock';
import { interfaceLanguages } from '../../core/languages';
import type { NestivaStore } from '../../core/store';
import type { L } from '../../core/strings';
import { babySizeFor } from '../../data/week_sizes';
import { platform } from '../../platform';
import { FeatureCard, SectionTitle } from '../common/components';
import { bnNum, fmtDate, lateByText } from '../common/format';
import { useNavigator, type FeatureEntry, type RouteKey } from '../common/navigation';
import { useTexts } from '../common/screen_kit';
import { Hint } from '../common/hint';
import { textOf } from '../../core/values';
import { mainCardTarget } from '../../app/main_card';

/** Used when the configuration has no tips of its own; one for each day of the week's cycle. */
export const builtInTips: readonly { readonly bn: string; readonly en: string }[] = [
  { bn: 'আজ ৩০ মিনিট হাঁটুন — শরীর ও মন দুটোর জন্যই ভালো।', en: 'Walk 30 minutes today — good for body and mind.' },
  { bn: 'তৃষ্ণা পাওয়ার আগেই নিয়মিত পানি পান করুন।', en: 'Drink water regularly, before you feel thirsty.' },
  { bn: 'প্রতিদিন এক বাটি ডাল খান — কম খরচে প্রোটিন।', en: 'Eat a bowl of lentils daily — protein for little cost.' },
  { bn: 'গভীর ঘুমের জন্য ঘুমানোর আগে ফোন দূরে রাখুন।', en: 'Keep the phone away before bed for deeper sleep.' },
  { bn: 'লবণ কম খান — রক্তচাপ নিয়ন্ত্রণে সাহায্য করে।', en: 'Eat less salt — helps control blood pressure.' },
  { bn: 'মৌসুমি ফল খান, কোমল পানীয় এড়িয়ে চলুন।', en: 'Eat seasonal fruit, skip soft drinks.' },
  { bn: 'অনেকক্ষণ বসে থাকলে প্রতি ঘণ্টায় উঠে একটু হাঁটুন।', en: 'Stand and walk every hour if you sit long.' },
];


/** The tip for a day of the month: the configuration's list when it has one, else the built-in one. */
export function tipOfTheDay(tips: readonly ConfigItem[], dayOfMonth: number, bangla: boolean): string {
  if (tips.length > 0) {
    const tip = tips[dayOfMonth % tips.length];
    return textOf(bangla ? tip.bn : tip.en);
  }
  const row = builtInTips[dayOfMonth % builtInTips.length];
  return bangla ? row.bn : row.en;
}

/** An offer's id; offers without one all share the empty id. */
export function offerId(offer: ConfigItem): string {
  return textOf(offer.id);
}

/** One text of an offer in the reading language, the other language only when this one is missing. */
function offerText(offer: ConfigItem, bnKey: string, enKey: string, bangla: boolean): string {
  const [first, second] = bangla ? [bnKey, enKey] : [enKey, bnKey];
  if (offer[first] !== undefined) return textOf(offer[first]);
  return textOf(offer[second]);
}

export function offerTexts(offer: ConfigItem, bangla: boolean): { title: string; body: string } {
  return { title: offerText(offer, 'titleBn', 'titleEn', bangla), body: offerText(offer, 'bodyBn', 'bodyEn', bangla) };
}

/** The offers still to show, in the configuration's order. */
export function visibleOffers(offers: readonly ConfigItem[], seen: ReadonlySet<string>): ConfigItem[] {
  return offers.filter((o) => !seen.has(offerId(o)));
}

/** Names of the medicines with at most five days left, in list order, by the medicine screen's own rule. */
export function lowStockNames(medicines: readonly Readonly<Record<string, unknown>>[]): string[] {
  const out: string[] = [];
  for (const m of medicines) {
    if (medicineStock(m).low) out.push(textOf(m.name));
  }
  return out;
}

export interface HeroCard {
  title: string;
  body: string;
  opens: RouteKey;
}

/** The hero card for the profile, first matching case wins. */
export function heroCard(store: NestivaStore, now: Date, l: L): HeroCard {
  const t = l.t;
  const bangla = store.language === 'bn';
  if (store.profile === 'pregnant' && store.lmp) {
    const p = pregnancyFromLmp(store.lmp, now);
    const size = babySizeFor(p.weeks);
    return {
      title: t(`${bnNum(p.weeks)} সপ্তাহ ${bnNum(p.day)} দিন`, `Week ${p.weeks}, day ${p.day}`),
      body: t(
        `বাচ্চার আকার: ${size.sizeBn}। সম্ভাব্য তারিখ: ${fmtDate(p.dueDate, true)} (আর ${bnNum(p.daysToDue)} দিন)।`,
        `Baby size: ${size.sizeEn}. Due date: ${fmtDate(p.dueDate, false)} (${p.daysToDue} days to go).`,
      ),
      opens: 'pregnancy',
    };
  }
  if (store.profile === 'woman' && store.periodStarts.length > 0) {
    const prediction = predictCycle(store.periodStarts, store.defaultCycleLength);
    const late = periodDaysLate(prediction, now);
    const date = fmtDate(prediction.nextPeriod, bangla);
    return {
      title: t('পরের মাসিকের সম্ভাব্য তারিখ', 'Next period estimate'),
      body: `${late > 0 ? `${date} · ${lateByText(late, t)}` : date}\n${l.estimateNote}`,
      opens: 'period',
    };
  }
  if (store.profile === 'man') {
    const glasses = store.waterByDay[dayKey(now)] ?? 0;
    return {
      title: t('আজকের পানি', 'Water today'),
      body: t(`${bnNum(glasses)} গ্লাস পান করেছেন`, `${glasses} glasses so far`),
      opens: 'mensHealth',
    };
  }
  // A chosen profile that still lacks its date leads to that date, not back to the chooser.
  if (store.profile === 'pregnant') {
    return {
      title: t('আপনার সম্ভাব্য প্রসবের তারিখ দিন', 'Add your due date'),
      body: t(
        'শেষ মাসিকের প্রথম দিন বা সম্ভাব্য প্রসবের তারিখ দিলে সপ্তাহ, চেকআপ ও বাচ্চার আকার দেখাবে।',
        'Enter the first day of your last period or your due date to see your week, checkups and baby size.',
      ),
      opens: 'pregnancy',
    };
  }
  if (store.profile === 'woman') {
    return {
      title: t('শেষ মাসিকের তারিখ দিন', 'Add your last period'),
      body: t('শেষ মাসিক শুরুর তারিখ দিলে পরের মাসিকের সম্ভাব্য তারিখ দেখাবে।', 'Enter the day your last period started to see when the next one may come.'),
      opens: 'period',
    };
  }
  return {
    title: t('স্বাগতম', 'Welcome'),
    body: t('শুরু করতে প্রোফাইল বেছে নিন — মহিলা, পুরুষ বা গর্ভবতী।', 'Choose a profile to begin — woman, man, or pregnant.'),
    opens: 'profile',
  };
}

type Row = [mark: NestivaMark, titleBn: string, titleEn: string, subtitleBn: string, subtitleEn: string, opens: RouteKey, shown: boolean];

/** The quick actions for this profile and configuration, in their fixed order. */
export function quickActions(store: NestivaStore, admin: AdminConfig, l: L): FeatureEntry[] {
  const on = (key: string) => admin.featureOn(key);
  const expecting = store.profile === 'pregnant' || store.partnerMode;
  const rows: Row[] = [
    ['moon', 'মাসিক ট্র্যাকার', 'Period tracker', 'তারিখ, উর্বর দিনের হিসাব', 'Dates and fertile-window estimate', 'period', store.profile !== 'man' && on('period')],
    ['baby', 'গর্ভাবস্থা', 'Pregnancy', 'সপ্তাহ, চেকআপ, নড়াচড়া', 'Weeks, checkups, kicks', 'pregnancy', expecting && on('pregnancy')],
    ['heartPulse', 'স্বাস্থ্য লগ', 'Health logs', 'ওজন, রক্তচাপ, সুগার', 'Weight, BP, sugar', 'healthLogs', true],
    ['drop', 'পানি ও ঘুম', 'Water & sleep', 'প্রতিদিনের অভ্যাস', 'Daily habits', 'mensHealth', true],
    ['book', 'বাচ্চার নাম', 'Baby names', 'অর্থসহ নামের তালিকা', 'Names with meanings', 'babyNames', true],
    ['shield', 'জরুরি যোগাযোগ', 'Emergency contacts', 'এক ট্যাপে কল', 'One-tap call', 'emergency', true],
    [
      'calendar',
      'ডাক্তার ও রিপোর্ট',
      'Doctor & reports',
      'অ্যাপয়েন্টমেন্ট, রিপোর্ট, ওষুধের ছবি',
      'Appointments, reports, medicine photo',
      'appointments',
      on('appointments'),
    ],
    [
      'leafSun',
      'গর্ভাবস্থায় প্রতিদিনের খাবার',
      'Daily food in pregnancy',
      'বাংলাদেশি খাবারে সাজানো মেনু',
      'Menus with familiar foods',
      'pregnancyFood',
      expecting && on('pregnancyFood'),
    ],
    [
      'scale',
      'শিশুর বৃদ্ধির চার্ট (WHO)',
      'Child growth chart (WHO)',
      'ওজন ও উচ্চতার রেফারেন্স',
      'Weight and height reference',
      'childGrowth',
      on('childGrowth'),
    ],
    ['calendar', 'দুজনের ক্যালেন্ডার', 'Couple calendar', 'সঙ্গীর সঙ্গে ভাগ করা তারিখ', 'Shared dates with your partner', 'coupleCalendar', on('coupleCalendar')],
    ['shield', 'জরুরি হাসপাতাল', 'Emergency hospitals', 'কাছের হাসপাতাল ও কল', 'Nearest hospitals and call', 'hospitals', on('emergencyHospitals')],
  ];
  return rows.filter((r) => r[6]).map(([mark, tBn, tEn, sBn, sEn, opens]) => ({ mark, title: l.t(tBn, tEn), subtitle: l.t(sBn, sEn), opens }));
}

// ---- the language on the first screen ----------------------------------------------

/**
 * The languages the first screen offers before a profile is chosen: Bengali,
 * English and the phone's own first language when the app has it. The whole
 * list stays in the settings.
 */
export function firstLanguageChoices(phoneLanguages: readonly string[]): string[] {
  const codes = ['bn', 'en'];
  for (const tag of phoneLanguages) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    const known = interfaceLanguages.find((lang) => lang.code === base || (base === 'tl' && lang.code === 'fil'));
    if (known) {
      if (!codes.includes(known.code)) codes.push(known.code);
      break;
    }
  }
  return codes;
}

/** A newcomer who reads no Bengali finds the language at once: the settings' own choice, on the first screen. */
function FirstLanguageRow() {
  const { scope, t } = useTexts();
  const store = scope.store;
  let phone: readonly string[] = [];
  try {
    phone = platform.region.languages();
  } catch {
    // Bengali and English then.
  }
  const choose = (code: string) =>
    void scope.update(() => {
      store.language = code;
      store.bangla = code === 'bn';
    });
  return (
    // The label is in the screen's language; the language mark and each language's own name speak to any reader.
    <Box role="group" aria-label={t('ভাষা', 'Language')} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1 }} data-testid="first-language">
      <Translate sx={{ color: 'text.secondary' }} aria-hidden />
      <Typography variant="body2" component="span" sx={{ color: 'text.secondary' }}>
        {t('ভাষা', 'Language')}
      </Typography>
      {firstLanguageChoices(phone).map((code) => {
        const on = store.language === code;
        const name = interfaceLanguages.find((lang) => lang.code === code)?.name ?? code;
        return (
          <Chip
            key={code}
            label={<bdi lang={code}>{name}</bdi>}
            clickable
            color={on ? 'primary' : 'default'}
            variant={on ? 'filled' : 'outlined'}
            aria-pressed={on}
            onClick={() => choose(code)}
          />
        );
      })}
    </Box>
  );
}

// ---- the page ------------------------------------------------------------------

/** The home tab; the shell's reminder service is not needed here. */
export function HomeScreen(_props: { reminders?: unknown }) {
  const { scope, t, l, bangla } = useTexts();
  const nav = useNavigator();
  const { store, admin } = scope;
  const now = platform.clock.now();
  const announcement = bangla ? admin.announcement.bn : admin.announcement.en;
  const hero = heroCard(store, now, l);
  // Its screen's code is fetched ahead once the app has started.
  useEffect(() => mainCardTarget(hero.opens), [hero.opens]);
  const low = lowStockNames(store.medicines);
  // The first build draws the top of the page; what lies below it follows in a
  // build that yields to the browser, so the main card can be used sooner.
  const whole = useDeferredValue(true, false);

  const dismiss = (id: string) => {
    void scope.update(() => {
      store.seenOfferIds.add(id);
    });
  };

  return (
    <Box aria-busy={!whole || undefined} sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1.75, py: 0.5 }}>
        {/* The app bar above already names the app; the logo says it to a screen reader. */}
        <NestivaLogo size={52} label={l.appName} />
        <Typography variant="h5" component="h2" sx={{ m: 0, minWidth: 0, lineHeight: 1.3 }}>
          <bdi>{l.tagline}</bdi>
        </Typography>
      </Box>

      {store.profile === null && <FirstLanguageRow />}

      {announcement && (
        <Card data-testid="announcement">
          <CardContent sx={{ p: 2 }}>
            <Typography variant="body2">
              <bdi>{announcement}</bdi>
            </Typography>
          </CardContent>
        </Card>
      )}

      {visibleOffers(admin.offers, store.seenOfferIds).map((offer, i) => (
        <OfferCard key={`${offerId(offer)}-${i}`} offer={offer} bangla={bangla} dismissLabel={t('বন্ধ করুন', 'Dismiss')} onDismiss={() => dismiss(offerId(offer))} />
      ))}

      <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="hero-card">
        <CardActionArea onClick={() => void nav.open(hero.opens)} sx={{ p: 2.5 }}>
          <Typography variant="h5" component="p" sx={{ color: '#FFFFFF', m: 0 }}>
            <bdi>{hero.title}</bdi>
          </Typography>
          <Typography variant="body2" component="p" sx={{ color: '#FFFFFF', mt: 1, mb: 0, whiteSpace: 'pre-line' }}>
            <bdi>{hero.body}</bdi>
          </Typography>
        </CardActionArea>
      </Card>

      <Card data-testid="tip">
        <CardContent sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
          <NestivaIcon mark="leafSun" size={30} />
          <Box sx={{ minWidth: 0 }}>
            <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, m: 0 }}>
              <bdi>{t('আজকের টিপস', 'Tip of the day')}</bdi>
            </Typography>
            <Typography variant="body2" component="p" sx={{ mt: 0.5, mb: 0 }}>
              <bdi>{tipOfTheDay(admin.tips, now.getDate(), bangla)}</bdi>
            </Typography>
          </Box>
        </CardContent>
      </Card>

      {low.length > 0 && (
        <Card data-testid="low-stock">
          <CardActionArea onClick={() => void nav.open('medicines')} sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start', justifyContent: 'flex-start' }}>
            <WarningAmberRounded sx={{ color: clay, fontSize: 30, flexShrink: 0 }} />
            <Box sx={{ minWidth: 0 }}>
              <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, m: 0 }}>
                <bdi>{t('ওষুধের মজুত কম', 'Medicine stock low')}</bdi>
              </Typography>
              <Typography variant="body2" component="p" sx={{ mt: 0.5, mb: 0 }}>
                <bdi>{low.join(', ')}</bdi>
              </Typography>
            </Box>
          </CardActionArea>
        </Card>
      )}

      {whole && (
        <>
          <Box sx={{ mb: -1.5 }}>
            <SectionTitle text={t('দ্রুত শুরু', 'Quick start')} />
          </Box>
          <Stack component="ul" spacing={1.25} sx={{ listStyle: 'none', m: 0, p: 0 }} data-testid="quick-actions">
            {quickActions(store, admin, l).map((e) => (
              <li key={e.opens}>
                <FeatureCard mark={e.mark} title={e.title} subtitle={e.subtitle} onTap={() => void nav.open(e.opens)} />
              </li>
            ))}
          </Stack>

          <Card>
            <CardContent sx={{ p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
              <NestivaIcon mark="shield" size={30} />
              <Typography variant="body2" component="p" sx={{ m: 0 }}>
                <bdi>{l.offlineNote}</bdi>
              </Typography>
            </CardContent>
          </Card>

          <Typography variant="caption" component="p" align="center" sx={{ color: 'text.secondary', mt: 1, mb: 0, px: 1 }}>
            <bdi>{l.disclaimer}</bdi>
          </Typography>
        </>
      )}
    </Box>
  );
}

function OfferCard({ offer, bangla, dismissLabel, onDismiss }: { offer: ConfigItem; bangla: boolean; dismissLabel: string; onDismiss: () => void }) {
  const { title, body } = offerTexts(offer, bangla);
  const url = typeof offer.url === 'string' ? offer.url : null;
  const face = (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, paddingInlineEnd: 0 }}>
      <NestivaIcon mark="bell" size={28} />
      <Box sx={{ minWidth: 0 }}>
        <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, m: 0, minHeight: '1.5em' }}>
          <bdi>{title}</bdi>
        </Typography>
        <Typography variant="body2" component="p" sx={{ mt: 0.5, mb: 0, minHeight: '1.43em' }}>
          <bdi>{body}</bdi>
        </Typography>
      </Box>
    </Box>
  );
  return (
    <Card data-testid="offer">
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {url ? (
            // A link nothing can open leaves the page as it was.
            <CardActionArea onClick={() => void platform.launcher.open(url).catch(() => false)}>{face}</CardActionArea>
          ) : (
            face
          )}
        </Box>
        <Hint title={dismissLabel}>
          <IconButton aria-label={dismissLabel} onClick={onDismiss} sx={{ m: 1 }}>
            <Close />
          </IconButton>
        </Hint>
      </Box>
    </Card>
  );
}
