import type { ChannelSpec, NotificationPermissionState, NotificationRequest, Notifications } from './index';

type Op = 'init' | 'requestPermission' | 'cancelAll' | 'cancel' | 'pending' | 'schedule';

/** Records what the app asked for; tests steer its answers and failures. */
export class MemoryNotifications implements Notifications {
  /** Every call in order, as "init", "cancelAll", "schedule:<id>", "requestPermission". */
  readonly log: string[] = [];
  /** What is pending now, as the platform would keep it. */
  pending: NotificationRequest[] = [];
  channel: ChannelSpec | null = null;
  defaultIcon: string | null = null;
  permission: boolean | null = true;
  /** What a look without asking answers; by default it follows `permission`. */
  state: NotificationPermissionState | null = null;
  closedToo = true;
  /** Makes a call fail: a whole operation, or the scheduling of one id. */
  failOn: { op: Op; id?: number } | null = null;
  /** Awaited inside every schedule call, so tests can hold a run midway. */
  beforeSchedule: ((request: NotificationRequest) => Promise<void>) | null = null;

  async init(options: { defaultIcon: string; channel: ChannelSpec }) {
    this.log.push('init');
    this.check('init');
    this.defaultIcon = options.defaultIcon;
    this.channel = { ...options.channel };
  }
  async requestPermission() {
    this.log.push('requestPermission');
    this.check('requestPermission');
    return this.permission;
  }
  async permissionState(): Promise<NotificationPermissionState> {
    if (this.state !== null) return this.state;
    return this.permission === true ? 'granted' : this.permission === false ? 'denied' : 'unknown';
  }
  async ringsWhileClosed() {
    return this.closedToo;
  }
  async cancelAll() {
    this.log.push('cancelAll');
    this.check('cancelAll');
    this.pending = [];
  }
  async cancel(ids: readonly number[]) {
    this.log.push(`cancel:${ids.join(',')}`);
    this.check('cancel');
    this.pending = this.pending.filter((n) => !ids.includes(n.id));
  }
  async pendingIds() {
    this.check('pending');
    return this.ids();
  }
  async schedule(request: NotificationRequest) {
    this.log.push(`schedule:${request.id}`);
    if (this.beforeSchedule) await this.beforeSchedule(request);
    this.check('schedule', request.id);
    this.pending = this.pending.filter((n) => n.id !== request.id);
    this.pending.push({ ...request, at: new Date(request.at.getTime()) });
  }
  ids(): number[] {
    return this.pending.map((n) => n.id);
  }
  private check(op: Op, id?: number) {
    const f = this.failOn;
    if (f && f.op === op && (f.id === undefined || f.id === id)) throw new Error(`notifications: ${op} failed`);
  }
}
