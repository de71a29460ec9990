import { Clipboard as CapClipboard } from '@capacitor/clipboard';

export interface Clipboard {
  writeText(text: string): Promise<void>;
  readText(): Promise<string>;
}

export class MemoryClipboard implements Clipboard {
  text = '';
  async writeText(text: string) {
    this.text = text;
  }
  async readText() {
    return this.text;
  }
}

export class WebClipboard implements Clipboard {
  async writeText(text: string) {
    await CapClipboard.write({ string: text });
  }
  async readText() {
    const r = await CapClipboard.read();
    return typeof r.value === 'string' ? r.value : '';
  }
}
