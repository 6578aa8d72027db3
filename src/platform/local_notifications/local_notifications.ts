export type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';

export interface NotificationChannel {
  id: string;
  name: string;
  description?: string;
  importance: NotificationImportance;
  showBadge?: boolean;
  playSound?: boolean;
  enableVibration?: boolean;
  enableLights?: boolean;
  bypassDnd?: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription?: string;
  importance?: NotificationImportance;
  priority?: NotificationImportance;
  /** Android drawable name of the small icon. */
  smallIcon?: string;
  /** #RRGGBB */
  color?: string;
  colorized?: boolean;
  /** Stays until the app removes it (the step service's own notification). */
  ongoing?: boolean;
  playSound?: boolean;
  enableVibration?: boolean;
  onlyAlertOnce?: boolean;
  showWhen?: boolean;
  autoCancel?: boolean;
  /** Big-text style: the long text and its content title, shown as plain text. */
  bigText?: { text: string; contentTitle?: string };
  /** Address of a picture to show with it (push messages). */
  imageUrl?: string;
  /** Handed back when the user taps it. */
  payload?: string;
}

/** Local notifications with channels. A post with an id already shown replaces that notification. */
export interface LocalNotifications {
  initialize(options: { androidSmallIcon: string }): Promise<void>;
  /** Creates the channel unless one with its id exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  channels(): Promise<NotificationChannel[]>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  /** The notifications currently shown, by id (the in-app record). */
  active(): Promise<LocalNotification[]>;
  /** Taps on a notification, with its payload. */
  onTap(fn: (notification: LocalNotification) => void): () => void;
}
