/*
 * Hands out one shared notifications object, by default a WebLocalNotifications built on first
 * use; channels, shown notifications and tap listeners live in that instance, so a replacement
 * does not take them over.
 */
import type { LocalNotifications } from './local_notifications';
import { WebLocalNotifications } from './web_local_notifications';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationImportance,
} from './local_notifications';
export { FakeLocalNotifications } from './fake_local_notifications';

let current: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  return (current ??= new WebLocalNotifications());
}

/** Replaces the implementation (tests); null restores the default. */
export function setLocalNotifications(n: LocalNotifications | null): void {
  current = n;
}
