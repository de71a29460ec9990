// What the user needs in an emergency: the national number, the way to the
// nearest hospitals, the SOS message with the current location, and their own
// emergency contacts. Nothing is ever sent by the app: the user sends the SOS
// message from the messaging app or the share target.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Phone from '@mui/icons-material/Phone';
import ShareIcon from '@mui/icons-material/Share';
import Sms from '@mui/icons-material/Sms';
import Sos from '@mui/icons-material/Sos';
import { AppScope, type LiveScope } from '../../app/app_scope';
import { amber, clay, NestivaIcon } from '../../core/design';
import { SensorService, type LatLng } from '../../core/device_services';
import type { L } from '../../core/strings';
import type { JsonMap } from '../../core/store';
import { resolveEmergency } from '../../data/emergency_numbers';
import { platform } from '../../platform';
import { neutral } from '../../platform/neutral';
import { bnNum, confirmDialog, FeatureCard, showDialog, type DialogControl } from '../common';
import { useNavigator } from '../common/navigation';
import { TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { askTextPair } from './pair_dialog';

// The public web map of the location link; the build may name another one
// whose query key "q" takes a point.
const DEFAULT_MAP_HOST = 'maps.google.com';
const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;

export function mapHostOf(setting: unknown): string {
  const host = typeof setting === 'string' ? setting.trim() : '';
  return HOST.test(host) ? host : DEFAULT_MAP_HOST;
}

const mapHost = mapHostOf(import.meta.env?.VITE_MAP_HOST);

const DARK_TEXT = '#2B1D05';

// ---- the SOS message ------------------------------------------------------------

/** An exponent form ("1.5e-7") written out as plain decimal digits. */
function plainDecimal(text: string): string {
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = lead + frac;
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  const point = 1 + exp;
  return digits.length <= point ? sign + digits + '0'.repeat(point - digits.length) : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A coordinate as the shortest decimal that reads back as the same number,
 * always with a point and never with an exponent: 90 gives "90.0".
 */
export function coordinateText(value: number): string {
  const text = plainDecimal(String(value === 0 ? 0 : value));
  return text.includes('.') ? text : `${text}.0`;
}

export function mapLink(at: LatLng, host: string = mapHost): string {
  return `https://${host}/?q=${coordinateText(at.lat)},${coordinateText(at.lng)}`;
}

/** The SOS message in the interface language, with the map link or the words that there is none. */
export function sosMessage(l: L, at: LatLng | null, host: string = mapHost): string {
  const location = at ? mapLink(at, host) : l.t('(অবস্থান পাওয়া যায়নি)', '(location unavailable)');
  return (
    l.t('জরুরি! আমার সাহায্য দরকার। আমার অবস্থান: ', 'Emergency! I need help. My location: ') +
    location +
    l.t(' — নেস্তিভা অ্যাপ থেকে পাঠানো', ' — sent from Nestiva app')
  );
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

function asMap(v: unknown): JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

/** The phone of the first contact, whatever the later ones hold; empty when there is none. */
export function smsTarget(contacts: readonly unknown[]): string {
  return contacts.length === 0 ? '' : text(asMap(contacts[0]).phone);
}

/** The "sms:" link: the target as typed, the message percent-encoded as a URI component. */
export function smsLink(target: string, message: string): string {
  return `sms:${target}?body=${encodeURIComponent(message)}`;
}

/** The stored contact for what was typed; null when the phone is blank. */
export function emergencyContact(name: string, phone: string): JsonMap | null {
  const p = phone.trim();
  return p === '' ? null : { name: name.trim(), phone: p };
}

type SendChoice = 'sms' | 'share';

/**
 * The SOS alert: asks first, reads the location only after a yes, then offers
 * the message for the user to send. Stops quietly once the screen is gone.
 */
async function emergencyAlert(live: LiveScope, shown: () => boolean): Promise<void> {
  const t = live.l.t;
  const yes = await confirmDialog({
    title: t('জরুরি বার্তা পাঠাবেন?', 'Send emergency alert?'),
    body: (
      <Typography variant="body2">
        <bdi>
          {t(
            'আপনার বর্তমান অবস্থানসহ একটি জরুরি বার্তা তৈরি হবে। অবস্থান নেওয়া হবে শুধু এখন, আপনার অনুমতিতে — নেস্তিভা কখনো চুপিচুপি অবস্থান দেখে না। বার্তাটি SMS বা শেয়ার দিয়ে আপনি নিজে পাঠাবেন।',
            'An emergency message with your current location will be prepared. Location is taken only now, with your permission — Nestiva never tracks silently. You send the message yourself via SMS or share.',
          )}
        </bdi>
      </Typography>
    ),
    yes: t('হ্যাঁ, তৈরি করুন', 'Yes, prepare it'),
    no: t('বাতিল', 'Cancel'),
  });
  if (!yes || !shown()) return;
  const sensors = new SensorService();
  await sensors.requestLocationPermission();
  const at = await sensors.lastLocation();
  if (!shown()) return;

  const message = sosMessage(live.l, at);
  const target = smsTarget(live.store.emergencyContacts);
  const choice = await showDialog<SendChoice>((control) => <SendDialog control={control} message={message} canSms={target !== ''} />);
  // A phone without a messaging app or share target simply does nothing.
  if (choice === 'sms') await neutral(() => platform.launcher.open(smsLink(target, message)), false);
  else if (choice === 'share') await neutral(() => platform.share.shareText(message), false);
}

function SendDialog({ control, message, canSms }: { control: DialogControl<SendChoice>; message: string; canSms: boolean }) {
  const t = AppScope.of().l.t;
  return (
    <Dialog open={control.open} onClose={() => control.close(null)} fullWidth maxWidth="xs" slotProps={{ transition: { onExited: control.exited } }}>
      <DialogTitle>{t('বার্তা পাঠান', 'Send the message')}</DialogTitle>
      <DialogContent>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere' }} data-testid="sos-message">
          <bdi>{message}</bdi>
        </Typography>
      </DialogContent>
      {/* One button a row: in a hurry, each is an easy target. */}
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1, flexDirection: 'column', alignItems: 'stretch', '& > :not(style) ~ :not(style)': { ml: 0 } }}>
        {canSms && (
          <Button variant="contained" size="large" startIcon={<Sms />} onClick={() => control.close('sms')}>
            {t('SMS পাঠান', 'Send SMS')}
          </Button>
        )}
        <Button variant="outlined" size="large" startIcon={<ShareIcon />} onClick={() => control.close('share')}>
          {t('শেয়ার করুন', 'Share')}
        </Button>
        <Button size="large" onClick={() => control.close(null)}>
          {t('বন্ধ করুন', 'Close')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

// ---- the screen -------------------------------------------------------------------

export function EmergencyScreen() {
  const { scope, t } = useTexts();
  const live = AppScope.read();
  const nav = useNavigator();
  const shown = useMounted();
  const single = useOneAtATime();
  const theme = useTheme();
  const store = scope.store;
  const markColour = theme.palette.mode === 'dark' ? theme.palette.nestiva.seed : undefined;

  const entry = resolveEmergency(store.country, scope.admin.emergencyNumber, scope.admin.emergencyNumbers).entry;
  const call = (number: string) => void neutral(() => platform.launcher.open(`tel:${number}`), false);

  const add = async () => {
    const answer = await askTextPair({
      title: t('যোগাযোগ যোগ করুন', 'Add contact'),
      first: { label: t('নাম', 'Name') },
      second: { label: t('মোবাইল নম্বর', 'Phone'), inputMode: 'tel' },
      cancel: t('বাতিল', 'Cancel'),
      save: t('সংরক্ষণ', 'Save'),
    });
    const contact = answer && emergencyContact(answer[0], answer[1]);
    if (!contact || !shown()) return;
    await live.update(() => {
      live.store.emergencyContacts.push(contact);
    });
  };

  const nationalText = entry
    ? t(`জাতীয় জরুরি সেবা ${bnNum(entry.primary)}`, `National emergency ${entry.primary}`)
    : t('জরুরি নম্বর পেতে সেটিংসে দেশ বেছে নিন', 'Choose your country in Settings for the emergency number');
  const nationalFace = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 2 }}>
      <Phone sx={{ color: '#FFFFFF', flexShrink: 0 }} />
      <Typography variant="subtitle1" component="div" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
        <bdi>{nationalText}</bdi>
      </Typography>
    </Box>
  );

  return (
    <TrackerPage
      title={t('জরুরি যোগাযোগ', 'Emergency contacts')}
      fab={
        <Fab variant="extended" color="primary" onClick={single(add)} sx={{ gap: 1 }}>
          <Add />
          {t('যোগ করুন', 'Add')}
        </Fab>
      }
    >
      <Stack spacing={1.25}>
        <Card sx={{ bgcolor: clay, borderColor: 'transparent' }} data-testid="national-card">
          {entry ? (
            <CardActionArea sx={{ borderRadius: '20px' }} onClick={() => call(entry.primary)}>
              {nationalFace}
            </CardActionArea>
          ) : (
            nationalFace
          )}
        </Card>
        <FeatureCard
          mark="shield"
          title={t('জরুরি হাসপাতাল', 'Emergency hospitals')}
          subtitle={t('কাছের হাসপাতাল ও কল', 'Nearest hospitals and call')}
          onTap={() => void nav.open('hospitals')}
        />
        <Card sx={{ bgcolor: amber, borderColor: 'transparent' }}>
          <CardActionArea sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }} onClick={single(() => emergencyAlert(live, shown))}>
            <Sos sx={{ color: DARK_TEXT, fontSize: 32, flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="subtitle1" component="div" sx={{ color: DARK_TEXT, fontWeight: 700, lineHeight: 1.35 }}>
                <bdi>{t('পরিবারকে জরুরি বার্তা পাঠান', 'Send emergency alert to family')}</bdi>
              </Typography>
              <Typography variant="caption" component="div" sx={{ color: DARK_TEXT, mt: '2px' }}>
                <bdi>{t('এক ট্যাপে — অবস্থানসহ বার্তা আপনি নিজে পাঠাবেন', 'One tap — you send the message with location yourself')}</bdi>
              </Typography>
            </Box>
          </CardActionArea>
        </Card>
        <Stack spacing={1} data-testid="contacts" sx={{ pt: 0 }}>
          {store.emergencyContacts.map((c, i) => {
            const contact = asMap(c);
            const phone = text(contact.phone);
            return (
              <Card key={i} data-testid="contact">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, px: 2, py: 1.5 }}>
                  <NestivaIcon mark="heartPulse" size={26} colour={markColour} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, minHeight: '1.5em' }}>
                      <bdi>{text(contact.name)}</bdi>
                    </Typography>
                    <Typography variant="body2" component="div" sx={{ color: 'text.secondary' }}>
                      <bdi>{phone}</bdi>
                    </Typography>
                  </Box>
                  <Tooltip title={t('কল করুন', 'Call')}>
                    <IconButton aria-label={t('কল করুন', 'Call')} onClick={() => call(phone)}>
                      <Phone />
                    </IconButton>
                  </Tooltip>
                </Box>
              </Card>
            );
          })}
        </Stack>
      </Stack>
    </TrackerPage>
  );
}
