/**
 * Reads the text on an image, reporting progress from 0 to 1 as it goes.
 * Rejects when the engine cannot start or the image cannot be decoded.
 */
export type ReadText = (image: Blob, onProgress: (fraction: number) => void) => Promise<string>;

/** The browser's reader, fetched only when a photo is first read. */
export const loadWebTextReader = (): Promise<ReadText> => import('./web').then((m) => m.readText);
