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
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import Edit from '@mui/icons-material/Edit';
import Phone from '@mui/icons-material/Phone';
import Public from '@mui/icons-material/Public';
import ShareIcon from '@mui/icons-material/Share';
import Sms from '@mui/icons-material/Sms';
import Sos from '@mui/icons-material/Sos';
import { AppScope, type LiveScope } from '../../app/app_scope';
import { amber, clayInk, NestivaIcon } from '../../core/design';
import { deviceCountry, SensorService, type LatLng } from '../../core/device_services';
import type { L } from '../../core/strings';
import type { JsonMap } from '../../core/store';
import { emergencyInEffect } from '../../data/emergency_numbers';
import { normalisePhone, phoneLink } from '../../core/phone';
import { countryName } from '../settings/settings_logic';
import { pickCountry } from '../settings/country_picker';
import { platform } from '../../platform';
import { neutral } from '../../platform/neutral';
import { bnNum, confirmDialog, FeatureCard, showDialog, useSnack, type DialogControl, type ShowSnack } from '../common';
import { useNavigator } from '../common/navigation';
import { TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { askTextPair } from '../common/pair_dialog';

// The public web map of the location link; the build may name another one
// whose query key "q" takes a point.
const DEFAULT_MAP_HOST = 'maps.google.com';
/**
 * At least two labels joined by dots, each beginning and ending with a letter or digit and holding
 * hyphens only inside. "maps.example.org" passes; "localhost" has no dot and fails. A scheme, a
 * port, a path or a space also fails, since the pattern has no place for ":", "/" or blanks.
 */
const HOST = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/i;

/**
 * Anything that is not a usable host name, including an unset, non-string or blank setting, gives
 * the default, so a mistyped build setting cannot break the link in an SOS message. Blanks around
 * a good name are trimmed off before the test.
 */
export function mapHostOf(setting: unknown): string {
  const host = typeof setting === 'string' ? setting.trim() : '';
  return HOST.test(host) ? host : DEFAULT_MAP_HOST;
}

/**
 * Worked out once, when the module loads, and then the default host of mapLink and sosMessage. The
 * "?." lets the module load where import.meta has no env object.
 */
const mapHost = mapHostOf(import.meta.env?.VITE_MAP_HOST);

/**
 * A fixed colour for the words and icon on the amber card, so they stay dark when the theme's mode
 * changes.
 */
const DARK_TEXT = '#2B1D05';

// ---- the SOS message ------------------------------------------------------------

/** An exponent form ("1.5e-7") written out as plain decimal digits. */
function plainDecimal(text: string): string {
  // The parts are the sign, the one digit before the point, the optional fraction and the signed
  // exponent. That is how JavaScript writes such a number; text in any other form goes back
  // unchanged.
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', expText] = m;
  const exp = Number(expText);
  const digits = lead + frac;
  // The point moves left, past zeros that have to be written out. For "1.5e-7" the digits are "15"
  // and six zeros go in front of them, giving "0.00000015".
  if (exp < 0) return `${sign}0.${'0'.repeat(-exp - 1)}${digits}`;
  // How many digits stand before the decimal point. "1.5e+21" has the digits "15" and needs 22, so
  // 20 zeros are added. With more digits than that the point falls among them: "1.234e+2" gives
  // "123.4".
  const point = 1 + exp;
  return digits.length <= point ? sign + digits + '0'.repeat(point - digits.length) : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * A coordinate as the shortest decimal that reads back as the same number,
 * always with a point and never with an exponent: 90 gives "90.0".
 */
export function coordinateText(value: number): string {
  // Zero and negative zero both take the first branch and end as "0.0". Very small values, such as
  // a longitude close to the zero meridian, are the ones String writes with an exponent, which
  // plainDecimal undoes.
  const text = plainDecimal(String(value === 0 ? 0 : value));
  return text.includes('.') ? text : `${text}.0`;
}

/**
 * Latitude comes first, then longitude, with a comma between them: 23.5 and 90 give the query
 * "q=23.5,90.0". Swapping them would point to another place.
 */
export function mapLink(at: LatLng, host: string = mapHost): string {
  return `https://${host}/?q=${coordinateText(at.lat)},${coordinateText(at.lng)}`;
}

/** The SOS message in the interface language, with the map link or the words that there is none. */
export function sosMessage(l: L, at: LatLng | null, host: string = mapHost): string {
  // Only this middle part depends on the position. Without one the message is still complete and
  // can be sent, so a refused permission or a missing position does not stop the SOS.
  const location = at ? mapLink(at, host) : l.t('(অবস্থান পাওয়া যায়নি)', '(location unavailable)');
  return (
    l.t('জরুরি! আমার সাহায্য দরকার। আমার অবস্থান: ', 'Emergency! I need help. My location: ') +
    location +
    l.t(' — নেস্তিভা অ্যাপ থেকে পাঠানো', ' — sent from Nestiva app')
  );
}

/**
 * Stored fields have no guaranteed type, so they are read through this. A phone kept as the number
 * 999 reads as "999", while null, a missing field, an object or a list reads as an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '');

/**
 * Lets callers read fields of a stored entry without checking it first. A real object comes back
 * as itself, not as a copy; null, a list or a plain value gives a new empty map. Lists need their
 * own test because typeof calls them "object" too.
 */
function asMap(v: unknown): JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as JsonMap) : {};
}

/**
 * The number of the first contact that has one that can be dialled (a list
 * kept before numbers were checked may hold one that cannot); empty when none.
 */
export function smsTarget(contacts: readonly unknown[]): string {
  // List order decides who gets the SMS. An entry whose number does not pass is skipped, so one
  // bad first contact does not take the SMS choice away while a later one can be reached.
  for (const c of contacts) {
    const phone = normalisePhone(text(asMap(c).phone));
    if (phone !== null) return phone;
  }
  return '';
}

/** The "sms:" link: the number in its checked form, the message percent-encoded as a URI component; null for no number. */
export function smsLink(target: string, message: string): string | null {
  const to = phoneLink('sms', target);
  // The message holds a web address with "?", "=" and "/" as well as blanks and Bengali letters.
  // Unencoded, such characters could end or change the body part of the link.
  return to === null ? null : `${to}?body=${encodeURIComponent(message)}`;
}

/**
 * The stored contact for what was typed: the name trimmed and the phone in
 * its checked form. "blank" when no phone was typed, "invalid" when what was
 * typed is not a phone number.
 */
export function emergencyContact(name: string, phone: string): JsonMap | 'blank' | 'invalid' {
  // Tested before the number is checked, so that an empty field and a wrong number can be answered
  // with different words. Blanks alone count as nothing typed.
  if (phone.trim() === '') return 'blank';
  const p = normalisePhone(phone);
  return p === null ? 'invalid' : { name: name.trim(), phone: p };
}

/**
 * What SendDialog closes with. Closing it without a choice gives null, and emergencyAlert then
 * does nothing more.
 */
type SendChoice = 'sms' | 'share';

/**
 * The SOS alert: asks first, reads the location only after a yes, then offers
 * the message for the user to send. Stops quietly once the screen is gone.
 */
async function emergencyAlert(live: LiveScope, shown: () => boolean, say: ShowSnack): Promise<void> {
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
  // Leaving the screen while the question is open counts as a no. Without the second test the
  // phone could ask for the location permission over another screen.
  if (!yes || !shown()) return;
  const sensors = new SensorService();
  // The answer is not looked at here. What matters is whether lastLocation then gives a point, and
  // null is a result that sosMessage can word.
  await sensors.requestLocationPermission();
  const at = await sensors.lastLocation();
  // Asked again because the permission prompt and the location reading both take time, and the
  // user may have left meanwhile.
  if (!shown()) return;

  const message = sosMessage(live.l, at);
  // The contacts are read here, after the waits, so the target comes from the list as it is now. A
  // null link means that no contact can be reached by SMS, and the dialog then offers sharing
  // without the SMS button.
  const link = smsLink(smsTarget(live.store.emergencyContacts), message);
  const choice = await showDialog<SendChoice>((control) => <SendDialog control={control} message={message} canSms={link !== null} />);
  if (choice === 'sms' && link !== null) {
    // The failure words point to "Share" as the other way to get the message out. The screen is
    // checked last, after the wait for the launcher, so that nothing is said on a screen that is
    // gone. A share that does not go through is passed over without words.
    if (!(await neutral(() => platform.launcher.open(link), false)) && shown()) {
      say(t('এই ফোনে SMS খোলা গেল না — "শেয়ার করুন" দিয়ে পাঠান', 'Could not open SMS on this phone — send it with "Share"'));
    }
  } else if (choice === 'share') await neutral(() => platform.share.shareText(message), false);
}

/**
 * Shows the whole message before it goes anywhere. The buttons do no sending: they close the
 * dialog with a choice, and emergencyAlert acts on it. A tap outside, Escape and the Close button
 * all give null. The control hears of the end through onExited, after the closing animation.
 */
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
  const { scope, t, bangla } = useTexts();
  // Rendering works from scope; the handlers below go through live, so that after a dialog they
  // use the store as it is at that moment and not as it was when the screen was drawn.
  const live = AppScope.read();
  const nav = useNavigator();
  const shown = useMounted();
  // Wraps the handlers that open a dialog or the country picker: add, edit, remove, the country
  // choice and the SOS alert. Calling and opening the hospitals are left unwrapped.
  const single = useOneAtATime();
  const snack = useSnack();
  const theme = useTheme();
  const store = scope.store;
  // Undefined outside dark mode, which leaves the icon to its own default colour.
  const markColour = theme.palette.mode === 'dark' ? theme.palette.nestiva.seed : undefined;

  const effect = emergencyInEffect(store.country, scope.admin.emergencyNumber, scope.admin.emergencyNumbers, deviceCountry());
  const entry = effect.entry;
  // True only for a country that is known and was not merely suggested. A suggested country may
  // already show its number and dial it, yet the "Choose country" button stays until this is true.
  const chosen = !effect.suggested && effect.country !== '';

  // Takes a finished link. The national card builds its own "tel:" text, so null comes only from a
  // contact whose stored number phoneLink refuses; the user is then told to correct it. That
  // message needs no check of the screen, since nothing was waited for.
  const dial = async (link: string | null) => {
    if (link === null) {
      snack.show(t('এই নম্বরে কল করা যায় না — নম্বরটি ঠিক করুন', 'This number cannot be called — please correct it'));
      return;
    }
    if (!(await neutral(() => platform.launcher.open(link), false)) && shown()) {
      snack.show(t('এই ফোনে কল খোলা গেল না — নম্বরটি নিজে ডায়াল করুন', 'Could not open the dialler on this phone — dial the number yourself'));
    }
  };

  const chooseCountry = async () => {
    const code = await pickCountry(live.store.language === 'bn', live.l.t);
    // Null means the picker was closed without a choice; the country in the store then stays as it
    // is.
    if (code === null || !shown()) return;
    await live.update(() => {
      live.store.country = code;
    });
  };

  // The dialog stays open with what was typed until a good contact is saved.
  const askContact = async (title: string, keep: (contact: JsonMap) => void, initial?: readonly [string, string]) => {
    // Shared by add and edit, which differ in the title, the starting text and what "keep" does
    // with the finished contact. "keep" is reached only with a contact that passed
    // emergencyContact, so neither of them checks the number again.
    await askTextPair(
      {
        title,
        first: { label: t('নাম', 'Name') },
        second: { label: t('মোবাইল নম্বর', 'Phone'), inputMode: 'tel' },
        cancel: t('বাতিল', 'Cancel'),
        save: t('সংরক্ষণ', 'Save'),
        initial,
      },
      ([name, phone]) => {
        // Returning text refuses the save and tells the user why. Returning the promise of the
        // update hands the outcome of the save to the dialog.
        const contact = emergencyContact(name, phone);
        const say = live.l.t;
        if (contact === 'blank') return say('মোবাইল নম্বর লিখুন', 'Please write a phone number');
        if (contact === 'invalid') return say('নম্বরটি ঠিক নয় — শুধু অঙ্ক দিন, দেশের কোডের আগে +', 'That is not a phone number — use digits, with + before a country code');
        return live.update(() => keep(contact));
      },
    );
  };

  const add = () =>
    askContact(t('যোগাযোগ যোগ করুন', 'Add contact'), (contact) => {
      // New contacts go to the end, so adding one does not change who gets the SOS message while
      // an earlier contact has a number that can be dialled.
      live.store.emergencyContacts.push(contact);
    });

  // A contact is found again by its stored object: the list may have changed while a dialog was open.
  const edit = (old: JsonMap) =>
    askContact(
      t('যোগাযোগ বদলান', 'Edit contact'),
      (contact) => {
        const list = live.store.emergencyContacts;
        const i = list.indexOf(old);
        // The new contact takes the old one's place, which keeps the order that smsTarget goes by.
        // When the old one is no longer in the list, indexOf gives -1 and nothing is replaced.
        if (i >= 0) list[i] = contact;
      },
      [text(old.name), text(old.phone)],
    );

  const remove = async (old: JsonMap) => {
    // A contact without a name is asked about by its number, in Bengali digits when the interface
    // is in Bengali, so the question still says who would be removed.
    const name = text(old.name) || (live.store.language === 'bn' ? bnNum(text(old.phone)) : text(old.phone));
    const yes = await confirmDialog({
      title: t('যোগাযোগ মুছবেন?', 'Remove contact?'),
      body: (
        <Typography variant="body2">
          <bdi>{name}</bdi>
        </Typography>
      ),
      yes: t('মুছুন', 'Remove'),
      no: t('বাতিল', 'Cancel'),
    });
    if (!yes || !shown()) return;
    await live.update(() => {
      const list = live.store.emergencyContacts;
      const i = list.indexOf(old);
      // The test matters: splice with -1 would take the last contact out of the list when the one
      // meant is already gone.
      if (i >= 0) list.splice(i, 1);
    });
  };

  // Bengali digits are for reading only. The card dials entry.primary itself, because a "tel:"
  // link needs the plain digits.
  const nationalText = entry
    ? t(`জাতীয় জরুরি সেবা ${bnNum(entry.primary)}`, `National emergency ${entry.primary}`)
    : t('জরুরি নম্বর দেখতে আপনার দেশ বেছে নিন', 'Choose your country to see its emergency number');
  // Falls back to the country code when there is no name for it, so the note never ends in an
  // empty place.
  const suggestedName = effect.suggested ? (countryName(effect.country, bangla) ?? effect.country) : '';
  // Built once and used in two ways: inside a tappable area when there is a number to dial, and
  // bare when there is none, so a card without a number does not react to a tap.
  const nationalFace = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.75, p: 2 }}>
      <Phone sx={{ color: '#FFFFFF', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="subtitle1" component="div" sx={{ color: '#FFFFFF', fontWeight: 600 }}>
          <bdi>{nationalText}</bdi>
        </Typography>
        {effect.suggested && (
          <Typography variant="caption" component="div" sx={{ color: '#FFFFFF' }} data-testid="suggested-note">
            <bdi>{t(`ফোনের সেটিং দেখে ধরা হয়েছে: ${suggestedName}`, `Suggested from this phone's settings: ${suggestedName}`)}</bdi>
          </Typography>
        )}
      </Box>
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
        <Card sx={{ bgcolor: clayInk, borderColor: 'transparent' }} data-testid="national-card">
          {entry ? (
            <CardActionArea sx={{ borderRadius: '20px' }} onClick={() => void dial(`tel:${entry.primary}`)}>
              {nationalFace}
            </CardActionArea>
          ) : (
            nationalFace
          )}
          {!chosen && (
            <Box sx={{ px: 2, pb: 2 }}>
              <Button variant="contained" color="inherit" startIcon={<Public />} onClick={single(chooseCountry)} sx={{ color: clayInk, bgcolor: '#FFFFFF', '&:hover': { bgcolor: '#FFFFFF' } }}>
                {t('দেশ বেছে নিন', 'Choose country')}
              </Button>
            </Box>
          )}
        </Card>
        <FeatureCard
          mark="shield"
          title={t('জরুরি হাসপাতাল', 'Emergency hospitals')}
          subtitle={t('কাছের হাসপাতাল ও কল', 'Nearest hospitals and call')}
          onTap={() => void nav.open('hospitals')}
        />
        <Card sx={{ bgcolor: amber, borderColor: 'transparent' }}>
          <CardActionArea sx={{ borderRadius: '20px', p: 2, display: 'flex', alignItems: 'center', gap: 1.75 }} onClick={single(() => emergencyAlert(live, shown, snack.show))}>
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
            // An entry that is not an object draws an empty row instead of breaking the whole
            // list. The buttons get c, the element of the list itself, because edit and remove
            // find it again by identity.
            const contact = asMap(c);
            const phone = text(contact.phone);
            // Each button names whom it acts on; the number reads in the page's digits and dials as stored.
            const who = text(contact.name) || (bangla ? bnNum(phone) : phone);
            return (
              <Card key={i} data-testid="contact">
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 1.5, pl: 2, pr: 1 }}>
                  <NestivaIcon mark="heartPulse" size={26} colour={markColour} />
                  <Box sx={{ flex: 1, minWidth: 0, ml: 0.75 }}>
                    <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, minHeight: '1.5em' }}>
                      <bdi>{text(contact.name)}</bdi>
                    </Typography>
                    <Typography variant="body2" component="div" sx={{ color: 'text.secondary' }}>
                      <bdi dir="ltr">{bangla ? bnNum(phone) : phone}</bdi>
                    </Typography>
                  </Box>
                  <Tooltip title={t('বদলান', 'Edit')}>
                    <IconButton aria-label={`${t('বদলান', 'Edit')}: ${who}`} onClick={single(() => edit(c))}>
                      <Edit />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={t('মুছুন', 'Remove')}>
                    <IconButton aria-label={`${t('মুছুন', 'Remove')}: ${who}`} onClick={single(() => remove(c))}>
                      <DeleteOutline />
                    </IconButton>
                  </Tooltip>
                  <Tooltip title={t('কল করুন', 'Call')}>
                    <IconButton aria-label={`${t('কল করুন', 'Call')}: ${who}`} onClick={() => void dial(phoneLink('tel', phone))}>
                      <Phone />
                    </IconButton>
                  </Tooltip>
                </Box>
              </Card>
            );
          })}
        </Stack>
      </Stack>
      {snack.view}
    </TrackerPage>
  );
}
