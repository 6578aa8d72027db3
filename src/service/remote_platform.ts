/*
 * Lets the step service run in a worker, where it has no direct access to the UI context's
 * facilities. Notifications and geolocation become calls by name over the service instance,
 * answered by the handlers that createServiceHost sets up. The sensor goes the other way: the host
 * pushes counts and statuses as events, which are re-emitted here to local listeners. The one
 * instance carries all of this traffic.
 */
import type { PortServiceInstance } from '../platform/background_service/port_service_instance';
import type { GeoPosition, Geolocation, LocationPermission, PositionOptions } from '../platform/geolocation';
import type { LocalNotification, LocalNotifications, NotificationChannel } from '../platform/local_notifications';
import { SensorBase } from '../platform/step_sensor';
import type { ServicePlatform } from './step_service';

/**
 * Both ends import these two names, the host to push and the worker to listen, so they cannot
 * drift apart.
 */
export const SENSOR_COUNT_EVENT = 'sensor.count';
export const SENSOR_STATUS_EVENT = 'sensor.status';

/** The sensor as the UI forwards it. */
class RemoteStepSensor extends SensorBase {
  constructor(inst: PortServiceInstance) {
    super();
    // The value arrives untyped over the port, so its type is checked at run time and anything but
    // a number is dropped.
    inst.onEvent(SENSOR_COUNT_EVENT, (v) => {
      if (typeof v === 'number') this.emitCount(v);
    });
    inst.onEvent(SENSOR_STATUS_EVENT, (v) => {
      // Spelling out the statuses narrows the value to the type emitStatus takes; a status added
      // on the host side must be added here too, or it is silently ignored.
      if (v === 'walking' || v === 'stopped' || v === 'unknown') this.emitStatus(v);
    });
  }
}

/**
 * The call names are plain strings that must match the handler keys in createServiceHost; the
 * compiler does not link the two.
 */
class RemoteNotifications implements LocalNotifications {
  constructor(private readonly _inst: PortServiceInstance) {}
  async initialize(options: { androidSmallIcon: string }): Promise<void> {
    await this._inst.call('notifications.initialize', options);
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    await this._inst.call('notifications.createChannel', channel);
  }
  channels(): Promise<NotificationChannel[]> {
    return this._inst.call('notifications.channels');
  }
  async show(notification: LocalNotification): Promise<void> {
    await this._inst.call('notifications.show', notification);
  }
  async cancel(id: number): Promise<void> {
    await this._inst.call('notifications.cancel', id);
  }
  active(): Promise<LocalNotification[]> {
    return this._inst.call('notifications.active');
  }
  /**
   * The callback is not registered, and the returned unsubscribe function does nothing.
   */
  onTap(): () => void {
    // Taps are the UI's business.
    return () => undefined;
  }
}

class RemoteGeolocation implements Geolocation {
  constructor(private readonly _inst: PortServiceInstance) {}
  checkPermission(): Promise<LocationPermission> {
    return this._inst.call('geo.checkPermission');
  }
  requestPermission(): Promise<LocationPermission> {
    return this._inst.call('geo.requestPermission');
  }
  isLocationServiceEnabled(): Promise<boolean> {
    return this._inst.call('geo.isLocationServiceEnabled');
  }
  getCurrentPosition(options: PositionOptions): Promise<GeoPosition> {
    return this._inst.call('geo.getCurrentPosition', options);
  }
}

/** The platform of a service that runs in a worker: every facility is the UI context's, reached by call. */
export function remotePlatform(inst: PortServiceInstance): ServicePlatform {
  return {
    notifications: new RemoteNotifications(inst),
    sensor: new RemoteStepSensor(inst),
    geolocation: new RemoteGeolocation(inst),
    isNotificationPermissionGranted: () => inst.call<boolean>('permission.notification'),
    isAndroid: false,
  };
}
