/** A tap on a notification, of which the app reads only the payload it carried. */
export interface NotificationTapResponse {
  payload: string | null;
}

export type NotificationTapHandler = (response: NotificationTapResponse) => Promise<void>;

/** Whether a tap on a notification launched the app, and that tap. */
export interface NotificationLaunchDetails {
  didNotificationLaunchApp: boolean;
  response: NotificationTapResponse | null;
}

export type PermissionStatus = 'granted' | 'denied';

/** The Android channel every notification of the app is posted in. */
export interface NotificationChannelSettings {
  id: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
}

/** Given once, when the facility is initialised. */
export interface NotificationSettings {
  /** Created when it does not exist yet (Android). */
  channel: NotificationChannelSettings;
  /** What initialising asks the user for (Apple systems). */
  permissions: { alert: boolean; sound: boolean; badge: boolean; provisional: boolean; critical: boolean };
  /** How a notification is presented while the app is in the foreground. */
  foregroundPresentation: { banner: boolean; list: boolean; sound: boolean; badge: boolean };
}

/** One notification to show: the same id replaces a notification still shown or pending. */
export interface NotificationRequest {
  id: number;
  title: string;
  body: string;
  payload: string | null;
  channelId: string;
  priority: 'default' | 'high';
}

/** A notification request the facility holds for later delivery. */
export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  payload: string | null;
}

/** The device's local-notification facility, one instance for the whole app. */
export interface NotificationFacility {
  /** Registers the tap handler and applies the settings. True when the facility can show notifications. */
  initialise(settings: NotificationSettings, onTap: NotificationTapHandler): Promise<boolean | null>;
  requestPermission(): Promise<PermissionStatus>;
  canScheduleExactAlarms(): Promise<boolean>;
  /** The status after asking the user, or null when the request yields none. */
  requestExactAlarmPermission(): Promise<PermissionStatus | null>;
  /** Null when the facility cannot tell. */
  getLaunchDetails(): Promise<NotificationLaunchDetails | null>;
  /** Shows the notification at once; resolves when the facility has accepted it. */
  show(request: NotificationRequest): Promise<void>;
  schedule(request: NotificationRequest, at: Date): Promise<void>;
  pendingRequests(): Promise<PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
}
