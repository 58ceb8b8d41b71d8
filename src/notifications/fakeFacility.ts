import type {
  NotificationFacility,
  NotificationLaunchDetails,
  NotificationRequest,
  NotificationSettings,
  NotificationTapHandler,
  PendingNotificationRequest,
  PermissionStatus,
} from './types';

/**
 * An in-memory notification facility for tests. Its answers are plain fields a test sets; what the
 * app did to it can be read back from `settings`, `shown` and `pending`.
 */
export class FakeNotificationFacility implements NotificationFacility {
  initialiseResult: boolean | null = true;
  permission: PermissionStatus = 'granted';
  exactAlarmsAllowed = true;
  exactAlarmRequestResult: PermissionStatus | null = 'granted';
  exactAlarmRequests = 0;
  launchDetails: NotificationLaunchDetails | null = { didNotificationLaunchApp: false, response: null };
  /** Thrown by `show` when set, as a facility that refuses the notification. */
  showError: Error | null = null;

  settings: NotificationSettings | null = null;
  /** The notifications on show, oldest first. */
  readonly shown: NotificationRequest[] = [];
  /** The requests held for later, in the facility's order; a test may put its own here. */
  pending: PendingNotificationRequest[] = [];
  private tapHandler: NotificationTapHandler | null = null;

  async initialise(settings: NotificationSettings, onTap: NotificationTapHandler): Promise<boolean | null> {
    this.settings = settings;
    this.tapHandler = onTap;
    return this.initialiseResult;
  }

  async requestPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async canScheduleExactAlarms(): Promise<boolean> {
    return this.exactAlarmsAllowed;
  }

  async requestExactAlarmPermission(): Promise<PermissionStatus | null> {
    this.exactAlarmRequests += 1;
    return this.exactAlarmRequestResult;
  }

  async getLaunchDetails(): Promise<NotificationLaunchDetails | null> {
    return this.launchDetails;
  }

  /** Like a device: a notification with the id of one still shown takes its place. */
  async show(request: NotificationRequest): Promise<void> {
    if (this.showError !== null) throw this.showError;
    const index = this.shown.findIndex((shown) => shown.id === request.id);
    if (index >= 0) this.shown.splice(index, 1);
    this.shown.push(request);
  }

  /** Holds the request until it is cancelled; the fake never delivers it. */
  async schedule({ id, title, payload }: NotificationRequest, _at: Date): Promise<void> {
    this.pending = [...this.pending.filter((entry) => entry.id !== id), { id, title, payload }];
  }

  async pendingRequests(): Promise<PendingNotificationRequest[]> {
    return this.pending.map((entry) => ({ ...entry }));
  }

  async cancel(id: number): Promise<void> {
    this.pending = this.pending.filter((entry) => entry.id !== id);
  }

  /** Delivers a tap to the handler the app registered, as the device does while the app runs. */
  async tap(payload: string | null): Promise<void> {
    if (this.tapHandler === null) throw new Error('The fake notification facility was not initialised.');
    await this.tapHandler({ payload });
  }

  /** Makes the launch details say that a tap carrying this payload launched the app. */
  launchWith(payload: string | null): void {
    this.launchDetails = { didNotificationLaunchApp: true, response: { payload } };
  }
}
