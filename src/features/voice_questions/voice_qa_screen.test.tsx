import type { ReactElement } from 'react';
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { NestivaStore } from '../../core/store';
import { VoiceService } from '../../core/voice';
import { articleExcerpt } from '../../core/article_search';
import type { Article } from '../../data/articles';
import { showScreen } from '../../test/screen_harness';
import { VoiceQaScreen } from './voice_qa_screen';

afterEach(() => {
  vi.restoreAllMocks();
});

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

// "zinc" scores 3 in the title of the interface language, 2 in the other title, 1 in the body.
const admin = AdminConfig.fromJson({
  articles: [
    { id: 'a', category: 'nutrition', titleEn: 'Zinc A', titleBn: 'জিংক ক', bodyEn: 'About zinc.\nSecond line.', bodyBn: 'জিংক সম্পর্কে।' },
    { id: 'b', category: 'nutrition', titleEn: 'Zinc B', titleBn: 'জিংক খ', bodyEn: 'Minerals.', bodyBn: 'খনিজ।' },
    { id: 'c', category: 'nutrition', titleEn: 'Minerals C', titleBn: 'Zinc গ', bodyEn: 'Iron.', bodyBn: 'আয়রন।' },
    { id: 'd', category: 'nutrition', titleEn: 'Zinc D', titleBn: 'Zinc ঘ', bodyEn: 'Zinc in food.', bodyBn: 'খাবারে জিংক।' },
    { titleEn: 'Zinc E selenium', titleBn: 'জিংক ঙ', bodyEn: 'Plain.', bodyBn: 'সাধারণ।' },
  ],
});

const ASK = 'e.g. What should I eat in pregnancy?';
const NOT_FOUND = "Sorry, this question was not found in Nestiva's verified library. Try asking differently, or browse Health info. For illness or urgent symptoms, see a doctor.";

type User = ReturnType<typeof showScreen>['user'];

/** Puts a whole question into the field at once (typing it key by key only slows the test), then submits it with Enter. */
async function enter(user: User, text: string, submit = true) {
  await user.click(screen.getByRole('textbox'));
  await user.paste(text);
  if (submit) await user.keyboard('{Enter}');
}

const titles = () => screen.queryAllByTestId('answer').map((card) => within(card).getByRole('heading').textContent);

describe('VoiceQaScreen answers', () => {
  it('shows no not-found card before the first question, and shows it for a question that matches nothing', async () => {
    const { user } = showScreen(<VoiceQaScreen />, store(), admin);
    expect(screen.queryByTestId('not-found')).toBeNull();
    await enter(user, 'quantum chromodynamics');
    expect(screen.getByTestId('not-found')).toHaveTextContent(NOT_FOUND);
    expect(titles()).toEqual([]);
  });

  it('searches the empty field and finds nothing', async () => {
    const { user } = showScreen(<VoiceQaScreen />, store(), admin);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getByTestId('not-found')).toBeVisible();
  });

  it('shows the three best of five matches, equal scores in library order, an article without id or category among them', async () => {
    const { user } = showScreen(<VoiceQaScreen />, store(), admin);
    await enter(user, 'Tell me about ZINC?', false);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(titles()).toEqual(['Zinc D', 'Zinc A', 'Zinc B']);
    expect(screen.queryByTestId('not-found')).toBeNull();

    await user.clear(screen.getByRole('textbox', { name: ASK }));
    await enter(user, 'selenium');
    expect(titles()).toEqual(['Zinc E selenium']);
  });

  it('answers a built-in article with its excerpt and source', async () => {
    const { user } = showScreen(<VoiceQaScreen />, store());
    await enter(user, 'pregnancy warning signs');
    const first = screen.getAllByTestId('answer')[0];
    expect(first).toHaveTextContent('Pregnancy warning signs — see a doctor quickly');
    expect(first).toHaveTextContent('Source: Nestiva health library — Pregnancy warning signs — see a doctor quickly');
  });

  it.each([
    ['bn', 'Zinc ঘ', 'খাবারে জিংক।', 'উৎস: নেস্তিভার স্বাস্থ্য তথ্য — Zinc ঘ', true],
    ['hi', 'Zinc D', 'Zinc in food.', 'Source: Nestiva health library — Zinc D', false],
  ])('in %s uses the article texts of that language for titles, excerpts and reading aloud', async (language, title, excerpt, source, bangla) => {
    const speak = vi.spyOn(VoiceService.prototype, 'speak').mockResolvedValue(true);
    const { user } = showScreen(<VoiceQaScreen />, store(language), admin);
    await enter(user, 'zinc');
    const card = screen.getAllByTestId('answer')[0];
    expect(within(card).getByRole('heading')).toHaveTextContent(title);
    expect(card).toHaveTextContent(excerpt);
    expect(card).toHaveTextContent(source);
    await user.click(within(card).getAllByRole('button')[0]);
    expect(speak).toHaveBeenCalledWith(excerpt, bangla);
  });

  it('opens the whole article', async () => {
    const { user, pushed } = showScreen(<VoiceQaScreen />, store(), admin);
    await enter(user, 'zinc');
    await user.click(within(screen.getAllByTestId('answer')[1]).getByRole('button', { name: 'Read full article' }));
    await waitFor(() => expect(pushed).toHaveLength(1));
    expect((pushed[0] as ReactElement<{ article: Article }>).props.article).toMatchObject({ id: 'a', titleEn: 'Zinc A' });
  });

  it('reads the excerpt aloud and shows nothing when the engine fails', async () => {
    const speak = vi.spyOn(VoiceService.prototype, 'speak').mockResolvedValue(false);
    const { user } = showScreen(<VoiceQaScreen />, store(), admin);
    await enter(user, 'zinc');
    await user.click(within(screen.getAllByTestId('answer')[1]).getByRole('button', { name: 'Listen' }));
    expect(speak).toHaveBeenCalledWith(articleExcerpt('About zinc.\nSecond line.'), false);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('VoiceQaScreen listening', () => {
  it.each([
    ['en', false, 'Zinc D'],
    ['bn', true, 'Zinc ঘ'],
    ['ar', false, 'Zinc D'],
  ])('in %s listens with Bengali recognition %s, puts the words in the field and asks them', async (language, bangla, best) => {
    const listen = vi.spyOn(VoiceService.prototype, 'listen').mockResolvedValue('zinc');
    const { user } = showScreen(<VoiceQaScreen />, store(language), admin);
    const mic = screen.getAllByRole('button')[1];
    await user.click(mic);
    expect(listen).toHaveBeenCalledWith(bangla);
    await waitFor(() => expect(screen.getByRole('textbox')).toHaveValue('zinc'));
    expect(titles()[0]).toBe(best);
  });

  it('while listening keeps the microphone off but the field and search usable', async () => {
    let hear!: (words: string | null) => void;
    vi.spyOn(VoiceService.prototype, 'listen').mockImplementation(() => new Promise((r) => (hear = r)));
    const { user } = showScreen(<VoiceQaScreen />, store(), admin);
    await user.click(screen.getByRole('button', { name: 'Speak' }));
    expect(screen.getByText('Listening… speak now')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Speak' })).toBeDisabled();
    await enter(user, 'zinc', false);
    await user.click(screen.getByRole('button', { name: 'Search' }));
    expect(screen.getAllByTestId('answer')).toHaveLength(3);

    await act(async () => hear(null));
    expect(await screen.findByText('Could not hear — check Bangla voice on the phone, or type your question.')).toBeVisible();
    expect(screen.queryByText('Listening… speak now')).toBeNull();
    expect(screen.getByRole('button', { name: 'Speak' })).toBeEnabled();
    // What was typed stays when nothing was heard.
    expect(screen.getByRole('textbox', { name: ASK })).toHaveValue('zinc');
  });
});
