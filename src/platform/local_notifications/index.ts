import type { LocalNotifications } from './local_notifications';
import { WebNotifications } from './web_notifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';
export { MemoryNotifications } from './memory_notifications';

let current: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  return (current ??= new WebNotifications());
}

/** Replaces the implementation (tests); null restores the default. */
export function setLocalNotifications(n: LocalNotifications | null): void {
  current = n;
}
