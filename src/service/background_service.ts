import { backgroundService } from '../platform/background_service';
import { workerPort } from '../platform/background_service/wire';
import { WebBackgroundService } from '../platform/background_service/web_background_service';
import { deviceInfo } from '../platform/device_info';
import { geolocation } from '../platform/geolocation';
import { localNotifications } from '../platform/local_notifications';
import { stepSensors } from '../platform/step_sensor';
import { AppPermission, PermissionStatus, permissions } from '../platform/permissions';
import { SERVICE_CHANNEL_ID, SERVICE_NOTIFICATION_ID, serviceChannel } from './notification_service';
import { createServiceHost } from './service_host';

/** True when the notification permission is granted (asks nothing). */
export async function isNotificationPermissionGranted(): Promise<boolean> {
  return (await permissions().status(AppPermission.notification)) === PermissionStatus.granted;
}

export async function isAndroid12OrHigher(): Promise<boolean> {
  try {
    return (await deviceInfo().androidInfo()).sdkInt >= 31;
  } catch {
    return false;
  }
}

function startWorker() {
  return workerPort(
    new Worker(new URL('./step_service.worker.ts', import.meta.url), { type: 'module', name: 'step_service' }),
  );
}

/**
 * Sets up the step service once at app start, in the UI context: its notification channel, the
 * notification facility and the service itself, which starts at once.
 */
export async function initializeService(): Promise<void> {
  if (typeof window === 'undefined' || typeof document === 'undefined') {
    throw new Error('initializeService must run in the UI context');
  }
  const notifications = localNotifications();
  await notifications.createChannel(serviceChannel);
  await notifications.initialize({ androidSmallIcon: 'app_icon' });
  const service = backgroundService();
  if (service instanceof WebBackgroundService) {
    service.setHost(
      createServiceHost({
        notifications,
        geolocation: geolocation(),
        isNotificationPermissionGranted,
        sensors: stepSensors(),
      }),
    );
  }
  await service.configure({
    entry: startWorker,
    autoStart: true,
    autoStartOnBoot: true,
    isForegroundMode: !(await isAndroid12OrHigher()),
    notificationChannelId: SERVICE_CHANNEL_ID,
    initialNotificationTitle: 'GAMINO SERVICE',
    initialNotificationContent: 'Initializing...',
    foregroundServiceNotificationId: SERVICE_NOTIFICATION_ID,
    foregroundServiceTypes: ['location'],
  });
}

/** Asks for the notification permission when needed and, once granted, (re)starts the service. Never fails. */
export async function startServiceIfNotificationPermissionGranted(): Promise<void> {
  try {
    const platform = permissions();
    let status = await platform.status(AppPermission.notification);
    if (status !== PermissionStatus.granted) status = await platform.request(AppPermission.notification);
    if (status !== PermissionStatus.granted) return;
    const service = backgroundService();
    if (await service.isRunning()) service.invoke('stop');
    await service.start();
  } catch (e) {
    console.log(e);
  }
}

/** Tells the service to stop; does not wait for it to end. Never fails. */
/** Asks the step service to stop and waits until it has ended. */
export async function stopBackgroundService(): Promise<void> {
  try {
    await backgroundService().stop();
  } catch (e) {
    console.log(e);
  }
}
