import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderInApp } from '../../app/harness';
import { AdminConfig } from '../../core/admin_config';
import { NestivaStore } from '../../core/store';
import { device } from '../../test/screen_harness';
import { EmergencyNumberCard } from './emergency_number_card';

function showCard(country: string, language = 'en', config: Record<string, unknown> = {}, props: Parameters<typeof EmergencyNumberCard>[0] = {}) {
  const store = new NestivaStore();
  store.language = language;
  store.bangla = language === 'bn';
  store.country = country;
  renderInApp(<EmergencyNumberCard {...props} />, store, AdminConfig.fromJson(config));
  const card = within(screen.getByTestId('emergency-number-card'));
  return { card, user: userEvent.setup() };
}

const buttonTexts = (card: ReturnType<typeof within>) => card.queryAllByRole('button').map((b: HTMLElement) => b.textContent);

describe('EmergencyNumberCard', () => {
  it.each([
    ['en', 'Bangladesh • 999', ['Emergency 999'], 'Numbers can change — verify locally if unsure.'],
    ['bn', 'বাংলাদেশ • ৯৯৯', ['জরুরি ৯৯৯'], 'নম্বর বদলাতে পারে — সন্দেহ হলে স্থানীয়ভাবে যাচাই করুন।'],
  ])('names Bangladesh with one button in %s, and dials ASCII digits', async (language, headline, buttons, footer) => {
    const { card, user } = showCard('BD', language);
    expect(card.getByTestId('emergency-headline')).toHaveTextContent(headline);
    expect(buttonTexts(card)).toEqual(buttons);
    expect(card.getByText(footer)).toBeInTheDocument();
    await user.click(card.getByRole('button'));
    expect(device().launcher.opened).toEqual(['tel:999']);
  });

  it('offers the emergency number before the police one for Pakistan', () => {
    const { card } = showCard('pk');
    expect(buttonTexts(card)).toEqual(['Emergency 1122', 'Police 15']);
    expect(card.getByText('1122 rescue/ambulance/fire; police 15.')).toBeInTheDocument();
  });

  it('shows no note in Bengali for an entry with an English note only', () => {
    const { card } = showCard('PK', 'bn');
    expect(card.queryByText('1122 rescue/ambulance/fire; police 15.')).toBeNull();
    expect(buttonTexts(card)).toEqual(['জরুরি ১১২২', 'পুলিশ ১৫']);
  });

  it('with no country chosen tells what the emergency screen tells: the number this phone suggests', () => {
    device().region.zone = 'America/New_York';
    const { card } = showCard('');
    expect(card.getByTestId('emergency-headline')).toHaveTextContent('United States • 911');
    expect(card.getByTestId('suggested-note')).toHaveTextContent("Suggested from this phone's settings: United States.");
    expect(card.queryByText(/Choose your country in Settings/)).toBeNull();
  });

  it('asks for a country when nothing applies', () => {
    const { card } = showCard('');
    expect(
      card.getByText('Choose your country in Settings and its emergency number will appear here. In an emergency, call your local emergency number.'),
    ).toBeInTheDocument();
    expect(card.queryAllByRole('button')).toHaveLength(0);
    expect(card.queryByText('Numbers can change — verify locally if unsure.')).toBeNull();
  });

  it.each([
    ['OTHER', 'OTHER • 112'],
    ['zz', 'ZZ • 112'],
  ])('falls back to the single configured number for %s', (country, headline) => {
    const { card } = showCard(country, 'en', { emergencyNumber: '112' });
    expect(card.getByTestId('emergency-headline')).toHaveTextContent(headline);
    expect(buttonTexts(card)).toEqual(['Emergency 112']);
  });

  it("uses its own single number before the configuration's", () => {
    const { card } = showCard('XX', 'en', { emergencyNumber: '112' }, { emergencyNumber: '100' });
    expect(card.getByTestId('emergency-headline')).toHaveTextContent('XX • 100');
  });
});
