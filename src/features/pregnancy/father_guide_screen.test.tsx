/*
 * Checks the father's guide by rendering the app root around it with a prepared store and maker
 * config, then reading the page by role, text and test id. The store decides the language and the
 * pregnancy week, the config decides which extra cards arrive. Most expected texts are built from
 * the same guide table the screen reads, so rewording a row there leaves these tests valid, while
 * the literal ranges such as 4–7 pin the first row.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NestivaApp } from '../../app/root';
import { AdminConfig } from '../../core/admin_config';
import { addDays, localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { fatherGuideTable } from '../../data/father_guide';
import { FatherGuideScreen } from './father_guide_screen';

// The memory clock stands at 1 January 2026, 09:00.
const today = localDate(2026, 1, 1);

/**
 * The screen picks its texts by the bangla flag, so it is set along with the language code.
 */
function store(language = 'en', weeksPregnant: number | null = null) {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  // Three days past the full week keeps the date off a week boundary: 20 weeks gives 143 days
  // back, which is still week 20.
  if (weeksPregnant !== null) s.lmp = addDays(today, -7 * weeksPregnant - 3);
  return s;
}

function show(s: NestivaStore, admin: AdminConfig = AdminConfig.defaults) {
  render(<NestivaApp store={s} admin={admin} gate={() => <FatherGuideScreen />} />);
  return userEvent.setup();
}

const first = fatherGuideTable[0];
const last = fatherGuideTable[fatherGuideTable.length - 1];
/**
 * A query, not a get, so a missing card gives null and its absence can be asserted.
 */
const weekCard = () => screen.queryByTestId('father-week-card');
/** The headings of the expandable cards, in order. */
const cardTitles = (within_: Pick<typeof screen, 'queryAllByRole'> = screen) =>
  within_.queryAllByRole('button').filter((b) => b.hasAttribute('aria-expanded')).map((b) => b.textContent);
/**
 * Keeps only titles that open with "Weeks " or a Bengali digit, which leaves out cards sent by the
 * maker.
 */
const rangeTitles = () => cardTitles().filter((t) => t !== null && /^(Weeks |[০-৯])/.test(t));

describe('FatherGuideScreen', () => {
  it('without a last period shows no week card but the whole guide, collapsed', () => {
    show(store());
    expect(weekCard()).toBeNull();
    // Comparing the whole array checks the order of the rows as well as their presence.
    expect(rangeTitles()).toEqual(fatherGuideTable.map((r) => `Weeks ${r.fromWeek}–${r.toWeek}: ${r.titleEn}`));
    // A collapsed card must leave its text out of the document, not merely hide it.
    expect(screen.queryByText(first.bodyEn)).toBeNull();
    expect(screen.queryByText('New guides from server')).toBeNull();
  });

  it('opens a week range to show its text', async () => {
    const user = show(store());
    await user.click(screen.getByRole('button', { name: `Weeks 4–7: ${first.titleEn}` }));
    expect(screen.getByText(first.bodyEn)).toBeVisible();
  });

  // Week 2 comes before the first range, which starts at 4, and still gets the first row; week 41
  // gets the last one.
  it.each([
    [2, first, 'Week 2 now — '],
    [41, last, 'Week 41 now — '],
  ])('in week %i shows the row of weeks %o', (week, row, heading) => {
    show(store('en', week));
    const card = within(weekCard()!);
    expect(card.getByRole('heading')).toHaveTextContent(`${heading}${row.titleEn}`);
    expect(card.getByText(row.bodyEn)).toBeInTheDocument();
  });

  it('writes the week and the ranges in Bengali with Bengali digits', () => {
    show(store('bn', 20));
    // Both ends of a range belong to it.
    const row = fatherGuideTable.find((r) => r.fromWeek <= 20 && r.toWeek >= 20)!;
    expect(within(weekCard()!).getByRole('heading')).toHaveTextContent(`এখন ২০ সপ্তাহ — ${row.titleBn}`);
    expect(within(weekCard()!).getByText(row.bodyBn)).toBeInTheDocument();
    expect(rangeTitles()[0]).toBe(`৪–৭ সপ্তাহ: ${first.titleBn}`);
  });

  it('adds the maker’s father cards under their own heading', async () => {
    const admin = AdminConfig.fromJson({
      guides: {
        father: [{ titleEn: 'Paternity leave', bodyEn: 'Ask early.', titleBn: 'পিতৃত্বকালীন ছুটি', bodyBn: 'আগেভাগে জানিয়ে রাখুন।' }, { bodyEn: 'No title' }],
      },
    });
    const user = show(store(), admin);
    expect(screen.getByRole('heading', { level: 2, name: 'New guides from server' })).toBeInTheDocument();
    const cards = within(screen.getByTestId('guide-cards'));
    // The second item has no title, so it must give no card.
    expect(cardTitles(cards)).toEqual(['Paternity leave']);
    await user.click(cards.getByRole('button', { name: 'Paternity leave' }));
    expect(cards.getByText('Ask early.')).toBeVisible();
  });

  // The heading depends on how many items were sent, not on how many become cards: one untitled
  // item gives the heading over an empty container.
  it('shows the heading with no card when no father item has a title', () => {
    show(store(), AdminConfig.fromJson({ guides: { father: [{ bodyEn: 'Only a body' }] } }));
    expect(screen.getByRole('heading', { level: 2, name: 'New guides from server' })).toBeInTheDocument();
    expect(cardTitles(within(screen.getByTestId('guide-cards')))).toEqual([]);
  });
});
