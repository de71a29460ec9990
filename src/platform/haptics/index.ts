import { Haptics as CapHaptics, ImpactStyle } from '@capacitor/haptics';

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

const STYLES: Record<ImpactKind, ImpactStyle> = { light: ImpactStyle.Light, medium: ImpactStyle.Medium, heavy: ImpactStyle.Heavy };

export class WebHaptics implements Haptics {
  async impact(kind: ImpactKind) {
    await CapHaptics.impact({ style: STYLES[kind] }).catch(() => {});
  }
  async selection() {
    await CapHaptics.selectionChanged().catch(() => {});
  }
  async vibrate() {
    await CapHaptics.vibrate().catch(() => {});
  }
}
