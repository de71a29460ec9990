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
