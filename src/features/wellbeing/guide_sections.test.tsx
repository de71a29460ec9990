/*
 * Checks that configured guide sections replace the built-in ones only when at least one has a
 * title, and that the cards show each text exactly as stored. The first group calls guideSections
 * directly on configurations built from JSON. The second renders GuideCards inside the app harness
 * with a store set to one language, then opens cards by tapping their headings.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../app/harness';
import { AdminConfig } from '../../core/admin_config';
import { NestivaStore } from '../../core/store';
import { GuideCards, guideSections, sleepGuideSections, type GuideSection } from './guide_sections';

const builtIn: readonly GuideSection[] = [{ titleBn: 'ক', titleEn: 'Built-in', bodyBn: 'খ', bodyEn: 'Body' }];
/**
 * Passes the JSON through AdminConfig.fromJson, so the tests cover its parsing of guides as well
 * as the choice of sections.
 */
const withGuides = (guides: Record<string, unknown>) => ({ admin: AdminConfig.fromJson({ guides }) });

describe('guideSections', () => {
  it.each([
    ['no entry for the key', { other: [{ titleEn: 'Elsewhere' }] }],
    ['an empty list', { sleep: [] }],
    ['items that all lack both titles', { sleep: [{ bodyEn: 'only a body' }, { bodyBn: 'শুধু লেখা' }] }],
  ])('gives the built-in sections for %s', (_, guides) => {
    // toBe checks identity: the fallback must hand back the very array passed in. In the third
    // case both items are read but neither has a title, so nothing is kept.
    expect(guideSections(withGuides(guides), 'sleep', builtIn)).toBe(builtIn);
  });

  it('gives the titled configured sections alone, in order, with missing texts empty', () => {
    const got = guideSections(
      withGuides({ sleep: [{ titleEn: 'Only English', bodyBn: 'বাংলা লেখা' }, { bodyEn: 'no title' }, { titleBn: 'শুধু বাংলা' }] }),
      'sleep',
      builtIn,
    );
    // The middle item has only a body and is dropped. In the other two, each missing text becomes
    // an empty string and is not filled from the other language.
    expect(got).toEqual([
      { titleBn: '', titleEn: 'Only English', bodyBn: 'বাংলা লেখা', bodyEn: '' },
      { titleBn: 'শুধু বাংলা', titleEn: '', bodyBn: '', bodyEn: '' },
    ]);
  });

  it('gives nothing for the father guide when nothing is configured', () => {
    expect(guideSections({ admin: AdminConfig.defaults }, 'father', [])).toEqual([]);
  });
});

describe('GuideCards', () => {
  // Has no titleBn, so the same section gives a filled heading in English and an empty one in
  // Bengali.
  const configured = guideSections(withGuides({ sleep: [{ titleEn: 'Only English', bodyEn: 'English body', bodyBn: 'বাংলা দেহ' }] }), 'sleep', builtIn);

  function show(language: string, sections: readonly GuideSection[]) {
    const store = new NestivaStore();
    store.language = language;
    store.bangla = language === 'bn';
    renderInApp(<GuideCards sections={sections} />, store);
    return userEvent.setup();
  }

  it('shows the English heading and body for Hindi, opening on a tap', async () => {
    const user = show('hi', configured);
    const heading = screen.getByRole('button', { name: 'Only English' });
    // The heading stays in the page while its body is unmounted when collapsed, so the body is
    // looked up as absent, not as hidden.
    expect(heading).toHaveAttribute('aria-expanded', 'false');
    expect(screen.queryByText('English body')).toBeNull();
    await user.click(heading);
    expect(heading).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByText('English body')).toBeVisible();
  });

  it('shows an empty heading in Bengali for an English-only title, with the Bengali body', async () => {
    const user = show('bn', configured);
    const heading = screen.getByRole('button');
    // The heading has no text to search by, so it is found by role alone, which works because only
    // one card is shown.
    expect(heading).toHaveTextContent(/^$/);
    await user.click(heading);
    expect(screen.getByText('বাংলা দেহ')).toBeVisible();
    expect(screen.queryByText('English body')).toBeNull();
  });

  it('keeps bullet lines on their own lines', async () => {
    const user = show('en', sleepGuideSections);
    await user.click(screen.getByRole('button', { name: 'Healthy sleep habits' }));
    const body = screen.getByText(/Adults generally need 7–9 hours of sleep\./);
    // The body is one string joined with line breaks, so a bullet must follow directly after a
    // break.
    expect(body.textContent).toContain('\n• ');
    // The empty entry before the last line of the text gives the two breaks in a row.
    expect(body.textContent?.endsWith('\n\nGeneral information only.')).toBe(true);
  });
});
