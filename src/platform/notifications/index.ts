/** The one notification channel every reminder goes to. */
export interface ChannelSpec {
  id: string;
  name: string;
  description: string;
}

export type NotificationPermissionState = 'granted' | 'denied' | 'prompt' | 'unknown';

/** One notification handed to the platform. */
export interface NotificationRequest {
  /** Signed 32-bit: the platform refuses anything else. */
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** The first moment it rings. */
  at: Date;
  /** Rings again every day at the same time of day as `at`. */
  daily: boolean;
}

/**
 * Local notifications. Errors are not softened here: the reminder scheduler
 * hands them to its callers.
 */
export interface Notifications {
  init(options: { defaultIcon: string; channel: ChannelSpec }): Promise<void>;
  /** null when the platform gave no answer. */
  requestPermission(): Promise<boolean | null>;
  /** Whether notifications may be posted now, without asking: 'prompt' when the user was not asked yet. */
  permissionState(): Promise<NotificationPermissionState>;
  /** false in a browser tab, which can ring only while it is open. */
  ringsWhileClosed(): Promise<boolean>;
  cancelAll(): Promise<void>;
  /** Cancels the pending notifications with these ids; unknown ids are ignored. */
  cancel(ids: readonly number[]): Promise<void>;
  /** The ids of the notifications still pending. */
  pendingIds(): Promise<number[]>;
  schedule(request: NotificationRequest): Promise<void>;
}
