import type { LocalNotification } from './local_notifications';
import { NotificationRecord } from './notification_record';

/** In-memory notifications for tests: what was posted and shown, taps by hand, refusals on demand. */
export class FakeLocalNotifications extends NotificationRecord {
  /** Set to make the next posts fail, as a platform that refuses them would. */
  failPosts = false;

  override async show(n: LocalNotification): Promise<void> {
    if (this.failPosts) throw new Error('notification refused');
    await super.show(n);
  }
}
