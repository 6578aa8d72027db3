import { localNotifications, type LocalNotification } from '../platform/local_notifications';
import { push, type PushMessage } from '../platform/push';
import { launchSafe } from '../platform/url_launcher/safe_link';
import { downloadAndSaveCircularImage } from './fire_downloader';

export const PUSH_CHANNEL_ID = 'your_channel_id';
export const PUSH_CHANNEL_NAME = 'your_channel_name';
export const PUSH_TOPIC = 'general';

/** A notification id from 0 to 899, from the secure random source (unbiased). */
export function randomNotificationId(): number {
  const buf = new Uint32Array(1);
  const limit = Math.floor(0x100000000 / 900) * 900;
  do crypto.getRandomValues(buf);
  while (buf[0] >= limit);
  return buf[0] % 900;
}

/** A message field as text; a missing one is empty, never "null". */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

// Each notification service gets the tap handler once.
const tapHandled = new WeakSet<object>();

/** A tap hands the payload to the link opener, which opens only https links. */
export async function notificationBackgroundHandler(payload: string | undefined): Promise<void> {
  await launchSafe(payload ?? '');
}

/** Shows one message's data map as a notification on the push channel. */
export async function notificationBackground(data: Record<string, unknown>): Promise<void> {
  const notifications = localNotifications();
  await notifications.initialize({ androidSmallIcon: 'app_icon' });
  if (!tapHandled.has(notifications)) {
    tapHandled.add(notifications);
    notifications.onTap((n) => void notificationBackgroundHandler(n.payload));
  }
  await notifications.createChannel({ id: PUSH_CHANNEL_ID, name: PUSH_CHANNEL_NAME, importance: 'max' });
  let picture: string | undefined;
  const image = data.image;
  if (typeof image === 'string' && image !== '') {
    // A picture that cannot be fetched or read costs the message its picture, not the message.
    picture = await downloadAndSaveCircularImage(image).catch(() => undefined);
  }
  const body = text(data.body);
  const n: LocalNotification = {
    id: Number(data.id),
    title: text(data.title),
    body,
    channelId: PUSH_CHANNEL_ID,
    channelName: PUSH_CHANNEL_NAME,
    importance: 'max',
    priority: 'default',
    smallIcon: 'app_icon',
    color: '#007AFF',
    bigText: { text: body },
    payload: 'payload',
    ...(picture !== undefined ? { imageUrl: picture } : {}),
  };
  await notifications.show(n);
}

/** Foreground: every message gets its own id and is shown. */
export async function onResiFirebase(): Promise<void> {
  const messaging = push();
  await messaging.setForegroundPresentationOptions({ alert: true, badge: true, sound: true });
  messaging.onMessage((message) => {
    const data: Record<string, unknown> = { ...message.data, id: randomNotificationId() };
    void notificationBackground(data).catch(() => undefined);
  });
}

/** Run by the push service for a message that arrives while the app is not in front. */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  const messaging = push();
  await messaging.initialize();
  void messaging.subscribeToTopic(PUSH_TOPIC).catch(() => undefined);
  const data: Record<string, unknown> = { ...message.data, id: randomNotificationId() };
  void notificationBackground(data).catch(() => undefined);
}
