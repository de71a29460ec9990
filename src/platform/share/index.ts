import type { Dir } from '../files';

export interface SharedFile {
  dir: Dir;
  path: string;
  mimeType: string;
}

/** The system share sheet. Each call answers whether the sheet was shown. */
export interface Share {
  shareText(text: string, subject?: string): Promise<boolean>;
  shareFiles(files: readonly SharedFile[], subject?: string, text?: string): Promise<boolean>;
}

export class MemoryShare implements Share {
  readonly shared: { text?: string; subject?: string; files?: SharedFile[] }[] = [];
  async shareText(text: string, subject?: string) {
    this.shared.push({ text, subject });
    return true;
  }
  async shareFiles(files: readonly SharedFile[], subject?: string, text?: string) {
    this.shared.push({ files: [...files], subject, text });
    return true;
  }
}
