import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/local_notifications';
import type { ServiceDeps } from './service_deps';

export const SERVICE_CHANNEL_ID = 'gamino_channel';
export const SERVICE_NOTIFICATION_ID = 888;
export const TIP_NOTIFICATION_ID = 100;
export const KEY_TARGET_STEP = 'target_step';
export const KEY_TARGET_STEP_YESTERDAY = 'target_step_yesterday';
export const KEY_NOTIFICATION = 'key_notification';

const CHANNEL_NAME = 'MY FOREGROUND SERVICE';
const DESCRIPTION = 'Description of your channel';
const APP_ICON = 'app_icon';

export const serviceChannel: NotificationChannel = {
  id: SERVICE_CHANNEL_ID,
  name: CHANNEL_NAME,
  description: 'This channel is used for important notifications.',
  importance: 'low',
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
  bypassDnd: false,
};

const common = {
  channelName: CHANNEL_NAME,
  autoCancel: true,
} satisfies Partial<LocalNotification>;

/** The ongoing step notification on the service's own id. */
export function showStepNotification(n: LocalNotifications, hourCount: number, dayCount: number): Promise<void> {
  return n.show({
    ...common,
    id: SERVICE_NOTIFICATION_ID,
    channelId: SERVICE_CHANNEL_ID,
    channelDescription: 'Displays step count notifications',
    title: `قدم‌های این ساعت: ${hourCount}`,
    body: `امروز ${dayCount} قدم برداشته‌اید.`,
    smallIcon: APP_ICON,
    importance: 'min',
    priority: 'min',
    playSound: false,
    enableVibration: false,
    ongoing: true,
    color: '#007AFF',
    colorized: true,
    onlyAlertOnce: true,
    showWhen: true,
  });
}

/** A status text on the service's own id (start-up, sign-in). */
export function showStepNotificationCustom(
  n: LocalNotifications,
  body: string,
  title: string,
  { color, icon }: { color?: string; icon?: string } = {},
): Promise<void> {
  return n.show({
    ...common,
    id: SERVICE_NOTIFICATION_ID,
    channelId: SERVICE_CHANNEL_ID,
    channelDescription: DESCRIPTION,
    title,
    body,
    smallIcon: icon ?? APP_ICON,
    importance: 'default',
    priority: 'default',
    playSound: true,
    enableVibration: true,
    ongoing: true,
    color,
    colorized: color !== undefined,
  });
}

/**
 * A random id for a goal notification, 0..999. The ids of the service's own notification and of the tip
 * are skipped, or a goal notification would replace the ongoing one (or the tip) and be replaced by it.
 */
export function goalNotificationId(random: () => number = Math.random): number {
  const reserved = new Set([SERVICE_NOTIFICATION_ID, TIP_NOTIFICATION_ID]);
  const free = 1000 - reserved.size;
  let id = Math.floor(random() * free);
  for (const r of [...reserved].sort((a, b) => a - b)) if (id >= r) id++;
  return id;
}

/** A one-shot goal notification on a channel of its own. */
export function showStepNotificationCustomImage(
  n: LocalNotifications,
  title: string,
  body: string,
  color: string,
  random: () => number = Math.random,
): Promise<void> {
  return n.show({
    ...common,
    id: goalNotificationId(random),
    channelId: `${SERVICE_CHANNEL_ID}_${Math.floor(random() * 100)}`,
    channelDescription: DESCRIPTION,
    title,
    body,
    smallIcon: 'bullseye_arrow',
    importance: 'max',
    priority: 'high',
    playSound: true,
    enableVibration: true,
    ongoing: false,
    color,
    colorized: true,
  });
}

/** The daily tip, as a big-text notification (plain text, never HTML). */
export function showStepNotificationBigTextView(n: LocalNotifications, text: string): Promise<void> {
  return n.show({
    ...common,
    id: TIP_NOTIFICATION_ID,
    channelId: SERVICE_CHANNEL_ID,
    channelDescription: DESCRIPTION,
    title: 'گامینو',
    body: text,
    smallIcon: APP_ICON,
    importance: 'default',
    priority: 'default',
    playSound: true,
    enableVibration: true,
    ongoing: false,
    bigText: { text, contentTitle: 'گامینو' },
  });
}

export const statusTexts = {
  signIn: { title: 'لطفا ابتدا وارد حساب کاربری خود شوید.', body: 'خطا در ورود به حساب کاربری' },
  startup1: { title: 'به‌زودی شروع می‌کنیم!', body: 'در حال آماده‌سازی سرویس‌های برنامه' },
  startup2: { title: 'تمام آماده‌سازی', body: 'برنامه آماده به خدمت می‌باشد', icon: 'shoe_print' },
  startup3: {
    title: 'راه‌اندازی با موفقیت انجام شد',
    body: 'سرویس برنامه آماده است تا قدم‌های زندگی شما رو ثبت کنه!',
    icon: 'shoe_sneaker',
    color: '#9A4CFF',
  },
  /** The step writes have failed for a while: the steps wait in the service's memory. */
  storageError: {
    title: 'خطا در ذخیره‌سازی قدم‌ها',
    body: 'قدم‌های شما در برنامه نگه داشته می‌شوند و دوباره ذخیره خواهند شد.',
  },
} as const;

/**
 * Goal and beat-yesterday notifications: each comes once whenever its ratio reaches 1 after having been
 * below it; the flags in the preferences remember that it came.
 */
export async function checkTarget(
  n: LocalNotifications,
  deps: Pick<ServiceDeps, 'getSettingBool' | 'setSettingBool'>,
  targetRatio: number,
  yesterdayRatio: number,
  random: () => number = Math.random,
): Promise<void> {
  if (targetRatio >= 1.0) {
    if (!(await deps.getSettingBool(KEY_TARGET_STEP, false))) {
      await showStepNotificationCustomImage(
        n,
        'تبریک!',
        'شما با موفقیت به هدف خود رسیدید! به این تلاش ادامه دهید.',
        '#FF4D4F',
        random,
      );
      await deps.setSettingBool(KEY_TARGET_STEP, true);
    }
  } else await deps.setSettingBool(KEY_TARGET_STEP, false);
  if (yesterdayRatio >= 1.0) {
    if (!(await deps.getSettingBool(KEY_TARGET_STEP_YESTERDAY, false))) {
      await showStepNotificationCustomImage(
        n,
        'هدف دیروز شما محقق شد!',
        'نتایج دیروز نشان داد که شما در مسیر درست قرار دارید.',
        '#EC7E00',
        random,
      );
      await deps.setSettingBool(KEY_TARGET_STEP_YESTERDAY, true);
    }
  } else await deps.setSettingBool(KEY_TARGET_STEP_YESTERDAY, false);
}

/** The daily tip from the server, when the user allows it. Never fails. */
export async function sendNotificationUser(
  n: LocalNotifications,
  deps: Pick<ServiceDeps, 'getSettingBool' | 'fetchTip'>,
): Promise<void> {
  try {
    if (!(await deps.getSettingBool(KEY_NOTIFICATION, true))) return;
    const text = await deps.fetchTip();
    if (text !== null) await showStepNotificationBigTextView(n, text);
  } catch {
    // a missed tip is not worth a report
  }
}
