// The settings card under "Your country": the chosen country's emergency
// numbers, one call button per service. Which numbers apply is decided by the
// emergency-number resolution; this card only shows and dials them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import { amber, lightTile, paddy } from '../../core/design';
import type { L } from '../../core/strings';
import { deviceCountry } from '../../core/device_services';
import { emergencyInEffect, type EmergencyEntry, type EmergencyLabel } from '../../data/emergency_numbers';
import { platform } from '../../platform';
import { bnNum } from '../common';
import { useTexts } from '../common/screen_kit';
import { countryName } from './settings_logic';
import { useSettingsSnack } from './settings_kit';

/** The button text of a service. */
export function serviceLabel(label: EmergencyLabel | string, l: L): string {
  switch (label) {
    case 'ambulance':
      return l.t('অ্যাম্বুলেন্স', 'Ambulance');
    case 'police':
      return l.t('পুলিশ', 'Police');
    case 'fire':
      return l.t('ফায়ার সার্ভিস', 'Fire');
    default:
      return l.t('জরুরি', 'Emergency');
  }
}

export interface EmergencyNumberCardProps {
  /** Country code to numbers; the configuration's map when left out. */
  emergencyNumbers?: ReadonlyMap<string, EmergencyEntry>;
  /** The single number for a country without an entry; the configuration's when left out. */
  emergencyNumber?: string | null;
}

export function EmergencyNumberCard({ emergencyNumbers, emergencyNumber }: EmergencyNumberCardProps) {
  const { scope, t, l, bangla } = useTexts();
  const { store, admin } = scope;
  const snack = useSettingsSnack();
  // The same number as the emergency screen's: the chosen country's, else the one this phone's settings suggest.
  const effect = emergencyInEffect(store.country, emergencyNumber ?? admin.emergencyNumber, emergencyNumbers ?? admin.emergencyNumbers, deviceCountry());
  const entry = effect.entry;
  const suggestedName = effect.suggested ? (countryName(effect.country, bangla) ?? effect.country) : '';
  const digits = (n: string) => (bangla ? bnNum(n) : n);
  const note = entry ? (bangla ? entry.noteBn : entry.noteEn) : undefined;

  return (
    <Card sx={{ bgcolor: paddy, color: '#FFFFFF', borderColor: 'transparent' }} data-testid="emergency-number-card">
      <CardContent sx={{ p: 2.5 }}>
        <Typography variant="subtitle1" component="h3" sx={{ color: '#FFFFFF', fontWeight: 600, m: 0 }}>
          <bdi>{t('জরুরি নম্বর', 'Emergency number')}</bdi>
        </Typography>
        {!entry ? (
          <Typography variant="body2" component="p" sx={{ color: '#FFFFFF', mt: 1, mb: 0 }}>
            <bdi>
              {t(
                'আপনার দেশ বেছে নিলে (সেটিংস) সেই দেশের জরুরি নম্বর এখানে আসবে। জরুরি অবস্থায় স্থানীয় জরুরি নম্বরে কল করুন।',
                'Choose your country in Settings and its emergency number will appear here. In an emergency, call your local emergency number.',
              )}
            </bdi>
          </Typography>
        ) : (
          <>
            <Typography variant="h5" component="p" sx={{ color: '#FFFFFF', fontWeight: 700, mt: 1, mb: 0 }} data-testid="emergency-headline">
              <bdi>{`${bangla ? entry.nameBn : entry.nameEn} • ${digits(entry.primary)}`}</bdi>
            </Typography>
            {effect.suggested && (
              <Typography variant="body2" component="p" sx={{ color: lightTile, mt: 0.5, mb: 0 }} data-testid="suggested-note">
                <bdi>
                  {t(
                    `ফোনের সেটিং দেখে ধরা হয়েছে: ${suggestedName}। ঠিক না হলে ওপরে দেশ বেছে নিন।`,
                    `Suggested from this phone's settings: ${suggestedName}. If that is wrong, choose your country above.`,
                  )}
                </bdi>
              </Typography>
            )}
            {note && (
              <Typography variant="body2" component="p" sx={{ color: lightTile, mt: 0.5, mb: 0 }}>
                <bdi>{note}</bdi>
              </Typography>
            )}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.75 }}>
              {entry.services().map((s) => (
                <Button
                  key={s.label}
                  variant="contained"
                  startIcon={<Call />}
                  // The dialler gets the number as stored, in ASCII digits.
                  onClick={() =>
                    void platform.launcher
                      .open(`tel:${s.number}`)
                      .catch(() => false)
                      .then((opened) => {
                        if (!opened) snack(t('এই ফোনে কল খোলা গেল না — নম্বরটি নিজে ডায়াল করুন', 'Could not open the dialler on this phone — dial the number yourself'));
                      })
                  }
                  sx={{ bgcolor: amber, color: '#1B1B1B', '&:hover': { bgcolor: amber } }}
                >
                  <bdi>{`${serviceLabel(s.label, l)} ${digits(s.number)}`}</bdi>
                </Button>
              ))}
            </Box>
          </>
        )}
        {entry && (
          <Typography variant="caption" component="p" sx={{ color: lightTile, mt: 1.5, mb: 0 }}>
            <bdi>{t('নম্বর বদলাতে পারে — সন্দেহ হলে স্থানীয়ভাবে যাচাই করুন।', 'Numbers can change — verify locally if unsure.')}</bdi>
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}
