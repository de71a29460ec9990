// A sheet of the app's look (marks, logo, cards, chart, buttons, dialogs) in
// the current language and theme, opened with "#look". Loaded only then.
import { useState } from 'react';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import Fab from '@mui/material/Fab';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { NestivaIcon, NestivaLogo, amber, lightTile, nestivaMarks, type NestivaMark } from '../core/design';
import { localDate } from '../core/dates';
import { FeatureCard, MiniChart, SectionTitle, askNumber, fmtDate, num, pickDate } from '../features/common';
import { AppScope } from './app_scope';

const weights = [68.2, 68.9, 69.4, 69.1, 70.3, 71.0, 71.6, 72.5];
const sugar = [5.4, 6.1, 5.8, 6.6, 5.9, 6.2, 6.0, 5.7];

const cards: [NestivaMark, string, string, string, string][] = [
  ['moon', 'মাসিক ট্র্যাকার', 'Period tracker', 'তারিখ ও উর্বর দিন', 'Dates & fertile window'],
  ['baby', 'গর্ভাবস্থা', 'Pregnancy', 'সপ্তাহ, চেকআপ, টাইমার', 'Weeks, checkups, timers'],
  ['heartPulse', 'স্বাস্থ্য লগ', 'Health logs', 'ওজন, রক্তচাপ, সুগার', 'Weight, BP, sugar'],
  ['shield', 'টিকা ও বিকাশ', 'Vaccines & milestones', 'EPI সময়সূচি', 'EPI schedule'],
];

const tabs: [NestivaMark, 'home' | 'track' | 'library' | 'reminders' | 'settings'][] = [
  ['leafSun', 'home'],
  ['calendar', 'track'],
  ['book', 'library'],
  ['bell', 'reminders'],
  ['gear', 'settings'],
];

export default function LookSheet() {
  const scope = AppScope.of();
  const l = scope.l;
  const t = l.t;
  const bangla = scope.store.bangla;
  const theme = useTheme();
  const [tab, setTab] = useState(0);
  const [answer, setAnswer] = useState('');
  const latest = weights[weights.length - 1];

  return (
    <Box sx={{ maxWidth: 560, mx: 'auto', pb: 12 }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 2.5 }}>
        <NestivaLogo size={56} />
        <Box>
          <Typography variant="h5" component="h1">
            {l.appName}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {l.tagline}
          </Typography>
        </Box>
      </Box>

      <Box sx={{ px: 2 }}>
        <SectionTitle text={t('চিহ্ন', 'Marks')} />
        <Card sx={{ p: 2 }} data-testid="marks">
          <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', rowGap: 2 }}>
            {nestivaMarks.map((m) => (
              <Box key={m} sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.75 }}>
                <Box sx={{ width: 48, height: 48, borderRadius: '14px', bgcolor: lightTile, display: 'grid', placeItems: 'center' }}>
                  <NestivaIcon mark={m} size={28} colour={theme.palette.nestiva.seed} label={m} />
                </Box>
                <Typography variant="caption" sx={{ color: 'text.secondary', fontSize: '0.6875rem' }} dir="ltr">
                  {m}
                </Typography>
              </Box>
            ))}
          </Box>
          <Stack direction="row" spacing={2} sx={{ mt: 2.5, alignItems: 'flex-end', justifyContent: 'center' }}>
            {[16, 24, 36, 48, 64].map((s) => (
              <NestivaIcon key={s} mark="heartPulse" size={s} />
            ))}
          </Stack>
        </Card>

        <SectionTitle text={t('লোগো', 'Logo')} />
        <Card sx={{ p: 2.5, display: 'flex', alignItems: 'flex-end', justifyContent: 'space-around' }} data-testid="logos">
          <NestivaLogo size={40} />
          <NestivaLogo size={64} />
          <NestivaLogo size={96} />
        </Card>

        <SectionTitle text={l.track} />
        <Stack spacing={1.25} data-testid="cards">
          {cards.map(([mark, bn, en, sbn, sen]) => (
            <FeatureCard key={en} mark={mark} title={t(bn, en)} subtitle={t(sbn, sen)} onTap={() => {}} />
          ))}
        </Stack>

        <SectionTitle text={t('ওজন', 'Weight')} />
        <Card sx={{ p: 2 }} data-testid="chart">
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography variant="h4" component="p">
              {num(latest, bangla, 'decimal')}
            </Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              kg · {fmtDate(localDate(2026, 3, 5), bangla)}
            </Typography>
          </Box>
          <Box sx={{ mt: 1.5 }}>
            <MiniChart values={weights} />
          </Box>
          <Box sx={{ mt: 1 }}>
            <MiniChart values={sugar} colour={amber} />
          </Box>
        </Card>

        <SectionTitle text={t('বোতাম', 'Buttons')} />
        <Stack direction="row" spacing={1} sx={{ flexWrap: 'wrap', rowGap: 1 }}>
          <Button variant="contained" onClick={async () => setAnswer(String(await askNumber(t('ওজন (কেজি)', 'Weight (kg)'))))}>
            {t('যোগ করুন', 'Add')}
          </Button>
          <Button variant="outlined" onClick={async () => setAnswer(String((await pickDate(localDate(2026, 3, 5)))?.toDateString() ?? null))}>
            {t('তারিখ', 'Date')}
          </Button>
          <Button>{t('বাতিল', 'Cancel')}</Button>
        </Stack>
        {answer && (
          <Typography variant="body2" sx={{ mt: 1 }} data-testid="answer">
            {answer}
          </Typography>
        )}
        <Stack direction="row" spacing={1} sx={{ mt: 2, flexWrap: 'wrap', rowGap: 1 }}>
          <Chip label={t('নারী', 'Woman')} />
          <Chip label={t('পুরুষ', 'Man')} variant="outlined" />
          <Chip label={t('গর্ভবতী', 'Pregnant')} color="primary" />
        </Stack>
      </Box>

      <Fab variant="extended" sx={{ position: 'fixed', insetInlineEnd: 16, bottom: 92 }}>
        {t('শুরু করুন', 'Get started')}
      </Fab>
      <BottomNavigation
        showLabels
        value={tab}
        onChange={(_, v: number) => setTab(v)}
        sx={{ position: 'fixed', left: 0, right: 0, bottom: 0 }}
      >
        {tabs.map(([mark, key], i) => (
          <BottomNavigationAction
            key={key}
            label={l[key]}
            icon={<NestivaIcon mark={mark} size={24} colour={i === tab ? theme.palette.nestiva.seed : theme.palette.text.secondary} />}
          />
        ))}
      </BottomNavigation>
    </Box>
  );
}
