/** Where the phone says it is: its time zone and its preferred languages. */
export interface Region {
  timeZone(): string;
  languages(): readonly string[];
}

export class WebRegion implements Region {
  timeZone() {
    try {
      return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
    } catch {
      return '';
    }
  }
  languages() {
    if (typeof navigator === 'undefined') return [];
    return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
  }
}

export class MemoryRegion implements Region {
  constructor(
    public zone = '',
    public langs: string[] = [],
  ) {}
  timeZone() {
    return this.zone;
  }
  languages() {
    return this.langs;
  }
}
