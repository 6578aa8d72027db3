/*
 * Answers, in the UI context, what the worker-side classes of the remote platform ask for. Calls
 * are looked up by name in a handler table and passed on to the real facilities. Attaching a
 * service opens a step sensor and pushes its events into that service until the returned function
 * is called.
 */
import type { ServiceHost } from '../platform/background_service/web_background_service';
import type { Geolocation } from '../platform/geolocation';
import type { LocalNotifications } from '../platform/local_notifications';
import type { StepSensor, StepSensors } from '../platform/step_sensor';
import { SENSOR_COUNT_EVENT, SENSOR_STATUS_EVENT } from './remote_platform';

export interface HostFacilities {
  notifications: LocalNotifications;
  geolocation: Geolocation;
  isNotificationPermissionGranted(): Promise<boolean>;
  /** Opens the step sensor for each starting service. */
  sensors: StepSensors;
}

/** The UI side of a worker-run service: answers its calls and forwards the sensor into it. */
export function createServiceHost(f: HostFacilities): ServiceHost {
  const n = f.notifications;
  const g = f.geolocation;
  return {
    handlers: {
      'notifications.initialize': (o) => n.initialize(o),
      'notifications.createChannel': (c) => n.createChannel(c),
      'notifications.channels': () => n.channels(),
      'notifications.show': (x) => n.show(x),
      'notifications.cancel': (id) => n.cancel(id),
      'notifications.active': () => n.active(),
      'geo.checkPermission': () => g.checkPermission(),
      'geo.requestPermission': () => g.requestPermission(),
      'geo.isLocationServiceEnabled': () => g.isLocationServiceEnabled(),
      'geo.getCurrentPosition': (o) => g.getCurrentPosition(o),
      'permission.notification': () => f.isNotificationPermissionGranted(),
    },
    attach(push) {
      // Opening the sensor is asynchronous, so detaching may come before it is ready. These two
      // variables, private to each attachment, let whichever side finishes last dispose of the
      // sensor.
      let sensor: StepSensor | null = null;
      let detached = false;
      void f.sensors.open().then((s) => {
        if (!s) return;
        // Detached while opening: the cleanup below found no sensor to dispose of, so it is done
        // here and no listener is added.
        if (detached) return s.dispose();
        sensor = s;
        s.onPedestrianStatus((st) => push(SENSOR_STATUS_EVENT, st));
        s.onStepCount((c) => push(SENSOR_COUNT_EVENT, c));
      });
      return () => {
        detached = true;
        sensor?.dispose();
      };
    },
  };
}
