import type { ReadText } from './read_text';

export type { ReadText };

/** The browser's reader, fetched only when a photo is first read. */
export const loadWebTextReader = (): Promise<ReadText> => import('./web').then((m) => m.readText);
