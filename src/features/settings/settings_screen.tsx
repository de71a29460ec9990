// The settings tab: every preference in one scrolling list, each control
// writing its store field at once, plus the entries to the account, the lock,
// the user's data, the country and the about sections.
import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Slider from '@mui/material/Slider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import ChevronRight from '@mui/icons-material/ChevronRight';
import People from '@mui/icons-material/People';
import Public from '@mui/icons-material/Public';
import { AppScope } from '../../app/app_scope';
import { interfaceLanguages } from '../../core/languages';
import { reminderZoneText } from '../../core/reminders';
import type { NestivaStore } from '../../core/store';
import type { L } from '../../core/strings';
import { FeatureCard, num, SectionTitle, zoneName } from '../common';
import { useNavigator } from '../common/navigation';
import { AboutSection, FollowSection, HelpSection, SupportSection } from './about_sections';
import { AccountCard } from './account_card';
import { pickCountry } from './country_picker';
import { EmergencyNumberCard } from './emergency_number_card';
import { useDataActions } from './data_section';
import { FingerprintSwitch, PinCard } from './pin_settings';
import {
  accentChoices,
  countryName,
  cycleRange,
  dateFormatChoices,
  periodRange,
  sliderPosition,
  textScaleRange,
  textScaleStep,
  themeChoices,
  timeZoneChoices,
} from './settings_logic';
import { ChoiceChips, SettingsCard, SettingsSnackHost, SwitchCard, SwitchRow, useSetting } from './settings_kit';

/** A tappable row on a card of its own: an icon, a title, a subtitle and a chevron. */
function TileCard({ icon, title, subtitle, onTap }: { icon: ReactNode; title: string; subtitle: string; onTap: () => void }) {
  const theme = useTheme();
  return (
    <Card>
      <ListItemButton onClick={onTap} sx={{ py: 1.5, px: 2, borderRadius: '20px' }}>
        <ListItemIcon sx={{ minWidth: 40 }}>{icon}</ListItemIcon>
        <ListItemText
          primary={<bdi>{title}</bdi>}
          secondary={<bdi>{subtitle}</bdi>}
          slotProps={{ primary: { sx: { fontWeight: 600 } } }}
        />
        <ChevronRight sx={{ color: 'text.secondary', transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </ListItemButton>
    </Card>
  );
}

/**
 * A stretch of the list below the first screenful: the browser lays it out
 * only once it comes near the view, so the tab's first showing lays out the
 * top alone. It stays in the page, the reading order and the tab order; its
 * room is held at `room` px until it was laid out once, then at its own size.
 * Until a frame after the tab was first shown not even a stretch just below
 * the view is laid out, so the tap pays for the first screenful only.
 */
function Later({ room, children }: { room: number; children: ReactNode }) {
  const open = useShownAFrame();
  // Such a stretch clips what its children draw outside it: a margin of room
  // around them (taken back by the negative margin) keeps a slider's label
  // or a focus ring at its edge whole.
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: '10px', p: 1, m: -1, contentVisibility: open ? 'auto' : 'hidden', containIntrinsicSize: `auto ${room}px` }}
    >
      {children}
    </Box>
  );
}

/**
 * False until the frame after the one that first shows the tab. A tab built
 * hidden ahead runs no effects until it is shown, so this counts from the
 * showing, not from the build.
 */
function useShownAFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (shown) return;
    const frame = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(frame);
  }, [shown]);
  return shown;
}

// The text size as a share of the usual one: "125 %" / "১২৫ %".
const scaleText = (v: number, bangla: boolean) => `${num(Math.round(v * 100), bangla)} %`;

// The profile in the reading language, not its stored name.
const profileNames: Record<NonNullable<NestivaStore['profile']>, (t: L['t']) => string> = {
  woman: (t) => t('মহিলা', 'Woman'),
  man: (t) => t('পুরুষ', 'Man'),
  pregnant: (t) => t('গর্ভবতী', 'Pregnant'),
};

export function SettingsScreen() {
  return (
    <SettingsSnackHost>
      <SettingsList />
    </SettingsSnackHost>
  );
}

function SettingsList() {
  const scope = AppScope.of();
  const live = AppScope.read();
  const store = scope.store;
  const l = scope.l;
  const t = l.t;
  const bangla = store.language === 'bn';
  const nav = useNavigator();
  const set = useSetting();
  const data = useDataActions();

  const chooseCountry = async () => {
    const code = await pickCountry(live.store.language === 'bn', live.l.t);
    if (code === null) return;
    await set(() => {
      live.store.country = code;
    });
  };

  const days = (bn: string, en: string, n: number) => t(`${bn}${num(n, bangla)} দিন`, `${en}${n} days`);
  const cycle = Math.round(sliderPosition(store.defaultCycleLength, cycleRange.min, cycleRange.max));
  const period = Math.round(sliderPosition(store.periodLength, periodRange.min, periodRange.max));
  const scale = textScaleStep(store.textScale);

  return (
    <Box sx={{ p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: '10px' }}>
      <SectionTitle text={t('অ্যাকাউন্ট ও সিঙ্ক', 'Account & sync')} />
      <AccountCard />

      <SectionTitle text={t('প্রোফাইল ও ভাষা', 'Profile & language')} />
      <FeatureCard
        mark="leafSun"
        title={t('প্রোফাইল বদলান', 'Change profile')}
        subtitle={store.profile === null ? t('বেছে নেওয়া হয়নি', 'Not chosen') : profileNames[store.profile](t)}
        onTap={() => void nav.open('profile')}
      />
      <SettingsCard title={t('ভাষা', 'Language')}>
        <ChoiceChips
          label={t('ভাষা', 'Language')}
          choices={interfaceLanguages.map((lang) => ({ value: lang.code, label: lang.name, lang: lang.code }))}
          selected={store.language}
          onChoose={(code) =>
            void set(() => {
              live.store.language = code;
              live.store.bangla = code === 'bn';
            })
          }
        />
        <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1.25, mb: 0 }}>
          <bdi>{t('স্বাস্থ্য তথ্যের লম্বা লেখা বাংলা ও ইংরেজিতে আছে।', 'Long health articles are in Bengali and English.')}</bdi>
        </Typography>
      </SettingsCard>
      <Later room={420}>
        <SettingsCard title={t('সময় অঞ্চল ও ফরম্যাট', 'Timezone & formats')}>
          <ChoiceChips
            label={t('সময় অঞ্চল ও ফরম্যাট', 'Timezone & formats')}
            choices={timeZoneChoices.map((z) =>
              z === 'device'
                ? { value: z, label: t('ফোনের সময়', 'Device time') }
                : { value: z, label: zoneName(z, store.language), lang: bangla ? undefined : 'en' },
            )}
            selected={store.timezoneName}
            onChoose={(zone) =>
              void set(() => {
                live.store.timezoneName = zone;
              })
            }
          />
          <Typography variant="caption" component="p" sx={{ color: 'text.secondary', mt: 1.25, mb: 0 }} data-testid="zone-rule">
            <bdi>{reminderZoneText(store.timezoneName, t, bangla)}</bdi>
          </Typography>
          <Box sx={{ my: 1 }}>
            <SwitchRow
              title={t('২৪ ঘণ্টার ঘড়ি', '24-hour clock')}
              checked={store.use24Hour}
              onChange={(on) =>
                void set(() => {
                  live.store.use24Hour = on;
                })
              }
            />
          </Box>
          <ChoiceChips
            label={t('তারিখের ফরম্যাট', 'Date format')}
            choices={dateFormatChoices.map(([value, label]) => ({ value, label: num(label, bangla) }))}
            selected={store.dateFormat}
            onChoose={(format) =>
              void set(() => {
                live.store.dateFormat = format;
              })
            }
          />
        </SettingsCard>
        <SettingsCard title={t('লেখার আকার', 'Text size')}>
          <Box sx={{ px: 1 }}>
            <Slider
              min={textScaleRange.min}
              max={textScaleRange.max}
              step={textScaleRange.step}
              marks
              value={scale}
              valueLabelDisplay="auto"
              valueLabelFormat={(v) => scaleText(v, bangla)}
              getAriaValueText={(v) => scaleText(v, bangla)}
              aria-label={t('লেখার আকার', 'Text size')}
              onChange={(_, v) => {
                const next = textScaleStep(v as number);
                void set(() => {
                  live.store.textScale = next;
                });
              }}
            />
          </Box>
        </SettingsCard>
      </Later>

      <Later room={420}>
        <SectionTitle text={t('চেহারা', 'Appearance')} />
        <SettingsCard title={t('থিম', 'Theme')}>
          <ChoiceChips
            label={t('থিম', 'Theme')}
            choices={themeChoices.map(([value, bn, en]) => ({ value, label: t(bn, en) }))}
            selected={store.themeMode}
            onChoose={(mode) =>
              void set(() => {
                live.store.themeMode = mode;
              })
            }
          />
          <Typography variant="subtitle1" component="h3" sx={{ fontWeight: 600, mt: 2, mb: 1.25 }}>
            <bdi>{t('রঙ', 'Accent colour')}</bdi>
          </Typography>
          <ChoiceChips
            label={t('রঙ', 'Accent colour')}
            choices={accentChoices.map(([value, bn, en]) => ({ value, label: t(bn, en) }))}
            selected={store.accent}
            onChoose={(accent) =>
              void set(() => {
                live.store.accent = accent;
              })
            }
          />
        </SettingsCard>
        <SwitchCard
          title={t('ইম্পেরিয়াল একক (lb, ft)', 'Imperial units (lb, ft)')}
          subtitle={t('বন্ধ থাকলে kg, cm', 'Off means kg, cm')}
          checked={store.imperialUnits}
          onChange={(on) =>
            void set(() => {
              live.store.imperialUnits = on;
            })
          }
        />
      </Later>

      <Later room={220}>
        <SectionTitle text={t('নোটিফিকেশন', 'Notifications')} />
        <Card sx={{ px: 2, py: 0.75 }}>
          <SwitchRow
            title={t('ওষুধের রিমাইন্ডার', 'Medicine reminders')}
            checked={store.notifMedicine}
            onChange={(on) =>
              void set(() => {
                live.store.notifMedicine = on;
              })
            }
          />
          <SwitchRow
            title={t('চেকআপের রিমাইন্ডার', 'Checkup reminders')}
            checked={store.notifCheckup}
            onChange={(on) =>
              void set(() => {
                live.store.notifCheckup = on;
              })
            }
          />
          <SwitchRow
            title={t('মাসিকের রিমাইন্ডার', 'Period reminders')}
            checked={store.notifPeriod}
            onChange={(on) =>
              void set(() => {
                live.store.notifPeriod = on;
              })
            }
          />
        </Card>
      </Later>

      <Later room={200}>
        <SectionTitle text={t('চক্রের হিসাব', 'Cycle defaults')} />
        <SettingsCard>
          <Typography variant="body2" component="p" sx={{ m: 0 }}>
            <bdi>{days('সাধারণ চক্র: ', 'Default cycle: ', cycle)}</bdi>
          </Typography>
          <Box sx={{ px: 1 }}>
            <Slider
              min={cycleRange.min}
              max={cycleRange.max}
              step={1}
              value={cycle}
              aria-label={t('সাধারণ চক্র', 'Default cycle')}
              onChange={(_, v) => {
                const next = Math.round(v as number);
                void set(() => {
                  live.store.defaultCycleLength = next;
                });
              }}
            />
          </Box>
          <Typography variant="body2" component="p" sx={{ m: 0 }}>
            <bdi>{days('মাসিকের মেয়াদ: ', 'Period length: ', period)}</bdi>
          </Typography>
          <Box sx={{ px: 1 }}>
            <Slider
              min={periodRange.min}
              max={periodRange.max}
              step={1}
              value={period}
              aria-label={t('মাসিকের মেয়াদ', 'Period length')}
              onChange={(_, v) => {
                const next = Math.round(v as number);
                void set(() => {
                  live.store.periodLength = next;
                });
              }}
            />
          </Box>
        </SettingsCard>
      </Later>

      <Later room={300}>
        <SectionTitle text={t('নিরাপত্তা', 'Security')} />
        <PinCard />
        <FingerprintSwitch />
        <SwitchCard
          title={t('ভয়েস রিমাইন্ডার', 'Voice reminders')}
          subtitle={t(
            'রিমাইন্ডারে চাপ দিলে বাংলায় বলে শোনাবে (ফোনের ভয়েস সেবার উপর নির্ভরশীল)',
            'Tap a reminder to hear it spoken in Bangla (depends on phone voice service)',
          )}
          checked={store.voiceReminders}
          onChange={(on) =>
            void set(() => {
              live.store.voiceReminders = on;
            })
          }
        />
      </Later>

      <Later room={560}>
        <SectionTitle text={t('আপনার তথ্য', 'Your data')} />
        <FeatureCard mark="book" title={t('ব্যাকআপ / রিপোর্ট শেয়ার', 'Backup / share report')} subtitle={t('ফাইল আকারে পাঠান · ছবিগুলো এই ফোনেই থাকে', 'Send as a file · photos stay on this phone')} onTap={data.exportBackup} />
        <FeatureCard mark="book" title={t('ব্যাকআপ ফিরিয়ে আনুন', 'Restore backup')} subtitle={t('আগের ফাইল থেকে', 'From a previous file')} onTap={data.importBackup} />
        <FeatureCard
          mark="book"
          title={t('PDF রিপোর্ট (ডাক্তারের জন্য)', 'PDF report (for doctor)')}
          subtitle={t('নিজের লগ থেকে তৈরি, শেয়ার করুন', 'Made from your logs, share it')}
          onTap={data.shareReport}
        />
        <FeatureCard mark="baby" title={t('পরিবারের প্রোফাইল', 'Family profiles')} subtitle={t('সবার তথ্য আলাদা আলাদা', 'Separate data per member')} onTap={() => void nav.open('family')} />
        <SwitchCard
          title={t('ব্যবহারের হিসাব পাঠান', 'Share usage counts')}
          subtitle={t(
            'শুধু সংখ্যা (কোন ফিচার কতবার), ব্যক্তিগত তথ্য নয়। বন্ধ রাখলেই কিছু যাবে না।',
            'Numbers only (how often features are used), no personal data. Off means nothing is sent.',
          )}
          checked={store.analyticsOptIn}
          onChange={(on) =>
            void set(() => {
              live.store.analyticsOptIn = on;
            })
          }
        />
        <FeatureCard mark="shield" title={t('সব তথ্য মুছে ফেলুন', 'Delete all data')} subtitle={t('ফিরিয়ে আনা যাবে না', 'Cannot be undone')} onTap={data.deleteAll} />
      </Later>

      <Later room={320}>
        <SectionTitle text={t('দেশ ও জরুরি নম্বর', 'Country & emergency number')} />
        <TileCard
          icon={<Public />}
          title={t('আপনার দেশ', 'Your country')}
          subtitle={countryName(store.country, bangla) ?? t('বেছে নেওয়া হয়নি — নিজে বেছে নিলে তবেই দেশভিত্তিক হিসাব হবে, GPS নয়', 'Not selected — country stats use only your own choice, never GPS')}
          onTap={() => void chooseCountry()}
        />
        <EmergencyNumberCard emergencyNumbers={scope.admin.emergencyNumbers} emergencyNumber={scope.admin.emergencyNumber} />
        <TileCard
          icon={<People />}
          title={t('সঙ্গীর সঙ্গে শেয়ার', 'Share with partner')}
          subtitle={t('সঙ্গী একই গর্ভাবস্থার তথ্য দেখবেন', 'Partner sees the same pregnancy data')}
          onTap={() => void nav.open('partnerShare')}
        />
      </Later>

      <Later room={900}>
        <SupportSection />
        <HelpSection />
        <AboutSection />
        <FollowSection />
      </Later>
    </Box>
  );
}
