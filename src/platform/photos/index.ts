import { Capacitor } from '@capacitor/core';

/** Photos the native side saved on the phone, by the absolute path it gave. */
export interface Photos {
  /** An address an image element can load the file from. */
  src(path: string): string;
}

export class MemoryPhotos implements Photos {
  src(path: string) {
    return `memory://photo${path.startsWith('/') ? '' : '/'}${path}`;
  }
}

export class WebPhotos implements Photos {
  src(path: string) {
    // In a plain browser this gives the path back unchanged.
    return Capacitor.convertFileSrc(path);
  }
}
