/** Push messaging of this installation: permission, topic and device token. */
export interface Push {
  requestPermission(): Promise<void>;
  subscribe(topic: string): Promise<void>;
  /** The device's push token, or null where there is none (a browser). */
  token(): Promise<string | null>;
}

export class MemoryPush implements Push {
  readonly events: string[] = [];
  deviceToken: string | null = null;
  /** Makes every call fail, as a device without the messaging service would. */
  fail = false;

  async requestPermission() {
    this.check();
    this.events.push('permission');
  }
  async subscribe(topic: string) {
    this.check();
    this.events.push(`subscribe:${topic}`);
  }
  async token() {
    this.check();
    return this.deviceToken;
  }
  private check() {
    if (this.fail) throw new Error('messaging unavailable');
  }
}
