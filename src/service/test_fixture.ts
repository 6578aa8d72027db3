import type { JsonMap } from '../api/config/api_types';
import { FakeBackgroundService } from '../platform/background_service/fake_background_service';
import { FakeGeolocation } from '../platform/geolocation';
import { MemoryNotifications } from '../platform/local_notifications';
import { FakeStepSensor } from '../platform/step_sensor';
import type { LocationStep } from '../steps/model_steps';
import type { ServiceDeps } from './service_deps';
import { onStart, type ServicePlatform, type StepService } from './step_service';

/** A step store that only adds up: enough to see what the service credits and stamps. */
export class FakeStepStore {
  hour = 0;
  day = 0;
  goal = 10000;
  yesterday = 5000;
  readonly credits: number[] = [];
  readonly stamps: { location: LocationStep; opts: JsonMap }[] = [];

  summary(): JsonMap {
    return {
      current_hour: { steps_count: this.hour, stepsCount: this.hour },
      count_day: this.day,
      target_steps: Math.min(1, this.day / this.goal),
      count_step_yesterday: this.yesterday === 0 ? 1 : Math.min(1, this.day / this.yesterday),
    };
  }
}

export interface Rig {
  bg: FakeBackgroundService;
  store: FakeStepStore;
  sensor: FakeStepSensor;
  geo: FakeGeolocation;
  notifications: MemoryNotifications;
  prefs: Map<string, boolean>;
  deps: ServiceDeps;
  platform: ServicePlatform;
  calls: string[];
  logs: unknown[][];
  /** UI-side messages received, by name. */
  messages(name: string): JsonMap[];
  start(): Promise<StepService>;
}

export function makeRig(over: Partial<ServiceDeps> = {}, platformOver: Partial<ServicePlatform> = {}): Rig {
  const store = new FakeStepStore();
  const prefs = new Map<string, boolean>();
  const calls: string[] = [];
  const logs: unknown[][] = [];
  const deps: ServiceDeps = {
    now: () => new Date(),
    steps: {
      initDB: async () => undefined,
      updateAndGetSteps: async ({ steps, update = true }) => {
        if (update) {
          const n = steps ?? 0;
          store.hour += n;
          store.day += n;
          if (n > 0) store.credits.push(n);
        }
        return store.summary();
      },
      countSteps: async () => store.hour,
      updateTime: async (location, opts) => {
        store.stamps.push({ location, opts });
      },
      toMessage: (s) => s,
    },
    isCheckLogin: async () => true,
    getSettingBool: async (k, def) => prefs.get(k) ?? def,
    setSettingBool: async (k, v) => {
      prefs.set(k, v);
    },
    refreshUserSettings: async () => {
      calls.push('settings');
    },
    uploadSteps: async () => {
      calls.push('upload');
    },
    fetchTip: async () => {
      calls.push('tip');
      return 'یک نکته';
    },
    log: (...a) => logs.push(a),
    ...over,
  };
  const sensor = new FakeStepSensor();
  const geo = new FakeGeolocation();
  const notifications = new MemoryNotifications();
  const platform: ServicePlatform = {
    notifications,
    sensor,
    geolocation: geo,
    isNotificationPermissionGranted: async () => true,
    isAndroid: false,
    ...platformOver,
  };
  const bg = new FakeBackgroundService();
  const received: Record<string, JsonMap[]> = {};
  for (const name of ['channel_steps', 'channel_status_steps'])
    bg.on(name, (p) => (received[name] ??= []).push(p ?? {}));
  return {
    bg,
    store,
    sensor,
    geo,
    notifications,
    prefs,
    deps,
    platform,
    calls,
    logs,
    messages: (name) => received[name] ?? [],
    start: async () => {
      await bg.start();
      return onStart(bg.service, platform, deps);
    },
  };
}
