/*
 * Runs the step service's onStart on in-memory fakes, so a test can feed it input and inspect the
 * results. makeRig builds one separate set of store, sensor, location, notifications and settings,
 * and start hands them to onStart once the fake background service has started. Credits go through
 * deps.steps into a FakeStepStore, other dependencies leave their name in `calls`, and messages to
 * the UI side are kept by name from before the start.
 */
import type { JsonMap } from '../api/config/api_types';
import { FakeBackgroundService } from '../platform/background_service/fake_background_service';
import { FakeGeolocation } from '../platform/geolocation';
import { FakeLocalNotifications } from '../platform/local_notifications';
import { FakeStepSensor } from '../platform/step_sensor';
import { DbSteps } from '../steps/db_steps';
import { ModelSteps, type LocationStep } from '../steps/model_steps';
import type { StepSummary } from '../steps/step_summary';
import type { ServiceDeps } from './service_deps';
import { onStart, type ServicePlatform, type StepService } from './step_service';

/** A step store that only adds up: enough to see what the service credits and stamps. */
export class FakeStepStore {
  hour = 0;
  day = 0;
  goal = 10000;
  yesterday = 5000;
  /** While set, credits fail and wait in `unwritten`, as with a full disk. */
  failWrites = false;
  /**
   * Grows with each addStep and drops to 0 in one go when a write succeeds.
   */
  unwritten = 0;
  failingSince: Date | null = null;
  summaries = 0;
  readonly credits: number[] = [];
  readonly stamps: { location: LocationStep; opts: JsonMap }[] = [];

  /**
   * With day 2500, goal 10000 and yesterday 5000 this gives target_steps 0.25,
   * count_step_yesterday 0.5 and count_target 7500. Both fractions stop at 1, while count_target
   * goes below 0 past the goal.
   */
  summary(): StepSummary {
    this.summaries++;
    return {
      current_hour: new ModelSteps({ stepsCount: this.hour }),
      remaining_time_today: 'remaining',
      date_time: 'date',
      count_day: this.day,
      target_steps: Math.min(1, this.day / this.goal),
      count_step_yesterday: this.yesterday === 0 ? 1 : Math.min(1, this.day / this.yesterday),
      count_hour_before: 0,
      count_target: this.goal - this.day,
    };
  }

  /** Credited steps count at once, written or not. */
  credit(n: number): void {
    this.hour += n;
    this.day += n;
    // A credit of 0 leaves no entry, so the list shows only real steps.
    if (n > 0) this.credits.push(n);
  }

  write(): void {
    if (this.failWrites) {
      // Keeps the time of the first failure in a run; a later failure does not move it.
      this.failingSince ??= new Date();
      throw new Error('box write failed');
    }
    this.unwritten = 0;
    this.failingSince = null;
  }
}

export interface Rig {
  bg: FakeBackgroundService;
  store: FakeStepStore;
  sensor: FakeStepSensor;
  geo: FakeGeolocation;
  notifications: FakeLocalNotifications;
  prefs: Map<string, boolean>;
  deps: ServiceDeps;
  platform: ServicePlatform;
  calls: string[];
  logs: unknown[][];
  /** UI-side messages received, by name. */
  messages(name: string): JsonMap[];
  start(): Promise<StepService>;
}

/**
 * Overrides replace whole members: an `over.steps` has to bring every step function, as it is not
 * merged with the ones below.
 */
export function makeRig(over: Partial<ServiceDeps> = {}, platformOver: Partial<ServicePlatform> = {}): Rig {
  const store = new FakeStepStore();
  const prefs = new Map<string, boolean>();
  const calls: string[] = [];
  const logs: unknown[][] = [];
  const deps: ServiceDeps = {
    now: () => new Date(),
    steps: {
      initDB: async () => undefined,
      addStep: async (n) => {
        // The credit is counted before the write is tried. With failWrites set, a credit of 30
        // rejects, yet hour, day and unwritten have all grown by 30.
        store.credit(n);
        store.unwritten += n;
        store.write();
      },
      // a store from before sensor totals were kept: the first reading is only the baseline
      sensorTotal: async () => null,
      summary: async () => store.summary(),
      countSteps: async () => store.hour,
      updateTime: async (location, opts) => {
        store.stamps.push({ location, opts });
      },
      // Reports a failed write as false instead of throwing.
      retryUnwritten: async () => {
        try {
          store.write();
          return true;
        } catch {
          return false;
        }
      },
      writeFailingSince: () => store.failingSince,
      // Uses the real conversion, so messages have the shape the UI gets from DbSteps.
      toMessage: (s) => DbSteps.summaryToJson(s),
    },
    isCheckLogin: async () => true,
    // A stored false is kept; the default stands in only for a missing key.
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
  const notifications = new FakeLocalNotifications();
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
    // Before the first message this is a fresh empty array that will not fill later, so ask again
    // after each step.
    messages: (name) => received[name] ?? [],
    start: async () => {
      await bg.start();
      return onStart(bg.service, platform, deps);
    },
  };
}
