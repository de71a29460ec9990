// A meal photo labelled on the phone suggests food groups; the user corrects
// them, picks a portion and sees a rough energy and protein range, which can
// go into the food-photo log and the meal log. The photo never leaves the phone.
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import CameraAlt from '@mui/icons-material/CameraAlt';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { lightTile, paddy } from '../../core/design';
import { parseIso, toIso } from '../../core/dates';
import { FoodPhotoService } from '../../core/device_services';
import type { JsonMap } from '../../core/store';
import { foodGroupsFromLabels, nutritionEstimate, type Portion } from '../../core/nutrition_estimate';
import { isMap } from '../../data/json_read';
import { platform } from '../../platform';
import { CheckChip, SectionTitle, fmtDate, num } from '../common';
import { fill, TrackerPage, useMounted, useOneAtATime, useTexts } from '../common/screen_kit';
import { HANDED_PHOTO_DIR, usePhotoSrc } from '../appointments/photo_files';
import { Disclaimer } from '../common/screen_parts';
import { useSnack } from '../common/snack';
import { textOf } from '../../core/values';

/**
 * The keys are what the selection holds, what the estimate is worked out from and what both logs
 * store; the labels are only for the chips. Changing a key would part new entries from those
 * already saved. The order here is the order of the chips.
 */
export const foodGroups: readonly { readonly key: string; readonly en: string; readonly bn: string }[] = [
  { key: 'grain', en: 'Rice/roti', bn: 'ভাত/রুটি' },
  { key: 'protein', en: 'Egg/fish/meat/lentils', bn: 'ডিম/মাছ/মাংস/ডাল' },
  { key: 'veg', en: 'Vegetables', bn: 'শাকসবজি' },
  { key: 'fruit', en: 'Fruit', bn: 'ফল' },
  { key: 'dairy', en: 'Milk/yoghurt', bn: 'দুধ/দই' },
  { key: 'fried', en: 'Fried food', bn: 'ভাজা খাবার' },
  { key: 'sweet', en: 'Sweets', bn: 'মিষ্টি' },
];

/**
 * The key goes into the photo log and into the estimate; the two texts are only shown.
 */
export const portions: readonly { readonly key: Portion; readonly en: string; readonly bn: string }[] = [
  { key: 'small', en: 'Small', bn: 'ছোট' },
  { key: 'medium', en: 'Medium', bn: 'মাঝারি' },
  { key: 'large', en: 'Large', bn: 'বড়' },
];

/**
 * Limits the list on the screen, not the log, which keeps its older entries.
 */
const PAST_SHOWN = 5;

/** The food-photo log entry and the meal-log entry saved together, keys in their written order. */
export function photoEntries(at: Date, photo: string | null, groups: readonly string[], portion: Portion): { photo: JsonMap; meal: JsonMap } {
  // The energy range is worked out at saving and stored with the entry, so the past list shows the
  // numbers of that time and does not calculate them again. The protein range is not stored.
  const e = nutritionEstimate(groups, portion);
  // One timestamp for both entries, so the photo and its meal carry exactly the same `d`.
  const d = toIso(at);
  // The groups are copied once for each entry, so the two logs share no array with each other or
  // with the screen's state. The meal has no typed items; 'photo' as its meal tells where it came
  // from.
  return {
    photo: { d, photo, groups: [...groups], portion, kcalLo: e.kcalLo, kcalHi: e.kcalHi },
    meal: { d, meal: 'photo', items: '', groups: [...groups] },
  };
}

/**
 * The title and subtitle of a past estimate. The log may hold entries written
 * by an older app or edited by hand; whatever is missing shows as 0 or blank.
 */
export function pastEstimateText(entry: unknown, t: (bn: string, en: string) => string, bangla: boolean): { title: string; subtitle: string } {
  // Anything that is not a map is treated as an empty entry, so the lines below need no check of
  // their own for it.
  const e = isMap(entry) ? entry : {};
  // Only real numbers count: the text '100' shows as 0 and is not converted.
  const kcal = (v: unknown) => num(typeof v === 'number' ? v : 0, bangla);
  const date = parseIso(e.d);
  // Shows the stored keys as they are. Elements that are not text pass through textOf, so [1,
  // 'fruit'] reads '1, fruit'; a value that is no list gives ''.
  const groups = Array.isArray(e.groups) ? e.groups.map(textOf).join(', ') : '';
  // An entry with 170, 470 and the groups grain and veg gives '170–470 kcal (estimate)' over '1
  // Jan 2026 · grain, veg'. The dot stays even when both sides are blank.
  return {
    title: fill(t('{lo}–{hi} কিলোক্যালরি (অনুমান)', '{lo}–{hi} kcal (estimate)'), { lo: kcal(e.kcalLo), hi: kcal(e.kcalHi) }),
    subtitle: `${date ? fmtDate(date, bangla) : ''} · ${groups}`,
  };
}

/**
 * Holds the unsaved meal in its own state: photo, labels, groups and portion. A new photo replaces
 * the first three, chips and portion edit the rest, and the store changes only in `save`. A photo
 * is not required, since groups chosen by hand are enough for an estimate and for saving.
 */
export function FoodPhotoScreen() {
  const { scope, t, bangla, n } = useTexts();
  const shown = useMounted();
  const single = useOneAtATime();
  const snack = useSnack();
  // Created in a state initialiser, so one service lasts as long as the screen and is not made
  // again at each render.
  const [service] = useState(() => new FoodPhotoService());
  // Promise only what this version does: a browser does not label photos.
  const labelling = service.labelsPhotos();
  const [photo, setPhoto] = useState<string | null>(null);
  const [labels, setLabels] = useState<string[]>([]);
  // An array and not a set, because the order of choosing is passed on to the logs.
  const [groups, setGroups] = useState<string[]>([]);
  const [portion, setPortion] = useState<Portion>('medium');
  const [busy, setBusy] = useState(false);
  // A file the native side has since removed shows no broken image.
  const [unreadable, setUnreadable] = useState<string | null>(null);
  const shownPhoto = usePhotoSrc(HANDED_PHOTO_DIR, photo);
  const store = scope.store;

  // Gets a path, then its labels, and only then touches what the screen shows. Until both have
  // arrived the earlier photo and its groups stay in place.
  const getPhoto = async (from: 'camera' | 'gallery') => {
    setBusy(true);
    const path = from === 'camera' ? await service.takePhoto() : await service.pickPhoto();
    // Asked again after each await, because the user may have left while the camera or the
    // labelling was busy; there is then no screen to update.
    if (!shown()) return;
    // No photo was taken or picked. Only the busy mark is cleared, so the earlier photo, labels,
    // groups and portion remain as they were.
    if (path === null) {
      setBusy(false);
      return;
    }
    const seen = await service.labelImage(path);
    if (!shown()) return;
    setPhoto(path);
    setLabels(seen);
    // Replaces the selection, including groups set by hand, as they belonged to the previous
    // photo. 'Fried rice' and 'Egg' turn on rice, egg and fried food; no labels means no groups.
    // The portion is left alone.
    setGroups([...foodGroupsFromLabels(seen)]);
    setBusy(false);
  };

  // Works from the latest selection and not from the one last rendered, so quick taps do not undo
  // each other. A group that is off goes to the end: veg, then grain gives ['veg', 'grain'], and
  // tapping veg again leaves ['grain'].
  const toggle = (key: string) => setGroups((now) => (now.includes(key) ? now.filter((g) => g !== key) : [...now, key]));

  const save = async () => {
    // Built before the update starts, from the values on the screen at the tap, so both entries
    // describe the same selection.
    const entries = photoEntries(platform.clock.now(), photo, groups, portion);
    // Both pushes share one update, so the photo log and the meal log are saved together and not
    // one after the other.
    const saved = await scope.update(() => {
      store.foodPhotoLog.push(entries.photo);
      store.mealLog.push(entries.meal);
    });
    // The message appears only for a save that succeeded. The selection is not cleared, so another
    // tap on the button adds a second pair of entries.
    if (saved && shown()) snack.show(t('সংরক্ষিত হয়েছে', 'Saved to your meal log'));
  };

  // Derived at each render and not kept in state, so it cannot lag behind the groups or the
  // portion. `photoEntries` calls the same function with the same values, which is why the saved
  // range equals the one shown.
  const estimate = nutritionEstimate(groups, portion);
  // The log grows at its end, so the last five in reverse are the latest added; with 7 entries
  // these are indexes 6 down to 2. The order is that of adding, not of the dates. slice makes a
  // copy, so reverse does not turn the stored log around.
  const past = store.foodPhotoLog.slice(-PAST_SHOWN).reverse();

  return (
    <TrackerPage title={t('খাবারের ছবি ও পুষ্টি হিসাব', 'Food photo & nutrition estimate')}>
      <Typography variant="body2" component="p" sx={{ m: 0 }}>
        <bdi>
          {labelling
            ? t(
                'খাবারের ছবি তুলুন বা বেছে নিন। ফোনের ভেতরেই ছবি চেনার চেষ্টা হবে, তারপর আপনি খাদ্যদল ঠিক করে দিলে পুষ্টির একটি সাধারণ হিসাব দেখাবে। ছবি ফোনেই থাকে, কোথাও পাঠানো হয় না। ক্যামেরা ব্যবহার হয় শুধু আপনার ট্যাপে, ফোনের নিজের ক্যামেরা অ্যাপ দিয়ে।',
                "Take or pick a food photo. The phone tries to recognise it on the phone itself; you confirm the food groups and see a general nutrition estimate. The photo stays on your phone, never uploaded. The camera opens only on your tap, via your phone's own camera app.",
              )
            : t(
                'খাবারের ছবি তুলুন বা বেছে নিন। ব্রাউজারের এই সংস্করণ ছবি থেকে খাবার চেনে না: নিচে নিজে খাদ্যদল বেছে নিন, তাহলে পুষ্টির একটি সাধারণ হিসাব দেখাবে। ছবি এই ডিভাইসেই থাকে, কোথাও পাঠানো হয় না।',
                'Take or pick a food photo. This browser version does not recognise food in photos: choose the food groups yourself below to see a general nutrition estimate. The photo stays on this device, never uploaded.',
              )}
        </bdi>
      </Typography>

      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button sx={{ flex: 1 }} variant="contained" startIcon={<CameraAlt />} disabled={busy} onClick={single(() => getPhoto('camera'))}>
          {t('ছবি তুলুন', 'Take photo')}
        </Button>
        <Button sx={{ flex: 1 }} variant="outlined" startIcon={<PhotoLibrary />} disabled={busy} onClick={single(() => getPhoto('gallery'))}>
          {t('ছবি বেছে নিন', 'Pick photo')}
        </Button>
      </Box>
      {busy && <LinearProgress sx={{ mt: 1.5 }} />}

      {photo !== null && (
        <Box sx={{ mt: 2 }}>
          {unreadable !== photo && shownPhoto.src !== null && (
            <Box
              component="img"
              src={shownPhoto.src}
              alt={t('খাবারের ছবি', 'Food photo')}
              onError={() => setUnreadable(photo)}
              sx={{ display: 'block', width: '100%', height: 220, objectFit: 'cover', borderRadius: '16px' }}
            />
          )}
          <Typography variant="caption" component="p" sx={{ mt: 1, mb: 0, color: 'text.secondary' }} data-testid="labels">
            <bdi>
              {labels.length === 0
                ? labelling
                  ? t('ছবি থেকে খাবার চেনা যায়নি — নিচে নিজে খাদ্যদল বেছে নিন।', 'Could not recognise food in the photo — pick the food groups yourself below.')
                  : t('এই সংস্করণ ছবি থেকে খাবার চেনে না — নিচে নিজে খাদ্যদল বেছে নিন।', 'This version does not recognise food in photos — pick the food groups yourself below.')
                : fill(t('ফোন যা চিনেছে (পরামর্শ মাত্র): {labels}', 'Phone recognised (suggestion only): {labels}'), { labels: labels.join(', ') })}
            </bdi>
          </Typography>
        </Box>
      )}

      <SectionTitle text={t('কোন খাদ্যদল আছে?', 'Which food groups?')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {foodGroups.map((g) => (
          <CheckChip key={g.key} label={bangla ? g.bn : g.en} on={groups.includes(g.key)} onToggle={() => toggle(g.key)} />
        ))}
      </Box>

      <SectionTitle text={t('পরিমাণ', 'Portion')} />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }} role="radiogroup" aria-label={t('পরিমাণ', 'Portion')}>
        {portions.map((p) => {
          // Exactly one portion is on at a time. Tapping the chosen one sets the same value again,
          // so unlike a food group it cannot be switched off.
          const on = portion === p.key;
          return (
            <Chip
              key={p.key}
              label={bangla ? p.bn : p.en}
              role="radio"
              aria-checked={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => setPortion(p.key)}
            />
          );
        })}
      </Box>

      {groups.length > 0 && (
        <Card sx={{ mt: 2.5, bgcolor: lightTile, color: '#3B2500', borderColor: 'transparent' }} data-testid="estimate">
          <CardContent sx={{ p: 2.5 }}>
            <Typography variant="subtitle1" component="h2" sx={{ m: 0, fontWeight: 700, color: '#3B2500' }}>
              <bdi>{t('পুষ্টির হিসাব (অনুমান)', 'Nutrition estimate')}</bdi>
            </Typography>
            <Typography variant="body1" component="p" sx={{ mt: 1, mb: 0, color: '#3B2500' }}>
              <bdi>{fill(t('শক্তি: প্রায় {lo}–{hi} কিলোক্যালরি', 'Energy: about {lo}–{hi} kcal'), { lo: n(estimate.kcalLo), hi: n(estimate.kcalHi) })}</bdi>
            </Typography>
            <Typography variant="body1" component="p" sx={{ m: 0, color: '#3B2500' }}>
              <bdi>{fill(t('প্রোটিন: প্রায় {lo}–{hi} গ্রাম', 'Protein: about {lo}–{hi} g'), { lo: n(estimate.proteinLo), hi: n(estimate.proteinHi) })}</bdi>
            </Typography>
            <Typography variant="caption" component="p" sx={{ mt: 1, mb: 0, color: '#5C4514' }}>
              <bdi>{t('এটি একটি হিসাব/অনুমান মাত্র — শরীরভেদে বদলাতে পারে।', 'This is an estimate only — it varies from person to person.')}</bdi>
            </Typography>
            <Button
              sx={{ mt: 1.5, bgcolor: paddy, color: '#FFFFFF', '&:hover': { bgcolor: paddy } }}
              variant="contained"
              onClick={single(save)}
            >
              {t('খাবারের লগে সংরক্ষণ', 'Save to meal log')}
            </Button>
          </CardContent>
        </Card>
      )}

      {past.length > 0 && (
        <>
          <SectionTitle text={t('আগের ছবির হিসাব', 'Past photo estimates')} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {past.map((entry, i) => {
              // The entry is passed on unchecked, as the function copes with any shape. The card's
              // key is its position, because entries have no id and two of them may carry the same
              // time.
              const text = pastEstimateText(entry, t, bangla);
              return (
                <Card key={i} data-testid="past-estimate" sx={{ px: 2, py: 1.5 }}>
                  <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
                    <bdi>{text.title}</bdi>
                  </Typography>
                  <Typography variant="body2" component="div" sx={{ color: 'text.secondary' }}>
                    <bdi>{text.subtitle}</bdi>
                  </Typography>
                </Card>
              );
            })}
          </Box>
        </>
      )}

      <Disclaimer />
      {snack.view}
    </TrackerPage>
  );
}
