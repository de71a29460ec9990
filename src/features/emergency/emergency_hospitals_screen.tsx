// Help in an emergency: the national number and the health helpline first,
// then public hospitals to search and call. With the user's consent the
// phone's position is read once and the list is ordered by straight-line
// distance; the position stays in this screen and is never saved or sent.
import { useEffect, useId, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import InputAdornment from '@mui/material/InputAdornment';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import Call from '@mui/icons-material/Call';
import Emergency from '@mui/icons-material/Emergency';
import MyLocation from '@mui/icons-material/MyLocation';
import Search from '@mui/icons-material/Search';
import { clay, NestivaIcon, withAlpha } from '../../core/design';
import { deviceCountry, SensorService } from '../../core/device_services';
import { HospitalMenuService, sortHospitalsByDistance, type HospitalDistance } from '../../core/hospital_menu_lists';
import { builtInHospitals, type Hospital } from '../../data/hospital_menu_data';
import { platform } from '../../platform';
import { emergencyInEffect } from '../../data/emergency_numbers';
import { bnNum, confirmDialog, SectionTitle, useSnack } from '../common';
import { countryName } from '../settings/settings_logic';
import { TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';

/**
 * Offered beside the national number only when the country in effect is Bangladesh. The fixed
 * wording in fallbackTexts spells 999 and 16263 out in both languages, so a change to this
 * constant or the next one has to be made in those sentences as well.
 */
const HELPLINE = '16263';
/**
 * Dialled and shown when the country in effect has no entry of its own. It also selects the fixed
 * wording in fallbackTexts.
 */
const FALLBACK_EMERGENCY = '999';

// The lists keep the city in English; the divisional cities read in Bengali on a Bengali screen.
const cityBn: Readonly<Record<string, string>> = {
  dhaka: 'ঢাকা',
  chattogram: 'চট্টগ্রাম',
  chittagong: 'চট্টগ্রাম',
  rajshahi: 'রাজশাহী',
  khulna: 'খুলনা',
  barishal: 'বরিশাল',
  barisal: 'বরিশাল',
  sylhet: 'সিলেট',
  rangpur: 'রংপুর',
  mymensingh: 'ময়মনসিংহ',
};

/** A stored city in the reading language; one the table does not know shows as stored. */
export function cityText(city: string, bangla: boolean): string {
  // Trimming and lower-casing let ' Dhaka ' find the key dhaka. The table's keys must therefore
  // stay in lower case, or they can no longer be matched.
  const key = city.trim().toLowerCase();
  // Object.hasOwn keeps a city text such as 'constructor' from picking up a property every object
  // inherits. The fallback returns the city exactly as stored, not the trimmed key.
  return (bangla && Object.hasOwn(cityBn, key) && cityBn[key]) || city;
}

/** The hospitals a search query lets through, in list order. */
export function filterHospitals(hospitals: readonly Hospital[], query: string): Hospital[] {
  // The trimmed query is kept in two forms: as typed for the Bengali fields, where letters have no
  // case, and lower-cased for the English ones.
  const q = query.trim();
  // A blank query lets everything through, as a new array, so a caller that reorders the result
  // does not touch the list held in state.
  if (q === '') return [...hospitals];
  const lower = q.toLowerCase();
  // One matching field is enough. The city is compared in both languages whatever the screen
  // language: 'ঢাকা' finds a hospital stored under 'Dhaka', and 'চট্টগ্রাম' finds both
  // 'Chattogram' and 'Chittagong', since the two spellings share one Bengali name.
  return hospitals.filter(
    (h) =>
      h.nameEn.toLowerCase().includes(lower) ||
      h.nameBn.includes(q) ||
      h.city.toLowerCase().includes(lower) ||
      cityText(h.city, true).includes(q) ||
      h.areaEn.toLowerCase().includes(lower) ||
      h.areaBn.includes(q),
  );
}

/**
 * Bengali comes first and English second at every call. Both are strings, so the compiler does not
 * notice swapped arguments.
 */
type T = (bn: string, en: string) => string;

/**
 * The fixed texts that tell the user whom to call: the national number of the
 * country in effect, and the health helpline only in Bangladesh.
 */
export function fallbackTexts(national: string, helpline: boolean, t: T) {
  // The Bengali endings in this wording are attached to these very numbers. The general branch
  // below puts the word নম্বরে after the number instead, which reads correctly with any digits.
  // Both branches must return the same four keys.
  if (helpline && national === FALLBACK_EMERGENCY) {
    return {
      unverified: t('নম্বর যাচাই করা হয়নি — ৯৯৯/১৬২৬৩-তে কল করুন', 'Number not verified — call 999/16263'),
      noLocation: t('অবস্থান পাওয়া যায়নি — তালিকা নাম অনুযায়ী দেখানো হচ্ছে। জরুরি হলে ৯৯৯-এ কল করুন।', 'Location unavailable — showing the list by name. In an emergency call 999.'),
      nothing: t('কিছু পাওয়া যায়নি। জরুরি হলে ৯৯৯ বা ১৬২৬৩-তে কল করুন।', 'Nothing found. In an emergency call 999 or 16263.'),
      ifFails: t('না পেলে ৯৯৯ বা ১৬২৬৩-তে কল করুন।', 'if one fails, call 999 or 16263.'),
    };
  }
  // Only the Bengali sentences take the converted digits; the English ones use the number as it
  // came. With national '112' and no helpline, nothing reads 'Nothing found. In an emergency call
  // 112.' in English.
  const n = bnNum(national);
  // The helpline is joined with 'or' only where it applies, so a user elsewhere is not told to
  // dial a number that belongs to Bangladesh.
  const bnEither = helpline ? `${n} বা ${bnNum(HELPLINE)} নম্বরে` : `${n} নম্বরে`;
  const enEither = helpline ? `${national} or ${HELPLINE}` : national;
  return {
    unverified: t(`নম্বর যাচাই করা হয়নি — ${helpline ? `${n}/${bnNum(HELPLINE)}` : n} নম্বরে কল করুন`, `Number not verified — call ${helpline ? `${national}/${HELPLINE}` : national}`),
    noLocation: t(`অবস্থান পাওয়া যায়নি — তালিকা নাম অনুযায়ী দেখানো হচ্ছে। জরুরি হলে ${n} নম্বরে কল করুন।`, `Location unavailable — showing the list by name. In an emergency call ${national}.`),
    nothing: t(`কিছু পাওয়া যায়নি। জরুরি হলে ${bnEither} কল করুন।`, `Nothing found. In an emergency call ${enEither}.`),
    ifFails: t(`না পেলে ${bnEither} কল করুন।`, `if one fails, call ${enEither}.`),
  };
}

/** Area, city, distance and the unverified-number warning, each only when it applies. */
export function hospitalSubtitle(
  item: HospitalDistance,
  bangla: boolean,
  t: T,
  unverified = fallbackTexts(FALLBACK_EMERGENCY, true, t).unverified,
): string {
  // The parts are collected first and joined last, so a missing one leaves no stray bullet. Area
  // 'Shahbag', city 'Dhaka' and 2.345 km, with a phone present, give 'Shahbag • Dhaka • about 2.3
  // km'.
  const h = item.hospital;
  const parts: string[] = [];
  const area = bangla ? h.areaBn : h.areaEn;
  if (area !== '') parts.push(area);
  if (h.city !== '') parts.push(cityText(h.city, bangla));
  // Compared with undefined rather than tested for truth, because a distance of 0 is a real one
  // and has to show as 'about 0.0 km'.
  if (item.km !== undefined) {
    const km = item.km.toFixed(1);
    parts.push(t(`প্রায় ${bnNum(km)} কিমি`, `about ${km} km`));
  }
  // The same condition hides the call button in the list below, so a row carries either a button
  // or this warning.
  if (h.phone === undefined) parts.push(unverified);
  return parts.join(' • ');
}

// Farther than this, no listed hospital is "near": the list is Bangladesh's, and a
// reading from abroad (or a wrong fix) would put a hospital half a world away first.
export const NEAR_KM = 300;

/** Whether a reading at this position may order the list: some located hospital lies within NEAR_KM. */
export function anyNear(hospitals: readonly Hospital[], at: { lat: number; lng: number }): boolean {
  // Relies on the sort putting the nearest located hospital first, so looking at one item answers
  // for the whole list.
  const first = sortHospitalsByDistance(hospitals, at.lat, at.lng)[0];
  // An empty list gives no first item, and a first item without km has no known location; both
  // count as not near. Exactly 300 km still counts as near.
  return first?.km !== undefined && first.km <= NEAR_KM;
}

/**
 * Held in state only after a reading has passed anyNear; null stands for no usable reading.
 */
interface Position {
  lat: number;
  lng: number;
}

/**
 * The rows are worked out anew on each render from three pieces of state: the hospitals, the query
 * and the position. Typing, a finished load and a new reading therefore all reach the list without
 * an effect to keep them in step.
 */
export function EmergencyHospitalsScreen() {
  const { scope, t, l, bangla } = useTexts();
  const theme = useTheme();
  // Asked after each wait in the handlers below, because the user may have left the screen while a
  // dialog, the sensor or the dialler was answering.
  const shown = useMounted();
  const single = useOneAtATime();
  const searchId = useId();
  // Starting from the built-in list means there is something to search and call before the load
  // finishes, and still something if it fails.
  const [hospitals, setHospitals] = useState<readonly Hospital[]>(builtInHospitals);
  const [position, setPosition] = useState<Position | null>(null);
  const [locating, setLocating] = useState(false);
  const [status, setStatus] = useState<string | null>(null);
  const [query, setQuery] = useState('');
  const snack = useSnack();
  const effect = emergencyInEffect(scope.store.country, scope.admin.emergencyNumber, scope.admin.emergencyNumbers, deviceCountry());
  // The entry may be absent, for instance with no known country; the card then still has a number
  // to dial.
  const national = effect.entry?.primary ?? FALLBACK_EMERGENCY;
  // An empty country is neither Bangladesh nor abroad. In that case the helpline and the coverage
  // note are both left out, while the button for nearest hospitals stays.
  const helpline = effect.country === 'BD';
  // The list is Bangladesh's alone: in another country it is a reference, not the nearest help.
  const abroad = effect.country !== '' && effect.country !== 'BD';
  // A country code without a name in the table is shown as the bare code, so the sentences built
  // with it never have a gap.
  const place = abroad ? (countryName(effect.country, bangla) ?? effect.country) : '';
  const texts = fallbackTexts(national, helpline, t);

  // Runs once for each mount. The cleanup turns live off, so a list arriving after the screen has
  // closed is dropped.
  useEffect(() => {
    let live = true;
    new HospitalMenuService()
      .loadHospitals()
      .then((list) => {
        // A rejected load is swallowed by the catch below, which leaves the built-in list on
        // screen with no message.
        if (live) setHospitals(list);
      })
      .catch(() => {});
    return () => {
      live = false;
    };
  }, []);

  // A rejection is turned into false first, so a launcher that throws and one that answers no end
  // in the same advice to dial by hand.
  const call = (number: string) => {
    void platform.launcher
      .open(`tel:${number}`)
      .catch(() => false)
      .then((opened) => {
        if (!opened && shown()) snack.show(t('এই ফোনে কল খোলা গেল না — নম্বরটি নিজে ডায়াল করুন', 'Could not open the dialler on this phone — dial the number yourself'));
      });
  };

  // The order matters for the promise made in the dialog: consent comes first, then the system
  // permission, then one reading. Nothing touches the sensors until the user has said yes.
  const showNearest = async () => {
    const yes = await confirmDialog({
      title: t('কাছের হাসপাতাল আগে দেখাবেন?', 'Show nearest hospitals first?'),
      body: (
        <Typography variant="body2">
          <bdi>
            {t(
              'আপনার অবস্থান একবার দেখে হাসপাতালগুলো দূরত্ব অনুযায়ী সাজানো হবে। অবস্থান সংরক্ষণ করা হবে না, কোথাও পাঠানোও হবে না। না চাইলে তালিকা এমনিতেই ব্যবহার করতে পারবেন।',
              'Your location is read once to sort hospitals by distance. It is not stored and not sent anywhere. If you prefer not to, the list still works as it is.',
            )}
          </bdi>
        </Typography>
      ),
      yes: t('হ্যাঁ, দেখান', 'Yes, show'),
      no: t('না, থাক', 'No, thanks'),
    });
    // A refusal leaves the position and status as they were, so an order from an earlier reading
    // survives it.
    if (!yes || !shown()) return;
    setLocating(true);
    // Clears the result of an earlier try, which would otherwise stand beside the spinner as if it
    // were the new one.
    setStatus(null);
    const sensors = new SensorService();
    let found: Position | null = null;
    try {
      // A refused permission leaves found at null, the same as a failed reading, so both end in
      // the message that the location is unavailable.
      if (await sensors.requestLocationPermission()) found = await sensors.lastLocation();
    } catch {
      found = null;
    }
    // The read can outlast the screen; the state changes below are skipped then.
    if (!shown()) return;
    setLocating(false);
    // Judged on the full list, not on the search result, so a narrow query cannot make a good
    // reading look too far away. A missing reading is not far: it gets its own message.
    const far = found !== null && !anyNear(hospitals, found);
    // This also replaces an earlier position. A second try that fails or lands too far away takes
    // the distances off the list again, in keeping with the status text.
    setPosition(far ? null : found);
    // Three outcomes: with the closest hospital 400 km away the reading is too far, at 12 km the
    // list is sorted, and with no reading the text says the location is unavailable.
    setStatus(
      far
        ? t(
            `তালিকার কোনো হাসপাতাল আপনার কাছে নয় — তালিকা নাম অনুযায়ী দেখানো হচ্ছে। জরুরি হলে ${bnNum(national)} নম্বরে কল করুন।`,
            `None of the listed hospitals is near you — showing the list by name. In an emergency call ${national}.`,
          )
        : found
          ? t('দূরত্ব অনুযায়ী সাজানো হয়েছে (যেসব হাসপাতালের অবস্থান জানা আছে)।', 'Sorted by distance (for hospitals whose location is known).')
          : texts.noLocation,
    );
  };

  // Filtering comes first, so distances are worked out only for the rows to be shown. Without a
  // position both coordinates are passed as undefined.
  const items = sortHospitalsByDistance(filterHospitals(hospitals, query), position?.lat, position?.lng);
  const callLabel = t('কল', 'Call');
  // The dark theme gets a stronger tint, 0.22 against 0.1, since a faint wash hardly shows on a
  // dark surface.
  const alertTint = withAlpha(clay, theme.palette.mode === 'dark' ? 0.22 : 0.1);
  const noteTint = withAlpha(theme.palette.primary.main, theme.palette.mode === 'dark' ? 0.16 : 0.07);

  // The national card has no condition, so a number to call is there whatever loads or fails. The
  // coverage note appears only abroad, the helpline only for Bangladesh, and the distance button
  // everywhere but abroad, where sorting this list would help nobody.
  return (
    <TrackerPage title={t('জরুরি হাসপাতাল', 'Emergency hospitals')}>
      <Stack spacing={1.25}>
        <Card sx={{ bgcolor: alertTint }} data-testid="national-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
            <Emergency sx={{ color: clay, fontSize: 30, flexShrink: 0 }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, m: 0 }}>
                <bdi>
                  {abroad
                    ? t(`স্থানীয় জরুরি নম্বর (${place}) ${bnNum(national)}`, `Local emergency number (${place}) ${national}`)
                    : t(`জাতীয় জরুরি সেবা ${bnNum(national)} — পুলিশ, ফায়ার, অ্যাম্বুলেন্স`, `National emergency ${national} — police, fire, ambulance`)}
                </bdi>
              </Typography>
              <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                <bdi>{t('জীবন-ঝুঁকির জরুরি অবস্থায় আগে এখানে কল করুন', 'In a life-threatening emergency, call here first')}</bdi>
              </Typography>
            </Box>
            <CallButton label={callLabel} name={`${callLabel}: ${bangla ? bnNum(national) : national}`} onClick={() => call(national)} />
          </Box>
        </Card>

        {abroad && (
          <Card sx={{ bgcolor: noteTint }} data-testid="coverage-note">
            <Typography variant="body2" component="p" sx={{ m: 0, p: 2 }}>
              <bdi>
                {t(
                  `এই তালিকায় শুধু বাংলাদেশের সরকারি হাসপাতাল আছে। ${place}-এ জরুরি হলে ${bnNum(national)} নম্বরে কল করুন।`,
                  `This list covers Bangladesh's public hospitals only. In ${place}, call ${national} in an emergency.`,
                )}
              </bdi>
            </Typography>
          </Card>
        )}

        {helpline && (
        <Card data-testid="helpline-card">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2 }}>
            <NestivaIcon mark="heartPulse" size={30} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography variant="subtitle1" component="p" sx={{ fontWeight: 700, m: 0 }}>
                <bdi>{t(`স্বাস্থ্য বাতায়ন ${bnNum(HELPLINE)} (DGHS)`, `Shastho Batayon ${HELPLINE} (DGHS health helpline)`)}</bdi>
              </Typography>
              <Typography variant="caption" component="p" sx={{ m: 0, color: 'text.secondary' }}>
                <bdi>{t('স্বাস্থ্য পরামর্শ ও হাসপাতালের তথ্যের জন্য', 'For health advice and hospital information')}</bdi>
              </Typography>
            </Box>
            <CallButton label={callLabel} name={`${callLabel}: ${bangla ? bnNum(HELPLINE) : HELPLINE}`} onClick={() => call(HELPLINE)} />
          </Box>
        </Card>
        )}

        {!abroad && (
        <Box>
          <Button
            variant="outlined"
            disabled={locating}
            onClick={single(showNearest)}
            startIcon={locating ? <CircularProgress size={18} aria-hidden /> : <MyLocation />}
          >
            {t('কাছের হাসপাতাল আগে দেখান', 'Show nearest hospitals first')}
          </Button>
          {status && (
            <Typography variant="caption" component="p" role="status" sx={{ mt: 1, mb: 0, color: 'text.secondary' }}>
              <bdi>{status}</bdi>
            </Typography>
          )}
        </Box>
        )}

        {/* The full words as a label above the field, which wraps at any text size; the placeholder stays short. */}
        <Box>
          <Typography component="label" htmlFor={searchId} variant="body2" sx={{ display: 'block', mb: 0.75, px: 0.5, fontWeight: 600 }}>
            <bdi>{t('হাসপাতাল, এলাকা বা শহর খুঁজুন', 'Search hospital, area or city')}</bdi>
          </Typography>
          <TextField
            id={searchId}
            fullWidth
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            placeholder={t('খুঁজুন', 'Search')}
            slotProps={{
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search />
                  </InputAdornment>
                ),
                sx: { borderRadius: '28px' },
              },
              htmlInput: { type: 'search', autoComplete: 'off' },
            }}
          />
        </Box>
      </Stack>

      <SectionTitle text={abroad ? t('বাংলাদেশের সরকারি হাসপাতাল', "Bangladesh's public hospitals") : t('হাসপাতালের তালিকা', 'Hospital list')} />
      {items.length === 0 ? (
        <Typography variant="body2" component="p" sx={{ px: 0.5 }}>
          <bdi>{texts.nothing}</bdi>
        </Typography>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {items.map((item) => {
            // The id is the React key, so it must be unique in the list; rows then keep their
            // identity when a search or a reading reorders them.
            const h = item.hospital;
            return (
              <li key={h.id}>
                <Card data-testid="hospital">
                  <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}>
                    <NestivaIcon mark="shield" size={26} />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600, lineHeight: 1.35 }}>
                        <bdi>{bangla ? h.nameBn : h.nameEn}</bdi>
                      </Typography>
                      <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
                        {/* Far from Bangladesh, the local number is no way to reach a hospital there. */}
                        <bdi>{hospitalSubtitle(item, bangla, t, abroad ? t('নম্বর যাচাই করা হয়নি', 'Number not verified') : texts.unverified)}</bdi>
                      </Typography>
                    </Box>
                    {h.phone !== undefined && <CallButton label={callLabel} name={`${callLabel}: ${bangla ? h.nameBn : h.nameEn}`} onClick={() => call(h.phone!)} />}
                  </Box>
                </Card>
              </li>
            );
          })}
        </Stack>
      )}

      <Card sx={{ bgcolor: noteTint, mt: 2 }}>
        <Box sx={{ p: 2 }}>
          <Typography variant="body2" component="p" sx={{ m: 0, whiteSpace: 'pre-line' }}>
            <bdi>
              {t(
                `তালিকায় শুধু যাচাই করা সরকারি হাসপাতাল রাখা হয়েছে; যাচাই না হওয়া নম্বর দেখানো হয় না। নম্বর বদলে যেতে পারে — ${texts.ifFails} দূরত্ব সরলরেখার হিসাব, রাস্তার দূরত্ব নয়।`,
                `Only verified public hospitals are listed; unverified numbers are never shown. Numbers can change — ${texts.ifFails} Distance is straight-line, not road distance.`,
              )}
              {'\n\n'}
              {l.disclaimer}
            </bdi>
          </Typography>
        </Box>
      </Card>
      {snack.view}
    </TrackerPage>
  );
}

/** A call button; its spoken name says whom it calls, as the list holds many. */
function CallButton({ label, name, onClick }: { label: string; name: string; onClick: () => void }) {
  // The aria-label replaces the visible text for a screen reader, so callers begin the name with
  // the label, as in 'Call: 999'. Not shrinking keeps the button whole beside a long hospital
  // name.
  return (
    <Button variant="contained" size="small" startIcon={<Call />} onClick={onClick} aria-label={name} sx={{ flexShrink: 0 }}>
      {label}
    </Button>
  );
}
