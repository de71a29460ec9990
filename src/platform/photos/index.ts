import type { Dir, Files } from '../files';

/** Photo files of the app's own storage as an image element can show them. */
export interface Photos {
  /** An address for the file; hand it back to release() once it is no longer shown. Throws when the file cannot be read. */
  src(dir: Dir, path: string): Promise<string>;
  release(src: string): void;
}

// On a phone the web view loads the file itself; in a browser the bytes live in
// IndexedDB and are shown through an object URL, which holds memory until released.
export class FilePhotos implements Photos {
  constructor(private readonly files: Files) {}
  src(dir: Dir, path: string) {
    return this.files.imageSrc(dir, path);
  }
  release(src: string) {
    if (src.startsWith('blob:')) URL.revokeObjectURL(src);
  }
}
