// Names for the baby with their meanings, filtered by girl or boy, with
// favourites kept in the store by the name's text alone.
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import type { AdminConfig } from '../../core/admin_config';
import { clay } from '../../core/design';
import { ScreenPage } from '../common/navigation';
import { useTexts } from '../common/screen_kit';
import { textOf } from '../../core/values';

export interface BabyName {
  readonly name: string;
  /**
   * Empty when the configuration gives none; the card then leaves out the separator too.
   */
  readonly meaning: string;
  /** "g" a girl's name, "b" a boy's; anything else shows only under All. */
  readonly gender: string;
  /**
   * Kept as the stored key and turned into a label at display time, so one list serves both
   * reading languages.
   */
  readonly tradition: string;
}

type Row = readonly [name: string, meaning: string, gender: 'g' | 'b', tradition: string];

/**
 * Row order is display order, since filtering keeps it. The names and meanings exist in Bengali
 * alone and show that way in every language.
 */
const builtInRows: readonly Row[] = [
  ['আয়েশা', 'জীবন্ত, সমৃদ্ধ', 'g', 'muslim'],
  ['ফাতিমা', 'পবিত্র', 'g', 'muslim'],
  ['মারিয়াম', 'প্রিয়', 'g', 'muslim'],
  ['খাদিজা', 'বিশ্বস্ত', 'g', 'muslim'],
  ['নুসরাত', 'সাহায্য', 'g', 'muslim'],
  ['তাসনিম', 'জান্নাতের ঝরনা', 'g', 'muslim'],
  ['ইনায়া', 'যত্ন', 'g', 'muslim'],
  ['জান্নাত', 'স্বর্গ', 'g', 'muslim'],
  ['মুহাম্মদ', 'প্রশংসিত', 'b', 'muslim'],
  ['আহমেদ', 'অত্যন্ত প্রশংসিত', 'b', 'muslim'],
  ['ইউসুফ', 'আল্লাহ বৃদ্ধি করুন', 'b', 'muslim'],
  ['ইব্রাহিম', 'জাতির পিতা', 'b', 'muslim'],
  ['আরিফ', 'জ্ঞানী', 'b', 'muslim'],
  ['রায়হান', 'সুগন্ধি ফুল', 'b', 'muslim'],
  ['আয়ান', 'উপহার', 'b', 'muslim'],
  ['জায়ান', 'উজ্জ্বল', 'b', 'muslim'],
  ['অনন্যা', 'অতুলনীয়', 'g', 'hindu'],
  ['প্রিয়াঙ্কা', 'প্রিয়', 'g', 'hindu'],
  ['দীপিকা', 'ছোট প্রদীপ', 'g', 'hindu'],
  ['স্নেহা', 'ভালোবাসা', 'g', 'hindu'],
  ['অর্পিতা', 'নিবেদিত', 'g', 'hindu'],
  ['মৌমিতা', 'মধুর মতো মিষ্টি', 'g', 'hindu'],
  ['অরিত্র', 'নাবিক', 'b', 'hindu'],
  ['সৌরভ', 'সুগন্ধ', 'b', 'hindu'],
  ['অনিক', 'সৈনিক', 'b', 'hindu'],
  ['প্রণব', 'পবিত্র ধ্বনি', 'b', 'hindu'],
  ['রোদেলা', 'রোদভরা', 'g', 'bengali'],
  ['মেঘলা', 'মেঘভরা', 'g', 'bengali'],
  ['শিউলি', 'শরতের ফুল', 'g', 'bengali'],
  ['কৃষ্ণচূড়া', 'লাল ফুল', 'g', 'bengali'],
  ['আকাশ', 'আকাশ', 'b', 'bengali'],
  ['সাগর', 'সমুদ্র', 'b', 'bengali'],
  ['নদী', 'নদী', 'g', 'bengali'],
  ['বৃষ্টি', 'বৃষ্টি', 'g', 'bengali'],
  ['অভ্র', 'মেঘ', 'b', 'bengali'],
  ['তন্ময়', 'মগ্ন', 'b', 'bengali'],
];

export const builtInBabyNames: readonly BabyName[] = builtInRows.map(([name, meaning, gender, tradition]) => ({ name, meaning, gender, tradition }));

/**
 * "g" and "b" must stay equal to the stored gender letters, because filterNames compares the
 * filter with them directly.
 */
export type NameFilter = 'all' | 'g' | 'b' | 'fav';

const asText = textOf;

// One list per configuration object: the configuration never changes in place.
const fromConfig = new WeakMap<AdminConfig, readonly BabyName[]>();

/** The configuration's names when it has any entries (even if none of them has a name), else the built-in list. */
export function babyNameList(admin: AdminConfig): readonly BabyName[] {
  if (admin.babyNames.length === 0) return builtInBabyNames;
  // Lookup is by object identity: the same configuration object gets the same array back, and a
  // new object is read afresh. The weak map lets a list go together with its configuration.
  let list = fromConfig.get(admin);
  if (!list) {
    // Fields become text before the name check, so a missing name arrives there as '' and is
    // dropped. Just an absent gender defaults to "g"; a present one is kept as text, so "u"
    // matches neither gender filter.
    list = admin.babyNames
      .map((e) => ({
        name: asText(e.name),
        meaning: asText(e.meaning),
        gender: e.gender === undefined ? 'g' : asText(e.gender),
        tradition: asText(e.tradition),
      }))
      .filter((n) => n.name !== '');
    fromConfig.set(admin, list);
  }
  return list;
}

/**
 * Keeps the order of the names given. "all" hands back the same array, not a copy, so a change to
 * the result would reach the built-in or cached list.
 */
export function filterNames(names: readonly BabyName[], filter: NameFilter, favourites: ReadonlySet<string>): readonly BabyName[] {
  switch (filter) {
    case 'all':
      return names;
    case 'fav':
      // Walks the names rather than the favourites, so a favourite missing from the list is
      // skipped here but stays in the set.
      return names.filter((n) => favourites.has(n.name));
    default:
      return names.filter((n) => n.gender === filter);
  }
}

/**
 * Keys must be lower case, because traditionText lowers the stored text before looking it up.
 */
const traditions: Readonly<Record<string, readonly [bn: string, en: string]>> = {
  muslim: ['মুসলিম', 'Muslim'],
  hindu: ['হিন্দু', 'Hindu'],
  bengali: ['বাংলা', 'Bengali'],
  christian: ['খ্রিস্টান', 'Christian'],
  buddhist: ['বৌদ্ধ', 'Buddhist'],
  modern: ['আধুনিক', 'Modern'],
};

/** A stored tradition key in the reading language; one the table does not know shows as stored. */
export function traditionText(tradition: string, bangla: boolean): string {
  const key = tradition.trim().toLowerCase();
  // The own-property check keeps inherited names such as "constructor" from being taken for a row.
  const row = Object.hasOwn(traditions, key) ? traditions[key] : undefined;
  // The fallback returns the untouched text: " bengali " reads "Bengali" in English, while an
  // unknown " Sufi " keeps its blanks and capital.
  return row ? row[bangla ? 0 : 1] : tradition;
}

// Cards are built a page at a time as the end of the list comes into view.
const PAGE = 40;

export function BabyNamesScreen() {
  const { scope, t, bangla } = useTexts();
  const [filter, setFilter] = useState<NameFilter>('all');
  const store = scope.store;
  const favourites = store.favouriteNames;
  // Worked out on each render from the live set, so a name unfavoured under Favourites drops out
  // with the next redraw.
  const names = filterNames(babyNameList(scope.admin), filter, favourites);

  // Acts on the state the card showed when drawn, not on the set's current content. Two quick
  // clicks before a redraw therefore both add or both delete, and the second changes nothing in
  // the set.
  const toggle = (name: string, wasFavourite: boolean) =>
    void scope.update(() => {
      if (wasFavourite) store.favouriteNames.delete(name);
      else store.favouriteNames.add(name);
    });

  const chips: readonly [NameFilter, string][] = [
    ['all', t('সব', 'All')],
    ['g', t('মেয়ে', 'Girl')],
    ['b', t('ছেলে', 'Boy')],
    ['fav', t('পছন্দের', 'Favourites')],
  ];
  // One label serves both states; aria-pressed tells a screen reader whether the name is a
  // favourite.
  const heartLabel = t('পছন্দে রাখুন', 'Favourite');

  // The list is keyed by the filter, so choosing another chip mounts it afresh and its count
  // starts again from one page.
  return (
    <ScreenPage title={t('বাচ্চার নাম', 'Baby names')} backLabel={t('ফিরে যান', 'Back')} padding={0}>
      <Box role="radiogroup" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, p: 1.5 }}>
        {chips.map(([key, label]) => (
          <Chip
            key={key}
            label={label}
            role="radio"
            aria-checked={filter === key}
            color={filter === key ? 'primary' : 'default'}
            variant={filter === key ? 'filled' : 'outlined'}
            onClick={() => setFilter(key)}
          />
        ))}
      </Box>
      <NameList key={filter} names={names} favourites={favourites} heartLabel={heartLabel} bangla={bangla} onToggle={toggle} />
    </ScreenPage>
  );
}

/**
 * Shows a growing prefix of the names. While some remain, a one-pixel item closes the list, and
 * its coming near the view adds a page. With 100 names the count goes 40, 80, 120, and at 120 the
 * marker is no longer rendered. The 36 built-in names fit in the first page and never need it.
 */
function NameList({
  names,
  favourites,
  heartLabel,
  bangla,
  onToggle,
}: {
  names: readonly BabyName[];
  favourites: ReadonlySet<string>;
  heartLabel: string;
  bangla: boolean;
  onToggle: (name: string, wasFavourite: boolean) => void;
}) {
  // May pass the number of names, which slice tolerates.
  const [count, setCount] = useState(PAGE);
  const end = useRef<HTMLLIElement>(null);
  const more = count < names.length;
  useEffect(() => {
    const el = end.current;
    if (!more || !el) return;
    // Without a way to watch scrolling, everything is built at once.
    if (typeof IntersectionObserver === 'undefined') {
      // Makes "more" false on the next render, so the effect then stops at its first check.
      setCount(names.length);
      return;
    }
    const watch = new IntersectionObserver((seen) => {
      // The updater form adds to the latest count, not to the one captured when the observer was
      // made.
      if (seen.some((e) => e.isIntersecting)) setCount((c) => c + PAGE);
    }, { rootMargin: '600px 0px' });
    watch.observe(el);
    // The count is a dependency so that each added page gets a new observer, which reports the
    // marker's position as soon as it starts. One kept observer reports crossings, so a marker
    // still within the 600px margin after a page would bring no further page.
    return () => watch.disconnect();
  }, [more, names.length, count]);

  // Keys are positions because a configured list may repeat a name. Repeated names share one
  // favourite, which is stored by text, so their hearts change together.
  return (
    <Box component="ul" data-testid="names" sx={{ listStyle: 'none', m: 0, px: 2, pb: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {names.slice(0, count).map((n, i) => (
        <NameCard key={i} entry={n} favourite={favourites.has(n.name)} heartLabel={heartLabel} bangla={bangla} onToggle={onToggle} />
      ))}
      {more && <li ref={end} aria-hidden style={{ height: 1 }} />}
    </Box>
  );
}

function NameCard({
  entry,
  favourite,
  heartLabel,
  bangla,
  onToggle,
}: {
  entry: BabyName;
  favourite: boolean;
  heartLabel: string;
  bangla: boolean;
  onToggle: (name: string, wasFavourite: boolean) => void;
}) {
  // Empty parts are filtered out before joining: no meaning with "modern" gives "Modern" alone,
  // without a stray dot. The bdi elements keep a name's writing direction from disturbing the text
  // around it.
  return (
    <li>
      <Card data-testid="name-card">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, pl: 2, pr: 1, py: 1.25 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography variant="subtitle1" component="div" sx={{ fontWeight: 600 }}>
              <bdi>{entry.name}</bdi>
            </Typography>
            <Typography variant="caption" component="div" sx={{ color: 'text.secondary' }}>
              <bdi>{[entry.meaning, traditionText(entry.tradition, bangla)].filter((x) => x !== '').join(' · ')}</bdi>
            </Typography>
          </Box>
          <Tooltip title={heartLabel}>
            <IconButton aria-label={heartLabel} aria-pressed={favourite} onClick={() => onToggle(entry.name, favourite)}>
              {favourite ? <Favorite sx={{ color: clay }} /> : <FavoriteBorder />}
            </IconButton>
          </Tooltip>
        </Box>
      </Card>
    </li>
  );
}
