/*
 * Checks that the rows drawn match the two exported lists and that ticking them reaches the saved
 * document. Each screen test builds a store, shows the screen with it, and then looks at the
 * checkboxes, at what was saved, or at both. The last test needs no screen: it guards the
 * uniqueness that the stored ticks depend on.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NestivaStore } from '../../core/store';
import { BirthPlanScreen, birthPlanItems, hospitalBagGroups } from './birth_plan_screen';
import { savedDocument, showScreen } from '../../test/screen_harness';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

// Found by label rather than by role: 31 rows make role queries slow.
const box = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Spread into an array because a NodeList has no every or filter.
 */
const boxes = () => [...document.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
/**
 * Gives undefined while nothing has been saved, so a waitFor around it retries instead of throwing
 * on null.
 */
const saved = (key: 'birthPlanDone' | 'hospitalBagExtraDone') => savedDocument()?.[key];

describe('BirthPlanScreen', () => {
  it('shows every plan and bag item unticked in a fresh store, grouped under their headings', () => {
    showScreen(<BirthPlanScreen />, store());
    // Ten plan rows, then 7 + 5 + 5 + 4 bag rows in the four groups; adding or removing an item
    // means changing this sum.
    expect(boxes()).toHaveLength(10 + 21);
    expect(boxes().every((b) => !b.checked)).toBe(true);
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Birth plan',
      'For mother',
      'For baby',
      'Papers and money',
      'For companion',
    ]);
    expect(screen.getByText(/^Nestiva gives general health information/)).toBeInTheDocument();
  });

  it.each([
    ['en', 'Hospital chosen', 'Large sanitary pads'],
    ['bn', 'কোন হাসপাতালে যাবেন ঠিক করা', 'স্যানিটারি প্যাড (বড়)'],
  ])('in %s stores the plan key and the bag item’s English text', async (language, plan, bag) => {
    const { user } = showScreen(<BirthPlanScreen />, store(language));
    await user.click(box(plan));
    await user.click(box(bag));
    // Waits for the later of the two ticks, after which the plan tick is read from the same
    // document without waiting.
    await waitFor(() => expect(saved('hospitalBagExtraDone')).toEqual(['Large sanitary pads']));
    expect(saved('birthPlanDone')).toEqual(['hospital']);
    expect(box(plan)).toBeChecked();

    await user.click(box(plan));
    // Unticking leaves an empty list in the document, not an absent field, and the bag's list is
    // untouched.
    await waitFor(() => expect(saved('birthPlanDone')).toEqual([]));
    expect(saved('hospitalBagExtraDone')).toEqual(['Large sanitary pads']);
  });

  it('keeps the ticks across a change of language', () => {
    const s = store('bn');
    // Seeded with the stored forms, a key and an English text, while the rows are looked up by
    // their Bengali labels.
    s.birthPlanDone.add('aftercare');
    s.hospitalBagExtraDone.add('Change of clothes');
    showScreen(<BirthPlanScreen />, s);
    expect(box('প্রসবের পর মায়ের বিশ্রাম ও খাবারের পরিকল্পনা')).toBeChecked();
    expect(box('অতিরিক্ত কাপড়')).toBeChecked();
    expect(boxes().filter((b) => b.checked)).toHaveLength(2);
  });

  it('has unique plan keys and bag texts, since ticks are stored by them', () => {
    expect(new Set(birthPlanItems.map((i) => i.key)).size).toBe(birthPlanItems.length);
    // Flattened over all groups because they share one set: the same text under two headings would
    // tick both rows at once, and React's keys, compared only within a group, would not reveal it.
    const bag = hospitalBagGroups.flatMap((g) => g.items.map((i) => i.en));
    expect(new Set(bag).size).toBe(bag.length);
  });
});
