import type { LocalNotification } from './local_notifications';
import { NotificationRecord } from './notification_record';

type BrowserNotification = { close(): void; onclick: ((e: Event) => void) | null };
type NotificationCtor = {
  new (title: string, options?: Record<string, unknown>): BrowserNotification;
  permission: string;
};

/**
 * The browser's Notification API where the user allowed it; the in-app record always (ids, channels,
 * ongoing flag), so the app can tell what is shown also where the browser shows nothing.
 */
export class WebLocalNotifications extends NotificationRecord {
  private readonly _open = new Map<number, BrowserNotification>();

  override async show(n: LocalNotification): Promise<void> {
    await super.show(n);
    const Ctor = (globalThis as { Notification?: NotificationCtor }).Notification;
    if (!Ctor || Ctor.permission !== 'granted') return;
    try {
      this._open.get(n.id)?.close();
      const quiet = n.importance === 'min' || n.importance === 'low' || n.playSound === false;
      const shown = new Ctor(n.title, {
        body: n.bigText?.text ?? n.body,
        tag: String(n.id),
        silent: quiet,
        requireInteraction: n.ongoing === true,
        data: n.payload,
        ...(n.imageUrl ? { icon: n.imageUrl } : {}),
      });
      shown.onclick = () => this.tap(n.id);
      this._open.set(n.id, shown);
    } catch {
      // Some browsers only post from a service worker; the in-app record still holds it.
    }
  }

  override async cancel(id: number): Promise<void> {
    await super.cancel(id);
    this._open.get(id)?.close();
    this._open.delete(id);
  }

  override tap(id: number): void {
    this._open.delete(id);
    super.tap(id);
  }
}
