import type { LocalNotification, LocalNotifications, NotificationChannel } from './local_notifications';

/**
 * Channels and shown notifications kept in memory: the in-app record the web implementation keeps beside
 * the browser's own notifications, and the body of the fake.
 */
export class NotificationRecord implements LocalNotifications {
  readonly channelMap = new Map<string, NotificationChannel>();
  readonly shown = new Map<number, LocalNotification>();
  /** Every post in order, also those that replaced an earlier one. */
  readonly posts: LocalNotification[] = [];
  smallIcon: string | null = null;
  private readonly _tapListeners = new Set<(n: LocalNotification) => void>();

  async initialize(options: { androidSmallIcon: string }): Promise<void> {
    this.smallIcon = options.androidSmallIcon;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channelMap.has(channel.id)) this.channelMap.set(channel.id, { ...channel });
  }

  async channels(): Promise<NotificationChannel[]> {
    return [...this.channelMap.values()];
  }

  async show(n: LocalNotification): Promise<void> {
    // A post on a missing channel creates it from the post's own channel fields.
    await this.createChannel({
      id: n.channelId,
      name: n.channelName,
      description: n.channelDescription,
      importance: n.importance ?? 'default',
    });
    this.shown.set(n.id, { ...n });
    this.posts.push({ ...n });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async active(): Promise<LocalNotification[]> {
    return [...this.shown.values()];
  }

  onTap(fn: (n: LocalNotification) => void): () => void {
    this._tapListeners.add(fn);
    return () => {
      this._tapListeners.delete(fn);
    };
  }

  /** Acts as if the user tapped the notification with this id. */
  tap(id: number): void {
    const n = this.shown.get(id);
    if (!n) return;
    if (n.autoCancel !== false) this.shown.delete(id);
    for (const fn of [...this._tapListeners]) fn(n);
  }
}
