import { Clipboard as CapClipboard } from '@capacitor/clipboard';
import type { Clipboard } from './index';

export class WebClipboard implements Clipboard {
  async writeText(text: string) {
    await CapClipboard.write({ string: text });
  }
  async readText() {
    const r = await CapClipboard.read();
    return typeof r.value === 'string' ? r.value : '';
  }
}
