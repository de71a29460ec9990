import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AdminConfig } from '../../core/admin_config';
import { NestivaStore } from '../../core/store';
import { builtInArticles } from '../../data/articles';
import { showScreen } from '../../test/screen_harness';
import { LibraryScreen } from './library_screen';
import { articlesInCategory, libraryArticles, libraryCategories } from './library_articles';

function store(language = 'en') {
  const s = new NestivaStore();
  s.language = language;
  s.bangla = language === 'bn';
  return s;
}

const config = AdminConfig.fromJson({
  articles: [
    { titleEn: 'Admin, no id or category', bodyEn: 'First admin body' },
    { id: 'odd', category: 'travel', titleBn: 'ভ্রমণ', titleEn: 'Travel tips', bodyBn: 'ভ্রমণের লেখা', bodyEn: 'Travel body' },
  ],
});

const cardTitles = () => screen.getAllByTestId('library-article').map((li) => li.querySelector('.MuiTypography-subtitle1')?.textContent ?? null);

describe('library articles', () => {
  it('puts the built-in articles first in table order, then the configured ones with their defaults', () => {
    const all = libraryArticles(config);
    expect(all).toHaveLength(builtInArticles.length + 2);
    expect(all[0].id).toBe('warning-pregnancy');
    expect(all[builtInArticles.length - 1].id).toBe('baby-vaccines');
    expect(all.at(-2)).toEqual({ id: 'admin', category: 'women', titleBn: '', titleEn: 'Admin, no id or category', bodyBn: '', bodyEn: 'First admin body' });
  });

  it.each(libraryCategories.filter((c) => c.key !== 'all').map((c) => c.key))('"%s" holds at least one built-in article and nothing else', (key) => {
    const got = articlesInCategory(libraryArticles(AdminConfig.defaults), key);
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((a) => a.category === key)).toBe(true);
  });

  it('shows an article of an unknown category only under "all"', () => {
    const all = libraryArticles(config);
    for (const c of libraryCategories) expect(articlesInCategory(all, c.key).some((a) => a.id === 'odd')).toBe(c.key === 'all');
  });
});

describe('LibraryScreen', () => {
  it('lists every article with the disclaimer last, and filters by the chip tapped', async () => {
    const { user } = showScreen(<LibraryScreen />, store(), config);
    expect(screen.getAllByTestId('library-article')).toHaveLength(builtInArticles.length + 2);
    const list = screen.getByTestId('library-list');
    expect(list.lastElementChild).toBe(screen.getByTestId('library-disclaimer'));
    expect(screen.getByTestId('library-disclaimer')).toHaveTextContent('not a substitute for a doctor');

    await user.click(screen.getByRole('radio', { name: 'Women' }));
    expect(screen.getByRole('radio', { name: 'Women' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'All' })).toHaveAttribute('aria-checked', 'false');
    const women = builtInArticles.filter((a) => a.category === 'women').map((a) => a.titleEn);
    expect(cardTitles()).toEqual([...women, 'Admin, no id or category']);

    // A tap on the chosen chip keeps it chosen.
    await user.click(screen.getByRole('radio', { name: 'Women' }));
    expect(screen.getByRole('radio', { name: 'Women' })).toHaveAttribute('aria-checked', 'true');
  });

  it('opens the article page of the card tapped', async () => {
    const { user, pushed } = showScreen(<LibraryScreen />, store(), config);
    await user.click(screen.getByText('Travel tips'));
    expect(pushed).toHaveLength(1);
    const page = showScreen(pushed[0], store(), config);
    const main = within(page.container);
    expect(main.getByRole('heading', { level: 1, name: 'Travel tips' })).toBeVisible();
    expect(main.getByTestId('article-body')).toHaveTextContent('Travel body');
  });

  it('leads to the voice questions screen', async () => {
    const { user, opened } = showScreen(<LibraryScreen />, store());
    await user.click(screen.getByRole('button', { name: 'Ask by voice' }));
    expect(opened).toEqual(['voiceQa']);
  });

  it('shows an English-only article with an empty title in Bengali, on the card and on its page', async () => {
    const { user, pushed } = showScreen(<LibraryScreen />, store('bn'), config);
    expect(screen.getByRole('radio', { name: 'সব' })).toBeVisible();
    const titles = cardTitles();
    expect(titles[builtInArticles.length]).toBe('');
    expect(titles[0]).toBe(builtInArticles[0].titleBn);
    await user.click(screen.getAllByTestId('library-article')[builtInArticles.length].querySelector('button')!);
    const own = showScreen(pushed[0], store('bn'), config);
    expect(within(own.container).getByRole('heading', { level: 1 })).toHaveTextContent(/^$/);
  });

  it('keeps article texts in English for Arabic while the chips follow the translator', () => {
    showScreen(<LibraryScreen />, store('ar'), config);
    expect(cardTitles()[0]).toBe(builtInArticles[0].titleEn);
    expect(screen.queryByRole('radio', { name: 'সব' })).toBeNull();
  });
});
