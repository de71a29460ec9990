export interface Clock {
  now(): Date;
}

export const systemClock: Clock = { now: () => new Date() };

/** A clock that stands still until moved, for tests. */
export class FixedClock implements Clock {
  constructor(private t: Date = new Date(2026, 0, 1, 9, 0, 0)) {}
  now() {
    return new Date(this.t.getTime());
  }
  set(t: Date) {
    this.t = new Date(t.getTime());
  }
  advance(ms: number) {
    this.t = new Date(this.t.getTime() + ms);
  }
}
