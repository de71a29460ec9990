/*
 * Checks the week arithmetic and the text it ends up in. The first group passes period dates and a
 * fixed time straight to babyGrowthFigures; the second puts a store on the screen and reads the
 * card, in English and Bengali. The direct calls count from NOW, whereas the screen asks the
 * platform clock, so the harness clock has to agree with NOW for the week on the card to match.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { addDays, localDate } from '../../core/dates';
import { NestivaStore } from '../../core/store';
import { showScreen } from '../../test/screen_harness';
import { babyGrowthFigures, BabyGrowthScreen } from './baby_growth_screen';

const NOW = localDate(2026, 1, 1, 9);
const weeksAgo = (w: number, extraDays = 0) => addDays(localDate(2026, 1, 1), -(w * 7 + extraDays));

describe('babyGrowthFigures', () => {
  // Weeks outside the curve are pulled to its nearer end: 5 weeks 3 days is raised to 8, and 44 is
  // lowered to 40. At 24 weeks 6 days, 174 days, the week has not turned yet, so 24 stands.
  it.each([
    ['no period start', null, 20],
    ['week 5', weeksAgo(5, 3), 8],
    ['week 24, day 6', weeksAgo(24, 6), 24],
    ['week 44', weeksAgo(44), 40],
  ])('%s shows week %d', (_case, lmp, week) => {
    expect(babyGrowthFigures({ lmp }, NOW).week).toBe(week);
  });

  it('puts this week on the average curve, counted from week 8', () => {
    const f = babyGrowthFigures({ lmp: weeksAgo(24) }, NOW);
    expect(f.size).toEqual({ week: 24, lengthCm: 30, weightG: 600 });
    // The first number is the place in the weight list, which starts at week 8: 24 - 8 = 16. The
    // second is in kilograms to match that list: 600 / 1000 = 0.6.
    expect(f.point).toEqual([16, 0.6]);
  });
});

describe('BabyGrowthScreen', () => {
  it.each([
    ['en', 'Average baby size, week by week', 'Enter the last period date on the Pregnancy screen', 'Baby at week'],
    ['bn', 'সপ্তাহে সপ্তাহে বাচ্চার গড় আকার', 'গর্ভাবস্থার পাতায় শেষ মাসিকের তারিখ দিলে', 'সপ্তাহে বাচ্চা (গড়)'],
  ])('in %s without a pregnancy names no week as the baby’s', (language, heading, hint, never) => {
    const s = new NestivaStore();
    s.language = language;
    s.bangla = language === 'bn';
    showScreen(<BabyGrowthScreen />, s);
    const card = screen.getByTestId('size-card');
    expect(card).toHaveTextContent(heading);
    // The Bengali fragment needs its bracketed ending, because the general heading also contains
    // the words before it.
    expect(card).not.toHaveTextContent(never);
    expect(screen.getByTestId('no-pregnancy')).toHaveTextContent(hint);
    expect(babyGrowthFigures(s, NOW).pregnant).toBe(false);
  });

  it.each([
    ['en', 'Baby at week 24 (average)', 'Length about 30.0 cm · weight about 600 g · size: '],
    ['bn', '২৪ সপ্তাহে বাচ্চা (গড়)', 'দৈর্ঘ্য প্রায় ৩০.০ সেমি · ওজন প্রায় ৬০০ গ্রাম · আকার: '],
  ])('in %s reads the week, length, weight and size', (language, heading, line) => {
    const s = new NestivaStore();
    s.language = language;
    s.bangla = language === 'bn';
    s.lmp = weeksAgo(24, 2);
    showScreen(<BabyGrowthScreen />, s);
    const card = screen.getByTestId('size-card');
    expect(card).toHaveTextContent(heading);
    // The trailing space still matches because the size name follows it; the pattern check further
    // down looks at that name's script.
    expect(card).toHaveTextContent(line);
    // The size comparison is in the line's own language.
    expect(card.textContent).toMatch(language === 'bn' ? /আকার: [\u0980-\u09FF]/ : /size: [A-Z]/);
    expect(screen.getByText(language === 'bn' ? 'ওজনের গ্রাফ (কেজি)' : 'Weight graph (kg)')).toBeInTheDocument();
  });
});
