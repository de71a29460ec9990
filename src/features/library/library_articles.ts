// The health library's articles and category chips. The built-in articles
// come first in table order, then the maker's, read into the same shape.
import { textOf as textOfValue } from '../../core/values';
import type { AdminConfig } from '../../core/admin_config';
import { builtInArticles, type Article } from '../../data/articles';

export type { Article };

export interface LibraryCategory {
  readonly key: string;
  readonly bn: string;
  readonly en: string;
}

export const libraryCategories: readonly LibraryCategory[] = [
  { key: 'all', bn: 'সব', en: 'All' },
  { key: 'pregnancy', bn: 'গর্ভাবস্থা', en: 'Pregnancy' },
  { key: 'women', bn: 'মহিলা', en: 'Women' },
  { key: 'men', bn: 'পুরুষ', en: 'Men' },
  { key: 'nutrition', bn: 'পুষ্টি', en: 'Nutrition' },
  { key: 'warning', bn: 'সতর্ক সংকেত', en: 'Warning signs' },
];

const textOf = (v: unknown, fallback: string): string => (v === undefined || v === null ? fallback : textOfValue(v));

/** Every article of the library: built-in ones, then the configuration's; a missing id is "admin", a missing category "women". */
export function libraryArticles(admin: Pick<AdminConfig, 'articles'>): Article[] {
  const own = admin.articles.map(
    (item): Article => ({
      id: textOf(item.id, 'admin'),
      category: textOf(item.category, 'women'),
      titleBn: textOf(item.titleBn, ''),
      titleEn: textOf(item.titleEn, ''),
      bodyBn: textOf(item.bodyBn, ''),
      bodyEn: textOf(item.bodyEn, ''),
    }),
  );
  return [...builtInArticles, ...own];
}

/** The articles under a chip: all of them for "all", else those whose category is exactly the key, order kept. */
export function articlesInCategory(articles: readonly Article[], key: string): readonly Article[] {
  return key === 'all' ? articles : articles.filter((a) => a.category === key);
}
