/*
 * Renders the profile screen and checks its two kinds of control: a profile card saves and then
 * closes the screen, while the partner switch saves and leaves it open. Results are read from the
 * saved document, the close callback of the harness and, where the number of saves matters, a spy
 * on the preferences. The remaining tests fix the order of the cards and the texts in Bengali and
 * Hindi.
 */
import { screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NestivaStore, STORE_KEY } from '../../core/store';
import { ProfileScreen } from './profile_screen';
import { device, savedDocument, showScreen } from '../../test/screen_harness';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  return s;
}

describe('ProfileScreen', () => {
  it.each([
    ['Woman', 'woman'],
    ['Pregnant', 'pregnant'],
    ['Man', 'man'],
  ])('tapping %s stores %s and closes the screen', async (title, profile) => {
    const { user, close } = showScreen(<ProfileScreen />, store());
    await user.click(screen.getByText(title));
    // The screen closes only once the save has succeeded, so after this wait the saved document
    // can be read at once.
    await waitFor(() => expect(close).toHaveBeenCalledTimes(1));
    expect(savedDocument()?.profile).toBe(profile);
  });

  it('saves the stored profile again when its own card is tapped', async () => {
    const s = store();
    s.profile = 'man';
    // Set before the tap so that its write is counted. The count below looks at STORE_KEY alone,
    // so writes under other keys do not disturb it.
    const writes = vi.spyOn(device().prefs, 'setString');
    const { user, close } = showScreen(<ProfileScreen />, s);
    await user.click(screen.getByText('Man'));
    await waitFor(() => expect(close).toHaveBeenCalled());
    // Exactly one write: an unchanged profile is neither skipped nor saved twice.
    expect(writes.mock.calls.filter(([key]) => key === STORE_KEY)).toHaveLength(1);
  });

  it('shows the cards woman, pregnant, man in that order', () => {
    showScreen(<ProfileScreen />, store());
    // querySelectorAll returns elements in document order, which makes this a test of the order
    // and not only of the presence of the cards.
    const titles = [...document.querySelectorAll('.MuiCardActionArea-root .MuiTypography-subtitle1')].map((e) => e.textContent);
    expect(titles).toEqual(['Woman', 'Pregnant', 'Man']);
  });

  it('flipping the partner switch twice saves twice and leaves it as it was, without closing', async () => {
    const writes = vi.spyOn(device().prefs, 'setString');
    const { user, close, store: s } = showScreen(<ProfileScreen />, store());
    const toggle = screen.getByRole('switch', { name: /Partner mode \(husband view\)/ });
    await user.click(toggle);
    // The switch shows the store's value, so the second click has to wait until the first change
    // has come back to the screen.
    await waitFor(() => expect(toggle).toBeChecked());
    expect(savedDocument()?.partnerMode).toBe(true);
    await user.click(toggle);
    await waitFor(() => expect(toggle).not.toBeChecked());
    expect(s.partnerMode).toBe(false);
    expect(savedDocument()?.partnerMode).toBe(false);
    expect(writes.mock.calls.filter(([key]) => key === STORE_KEY)).toHaveLength(2);
    expect(close).not.toHaveBeenCalled();
  });

  // The Hindi row mixes languages on purpose: 'गर्भवती' is translated, while the subtitle and the
  // partner mode appear in English.
  it.each([
    ['bn', ['প্রোফাইল বেছে নিন', 'মহিলা', 'গর্ভবতী', 'পুরুষ', 'সঙ্গীর মোড (স্বামীর দেখা)']],
    ['hi', ['गर्भवती', 'Weeks, checkups, baby growth', 'Partner mode (husband view)']],
  ])('in %s it shows %j', (language, texts) => {
    showScreen(<ProfileScreen />, store(language));
    // getAllByText accepts a text that occurs more than once and throws by itself when there is
    // none.
    for (const text of texts) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
