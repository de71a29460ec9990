import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../app/harness';
import { AdminConfig, type ConfigItem } from '../../core/admin_config';
import { addDays, localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { L } from '../../core/strings';
import { weekInfoFor } from '../../data/week_info';
import { NavigatorContext, type Navigator } from '../common/navigation';
import { device, savedDocument } from '../../test/screen_harness';
import { builtInTips, heroCard, HomeScreen, lowStockNames, offerTexts, quickActions, tipOfTheDay } from './home_screen';

// The memory clock stands at 1 January 2026, 09:00.
const today = localDate(2026, 1, 1);

function store(fields: Partial<NestivaStore> = {}, language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  Object.assign(s, fields);
  return s;
}

/** The home tab under a given configuration, with a navigator that records what it opens. */
function showHome(s: NestivaStore, config: Record<string, unknown> = {}) {
  const opened: string[] = [];
  const nav: Navigator = {
    push: async () => null,
    open: async (route) => {
      opened.push(route);
      return null;
    },
    pop: () => {},
    depth: 0,
  };
  const view = renderInApp(
    <NavigatorContext.Provider value={nav}>
      <HomeScreen />
    </NavigatorContext.Provider>,
    s,
    AdminConfig.fromJson(config),
  );
  return { ...view, opened, user: userEvent.setup() };
}

const fiveTips: ConfigItem[] = [0, 1, 2, 3, 4].map((i) => ({ bn: `টিপ ${i}`, en: `tip ${i}` }));

describe('tipOfTheDay', () => {
  it.each([
    [1, 'tip 1'],
    [5, 'tip 0'],
    [31, 'tip 1'],
  ])('with five configured tips, day %i shows %s', (day, tip) => {
    expect(tipOfTheDay(fiveTips, day, false)).toBe(tip);
  });

  it.each([
    [7, 0],
    [14, 0],
    [21, 0],
    [28, 0],
    [31, 3],
    [1, 1],
  ])('with the built-in tips, day %i shows row %i', (day, row) => {
    expect(tipOfTheDay([], day, false)).toBe(builtInTips[row].en);
    expect(tipOfTheDay([], day, true)).toBe(builtInTips[row].bn);
  });

  it('shows the empty text for a configured tip without the reading language', () => {
    expect(tipOfTheDay([{ en: 'only English' }], 3, true)).toBe('');
  });
});

describe('offerTexts', () => {
  it.each([
    [{ titleBn: 'বাংলা', titleEn: 'English' }, true, 'বাংলা'],
    [{ titleBn: 'বাংলা', titleEn: 'English' }, false, 'English'],
    [{ titleEn: 'English' }, true, 'English'],
    [{ titleBn: 'বাংলা' }, false, 'বাংলা'],
    [{}, false, ''],
    [{ titleEn: 42 }, false, '42'],
  ] as [ConfigItem, boolean, string][])('%j in %s reads %j', (offer, bangla, title) => {
    expect(offerTexts(offer, bangla).title).toBe(title);
  });
});

describe('lowStockNames', () => {
  it('counts at most five days left as low, and never a medicine without a daily dose', () => {
    const names = lowStockNames([
      { name: 'Iron', stock: 12, perDay: 2 },
      { name: 'Folic acid', stock: 10, perDay: 2 },
      { name: 'Calcium', stock: 3, perDay: 0 },
      { name: 'Vitamin D', stock: 5 },
      { name: 'Negative', stock: -1, perDay: 1 },
      { name: 'Empty' },
    ]);
    expect(names).toEqual(['Folic acid', 'Vitamin D', 'Empty']);
  });
});

describe('heroCard', () => {
  const l = new L('en');

  it('follows a pregnancy by week and day with size and due date', () => {
    const hero = heroCard(store({ profile: 'pregnant', lmp: addDays(today, -97) }), today, l);
    expect(hero).toEqual({
      title: 'Week 13, day 6',
      body: `Baby size: ${weekInfoFor(13).sizeEn}. Due date: 3 Jul 2026 (183 days to go).`,
      opens: 'pregnancy',
    });
  });

  it('writes the pregnancy card in Bengali with Bengali digits and dates', () => {
    const hero = heroCard(store({ profile: 'pregnant', lmp: addDays(today, -97) }, 'bn'), today, new L('bn'));
    expect(hero.title).toBe('১৩ সপ্তাহ ৬ দিন');
    expect(hero.body).toBe(`বাচ্চার আকার: ${weekInfoFor(13).sizeBn}। সম্ভাব্য তারিখ: ৩ জুলাই ২০২৬ (আর ১৮৩ দিন)।`);
  });

  it('counts days past the due date as negative', () => {
    const hero = heroCard(store({ profile: 'pregnant', lmp: addDays(today, -283) }), today, l);
    expect(hero.body).toMatch(/\(-3 days to go\)\.$/);
  });

  it('estimates the next period for a woman with period starts, whatever their order', () => {
    const s = store({ profile: 'woman', periodStarts: [localDate(2025, 12, 20), localDate(2025, 11, 20)] });
    const hero = heroCard(s, today, l);
    expect(hero.title).toBe('Next period estimate');
    expect(hero.body).toBe(`19 Jan 2026\n${l.estimateNote}`);
    expect(hero.opens).toBe('period');
  });

  it.each([
    ['en', localDate(2025, 12, 1), `29 Dec 2025 · Late by 3 days`],
    ['en', localDate(2025, 12, 3), `31 Dec 2025 · Late by 1 day`],
    ['bn', localDate(2025, 12, 1), `২৯ ডিসেম্বর ২০২৫ · ৩ দিন দেরি`],
  ] as const)('says in %s that a period due before today is late', (language, start, line) => {
    const lang = new L(language);
    const hero = heroCard(store({ profile: 'woman', periodStarts: [start] }, language), today, lang);
    expect(hero.body).toBe(`${line}\n${lang.estimateNote}`);
  });

  it.each([
    [3, '3 glasses so far'],
    [undefined, '0 glasses so far'],
  ])("shows a man today's water (%s)", (glasses, body) => {
    const water: Record<string, number> = { '2025-12-31': 9 };
    if (glasses !== undefined) water['2026-01-01'] = glasses;
    expect(heroCard(store({ profile: 'man', waterByDay: water }), today, l)).toEqual({ title: 'Water today', body, opens: 'mensHealth' });
  });

  it.each([
    ['no profile', {}, 'Welcome', 'স্বাগতম', 'profile'],
    ['a pregnant profile without a date', { profile: 'pregnant' as const }, 'Add your due date', 'আপনার সম্ভাব্য প্রসবের তারিখ দিন', 'pregnancy'],
    ['a pregnant profile with period starts but no date', { profile: 'pregnant' as const, periodStarts: [today] }, 'Add your due date', 'আপনার সম্ভাব্য প্রসবের তারিখ দিন', 'pregnancy'],
    ['a woman without period starts', { profile: 'woman' as const, lmp: today }, 'Add your last period', 'শেষ মাসিকের তারিখ দিন', 'period'],
  ])('%s: the hero shows the next step', (_case, fields, en, bn, opens) => {
    expect(heroCard(store(fields), today, l)).toMatchObject({ title: en, opens });
    expect(heroCard(store(fields, 'bn'), today, new L('bn'))).toMatchObject({ title: bn, opens });
  });
});

describe('quickActions', () => {
  const l = new L('en');
  const titles = (s: NestivaStore, config: Record<string, unknown> = {}) => quickActions(s, AdminConfig.fromJson(config), l).map((e) => e.title);

  it('shows the period tracker but not pregnancy without a profile, unless partner mode is on', () => {
    expect(titles(store())).toEqual([
      'Period tracker',
      'Health logs',
      'Water & sleep',
      'Baby names',
      'Emergency contacts',
      'Doctor & reports',
      'Child growth chart (WHO)',
      'Couple calendar',
      'Emergency hospitals',
    ]);
    expect(titles(store({ partnerMode: true }))).toEqual(expect.arrayContaining(['Pregnancy', 'Daily food in pregnancy']));
  });

  it('leaves the period tracker out for a man and adds the pregnancy rows for a pregnant profile', () => {
    expect(titles(store({ profile: 'man' }))).not.toContain('Period tracker');
    expect(titles(store({ profile: 'pregnant' })).slice(0, 2)).toEqual(['Period tracker', 'Pregnancy']);
  });

  it('hides each switched-off row and keeps the rest', () => {
    const off = { period: false, pregnancy: false, appointments: false, pregnancyFood: false, childGrowth: false, coupleCalendar: false, emergencyHospitals: false };
    expect(titles(store({ profile: 'pregnant' }), { features: off })).toEqual(['Health logs', 'Water & sleep', 'Baby names', 'Emergency contacts']);
  });
});

describe('HomeScreen', () => {
  const offers = [
    { id: 'eid', titleEn: 'Eid offer', bodyEn: 'Half price', url: 'https://example.org/eid' },
    { titleEn: 'No id A', bodyEn: 'a' },
    { titleEn: 'No id B', bodyEn: 'b' },
  ];

  it('dismisses an offer for good; offers without an id share the empty id', async () => {
    const s = store({ profile: 'man' });
    const { user } = showHome(s, { offers });
    expect(screen.getAllByTestId('offer')).toHaveLength(3);
    await user.click(within(screen.getAllByTestId('offer')[1]).getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.getAllByTestId('offer')).toHaveLength(1));
    expect(screen.getByText('Eid offer')).toBeInTheDocument();
    expect(savedDocument()?.seenOfferIds).toEqual(['']);

    await user.click(screen.getByRole('button', { name: 'Dismiss' }));
    await waitFor(() => expect(screen.queryAllByTestId('offer')).toHaveLength(0));
    expect((savedDocument()?.seenOfferIds as string[]).sort()).toEqual(['', 'eid']);
  });

  it('opens an offer with a link, and an offer without one has no tap', async () => {
    const { user } = showHome(store(), { offers });
    await user.click(screen.getByText('Eid offer'));
    await user.click(screen.getByText('No id A'));
    expect(device().launcher.opened).toEqual(['https://example.org/eid']);
  });

  it('shows the announcement of the reading language only', () => {
    showHome(store({}, 'bn'), { announcement: { en: 'Maintenance tonight' } });
    expect(screen.queryByTestId('announcement')).toBeNull();
    expect(screen.queryByText('Maintenance tonight')).toBeNull();
  });

  it('warns of low medicines and leads to the medicine list; the hero card leads by profile', async () => {
    const s = store({ profile: 'pregnant', lmp: addDays(today, -97), medicines: [{ name: 'Iron', stock: 4, perDay: 1 }, { name: 'Calcium', stock: 2 }] });
    const { user, opened } = showHome(s);
    const low = screen.getByTestId('low-stock');
    expect(low).toHaveTextContent('Medicine stock low');
    expect(low).toHaveTextContent('Iron, Calcium');
    await user.click(low.querySelector('button')!);
    await user.click(within(screen.getByTestId('hero-card')).getByText('Week 13, day 6'));
    await user.click(screen.getByText('Emergency hospitals'));
    expect(opened).toEqual(['medicines', 'pregnancy', 'hospitals']);
  });

  it.each([
    ['pregnant', 'Add your due date', 'pregnancy'],
    ['woman', 'Add your last period', 'period'],
  ] as const)('a %s profile without its date: tapping the hero opens %s, never the chooser', async (profile, title, route) => {
    const { user, opened } = showHome(store({ profile }));
    expect(screen.queryByText('Welcome')).toBeNull();
    await user.click(within(screen.getByTestId('hero-card')).getByText(title));
    expect(opened).toEqual([route]);
  });

  it('shows no low-stock card while every medicine lasts', () => {
    showHome(store({ medicines: [{ name: 'Iron', stock: 12, perDay: 2 }] }));
    expect(screen.queryByTestId('low-stock')).toBeNull();
    expect(screen.getByTestId('tip')).toHaveTextContent(builtInTips[1].en);
  });
});
