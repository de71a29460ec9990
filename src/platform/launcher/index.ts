/** Opens tel:, sms: and https: addresses in another app. Anything else is refused. */
export interface Launcher {
  open(url: string): Promise<boolean>;
}

// An SMS body must come percent-encoded, so it cannot carry a second "?body=" or any other field.
const ALLOWED = /^(tel:[+0-9*#;,=\-() ]+|sms:\+?[0-9]+(\?body=[A-Za-z0-9\-_.!~*'()%]*)?|https:\/\/[^\s]+)$/i;

export function isLaunchable(url: string): boolean {
  if (!ALLOWED.test(url)) return false;
  if (/^https:/i.test(url)) {
    try {
      return new URL(url).protocol === 'https:';
    } catch {
      return false;
    }
  }
  return true;
}

export class MemoryLauncher implements Launcher {
  readonly opened: string[] = [];
  async open(url: string) {
    if (!isLaunchable(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class WebLauncher implements Launcher {
  async open(url: string) {
    if (!isLaunchable(url)) return false;
    if (/^https:/i.test(url)) return window.open(url, '_blank', 'noopener,noreferrer') !== null;
    window.location.href = url;
    return true;
  }
}
