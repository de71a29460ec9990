// Photo files as these tabs meet them: the camera channel hands over a path in
// the app's cache directory, which the tab deletes once it is done with it,
// and vault photos are shown from the documents directory.
import { useEffect, useState } from 'react';
import type { Dir } from '../../platform/files';
import { platform } from '../../platform';

/** Where a path handed over by the camera channel lies. */
export const HANDED_PHOTO_DIR: Dir = 'cache';

/** The largest photo the vault takes in: 25 MiB. */
export const MAX_REPORT_PHOTO_BYTES = 0x1900000;

/** Deletes a handed-over photo; a file that cannot be deleted is left to the system's cache clean-up. */
export async function dropHandedPhoto(path: string): Promise<void> {
  try {
    await platform.files.delete(HANDED_PHOTO_DIR, path);
  } catch {
    // Nothing else depends on it.
  }
}

/**
 * An address an image element can show for a file, or null while it is being
 * looked up, when there is no path, or when the file is not on disk.
 */
export function usePhotoSrc(dir: Dir, path: string | null): { src: string | null; missing: boolean } {
  const [state, setState] = useState<{ for: string | null; src: string | null; missing: boolean }>({ for: null, src: null, missing: path === null });
  useEffect(() => {
    if (path === null) {
      setState({ for: null, src: null, missing: true });
      return;
    }
    let live = true;
    let made: string | null = null;
    void (async () => {
      try {
        if (!(await platform.files.exists(dir, path))) throw new Error('missing');
        const src = await platform.photos.src(dir, path);
        if (!live) return platform.photos.release(src);
        made = src;
        setState({ for: path, src, missing: false });
      } catch {
        if (live) setState({ for: path, src: null, missing: true });
      }
    })();
    return () => {
      live = false;
      if (made !== null) platform.photos.release(made);
    };
  }, [dir, path]);
  if (path === null) return { src: null, missing: true };
  // Still looking: neither a picture nor the missing mark yet.
  return state.for === path ? { src: state.src, missing: state.missing } : { src: null, missing: false };
}

/** Bytes kept in memory as an address an image element can show; release it with releaseImageSrc. */
export function bytesToImageSrc(bytes: Uint8Array): string {
  if (typeof URL.createObjectURL === 'function') return URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
  let bin = '';
  for (let i = 0; i < bytes.length; i += 0x8000) bin += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:image/*;base64,${btoa(bin)}`;
}

export function releaseImageSrc(src: string | null): void {
  if (src?.startsWith('blob:')) URL.revokeObjectURL(src);
}
