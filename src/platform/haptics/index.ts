export type ImpactKind = 'light' | 'medium' | 'heavy';

/** Feedback only: failures are never the caller's concern. */
export interface Haptics {
  impact(kind: ImpactKind): Promise<void>;
  selection(): Promise<void>;
  vibrate(): Promise<void>;
}

export class MemoryHaptics implements Haptics {
  readonly events: string[] = [];
  async impact(kind: ImpactKind) {
    this.events.push(`impact:${kind}`);
  }
  async selection() {
    this.events.push('selection');
  }
  async vibrate() {
    this.events.push('vibrate');
  }
}

// The plugin's code comes with the first buzz; no first screen buzzes.
const plugin = () => import('@capacitor/haptics');

export class WebHaptics implements Haptics {
  async impact(kind: ImpactKind) {
    await plugin()
      .then(({ Haptics, ImpactStyle }) => Haptics.impact({ style: { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy }[kind] }))
      .catch(() => {});
  }
  async selection() {
    await plugin()
      .then(({ Haptics }) => Haptics.selectionChanged())
      .catch(() => {});
  }
  async vibrate() {
    await plugin()
      .then(({ Haptics }) => Haptics.vibrate())
      .catch(() => {});
  }
}
