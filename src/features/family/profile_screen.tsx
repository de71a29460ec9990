// Whom the app is for: a woman tracking her periods, a pregnant woman or a
// man; and the partner mode, with which a husband follows the pregnancy.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Stack from '@mui/material/Stack';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { NestivaLogo, type NestivaMark } from '../../core/design';
import type { Profile } from '../../core/store';
import { FeatureCard } from '../common';
import { TrackerPage, useMounted, useTexts } from '../common/screen_kit';
import { useCloseScreen } from '../common/navigation';

/**
 * What one card needs. Both languages are kept side by side because the list is a module constant,
 * and the `t` that picks between them exists only inside a component.
 */
interface ProfileChoice {
  profile: Profile;
  mark: NestivaMark;
  titleBn: string;
  titleEn: string;
  subtitleBn: string;
  subtitleEn: string;
}

// Pregnant stands between woman and man on purpose.
const choices: readonly ProfileChoice[] = [
  { profile: 'woman', mark: 'moon', titleBn: 'মহিলা', titleEn: 'Woman', subtitleBn: 'মাসিক ও মহিলা স্বাস্থ্য', subtitleEn: "Period & women's health" },
  {
    profile: 'pregnant',
    mark: 'baby',
    titleBn: 'গর্ভবতী',
    titleEn: 'Pregnant',
    subtitleBn: 'সপ্তাহ, চেকআপ, বাচ্চার বৃদ্ধি',
    subtitleEn: 'Weeks, checkups, baby growth',
  },
  { profile: 'man', mark: 'run', titleBn: 'পুরুষ', titleEn: 'Man', subtitleBn: 'ফিটনেস ও স্বাস্থ্য সচেতনতা', subtitleEn: 'Fitness & health awareness' },
];

/**
 * Both controls write through scope.update, but only a card ends the visit: it waits for the save
 * and then closes. The partner switch leaves the screen open, so it can be flipped back at once.
 */
export function ProfileScreen() {
  const { scope, t, l } = useTexts();
  // May be undefined, hence the optional call below; a choice is then saved and the screen simply
  // stays.
  const close = useCloseScreen();
  const shown = useMounted();
  const store = scope.store;

  // Does not compare with the stored profile first: tapping the card already chosen saves it again
  // and closes, which lets the user confirm and leave with one tap.
  const choose = async (profile: Profile) => {
    const saved = await scope.update(() => {
      store.profile = profile;
    });
    // The order matters: a save that did not succeed keeps the screen open, so the user does not
    // leave believing the choice was stored. `shown` is asked after the await because the user may
    // have left while the save was running.
    if (saved && shown()) close?.(null);
  };

  // Ties the label to the switch: a tap anywhere on the row flips it, and the row's text becomes
  // the switch's accessible name. Being a fixed id, it relies on one such row in the page at a
  // time.
  const switchId = 'partner-mode-switch';
  return (
    <TrackerPage title={t('প্রোফাইল বেছে নিন', 'Choose profile')}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1 }}>
        <NestivaLogo size={84} label={l.appName} />
      </Box>
      <Typography variant="body2" sx={{ textAlign: 'center', color: 'text.secondary', my: 2, px: 1 }}>
        <bdi>{l.offlineNote}</bdi>
      </Typography>
      <Stack spacing={1.5}>
        {choices.map((c) => (
          <FeatureCard key={c.profile} mark={c.mark} title={t(c.titleBn, c.titleEn)} subtitle={t(c.subtitleBn, c.subtitleEn)} onTap={() => void choose(c.profile)} />
        ))}
      </Stack>
      <Card sx={{ mt: 1.5 }}>
        <Box component="label" htmlFor={switchId} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, cursor: 'pointer' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
              <bdi>{t('সঙ্গীর মোড (স্বামীর দেখা)', 'Partner mode (husband view)')}</bdi>
            </Typography>
            <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
              <bdi>{t('গর্ভাবস্থার সপ্তাহ ও টিপস দেখাবে', 'Shows pregnancy week and tips')}</bdi>
            </Typography>
          </Box>
          <Switch
            id={switchId}
            checked={store.partnerMode}
            onChange={(_, on) =>
              void scope.update(() => {
                // Stores the value the switch reports and does not negate the stored one, so
                // handling the same event value twice gives the same result. The switch is
                // controlled by the store and moves when the changed value is rendered.
                store.partnerMode = on;
              })
            }
          />
        </Box>
      </Card>
    </TrackerPage>
  );
}
