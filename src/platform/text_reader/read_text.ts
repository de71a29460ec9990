// The text reader's one call, on its own so the browser's reader can name it
// without importing the port that fetches that reader.

/**
 * Reads the text on an image, reporting progress from 0 to 1 as it goes.
 * Rejects when the engine cannot start or the image cannot be decoded.
 */
export type ReadText = (image: Blob, onProgress: (fraction: number) => void) => Promise<string>;
