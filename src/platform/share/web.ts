import { Capacitor } from '@capacitor/core';
import { Share as CapShare } from '@capacitor/share';
import type { Files } from '../files';
import type { Share, SharedFile } from './index';

// On Android the native sheet takes file URIs. A browser gets the Web Share API
// when it can share files, else the file is downloaded, which is the nearest thing.
export class WebShare implements Share {
  constructor(private readonly files: Files) {}

  async shareText(text: string, subject?: string) {
    if (Capacitor.isNativePlatform()) {
      await CapShare.share({ text, title: subject, dialogTitle: subject });
      return true;
    }
    if (navigator.share) {
      await navigator.share({ text, title: subject });
      return true;
    }
    await navigator.clipboard?.writeText(text);
    return false;
  }

  async shareFiles(list: readonly SharedFile[], subject?: string, text?: string) {
    if (Capacitor.isNativePlatform()) {
      const uris = await Promise.all(list.map((f) => this.files.uri(f.dir, f.path)));
      await CapShare.share({ files: uris, title: subject, text, dialogTitle: subject });
      return true;
    }
    const blobs = await Promise.all(
      list.map(async (f) => {
        const bytes = await this.files.readBytes(f.dir, f.path);
        const name = f.path.split('/').pop() || 'file';
        return new File([bytes.slice().buffer], name, { type: f.mimeType });
      }),
    );
    if (navigator.canShare?.({ files: blobs })) {
      await navigator.share({ files: blobs, title: subject, text });
      return true;
    }
    for (const file of blobs) {
      const url = URL.createObjectURL(file);
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.click();
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    // Downloaded, not shared: no sheet was shown.
    return false;
  }
}
