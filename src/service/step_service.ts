import type { ServiceInstance } from '../platform/background_service';
import type { GeoPosition, Geolocation } from '../platform/geolocation';
import type { LocalNotifications } from '../platform/local_notifications';
import type { PedestrianStatus, StepSensor } from '../platform/step_sensor';
import { LocationStep } from '../steps/model_steps';
import { stepsToResume } from '../steps/step_box_keys';
import type { StepSummary } from '../steps/step_summary';
import {
  checkTarget,
  sendNotificationUser,
  showStepNotification,
  showStepNotificationCustom,
  statusTexts,
} from './notification_service';
import type { ServiceDeps } from './service_deps';

/** The facilities the service's execution context reaches (in the web build: the UI's, over the port). */
export interface ServicePlatform {
  notifications: LocalNotifications;
  sensor: StepSensor;
  geolocation: Geolocation;
  isNotificationPermissionGranted(): Promise<boolean>;
  isAndroid: boolean;
}

const UPLOAD_DELAY_MS = 5 * 60_000;
const UPLOAD_EVERY_MS = 60 * 60_000;
const NEW_BASELINE_CREDIT = 10;
// Step writes failing this long are reported on the service's notification.
const LASTING_WRITE_FAILURE_MS = 60_000;
// A tick that comes very late (device asleep) catches up on at most this much of the clock.
const CATCH_UP_S = 3600;

/** Which once-a-slot jobs a stretch of the clock crossed. */
export interface TickSlots {
  hourStart: boolean;
  minute58: boolean;
  tip: boolean;
  minute: boolean;
  second3: boolean;
}

/**
 * The slots crossed by the whole seconds after `lastSecond` up to and including `nowSecond` (epoch
 * seconds, read on the local clock). Every job thus runs once per slot: a late tick still runs the job
 * of a second it skipped, and a second tick within the same second runs nothing again.
 */
export function crossedSlots(lastSecond: number | null, nowSecond: number): TickSlots {
  const slots: TickSlots = { hourStart: false, minute58: false, tip: false, minute: false, second3: false };
  // First tick, or the clock was set back: only the present second counts.
  const from =
    lastSecond === null || nowSecond < lastSecond ? nowSecond : Math.max(lastSecond + 1, nowSecond - CATCH_UP_S);
  for (let s = from; s <= nowSecond; s++) {
    const d = new Date(s * 1000);
    const sec = d.getSeconds();
    const min = d.getMinutes();
    if (sec === 0) {
      slots.minute = true;
      if (min === 0) slots.hourStart = true;
      if (min === 58) slots.minute58 = true;
    } else if (sec === 1 && min === 30 && d.getHours() >= 8 && d.getHours() <= 19) slots.tip = true;
    else if (sec === 3) slots.second3 = true;
  }
  return slots;
}

/** The step service's execution context: its variables, sensor handlers, timer and message handlers. */
export class StepService {
  lastPosition: GeoPosition | null = null;
  stepBaseline = 0;
  pendingSteps = 0;
  unsavedSteps = 0;
  isSavingSteps = false;
  isWalking = false;
  nextUploadTime: Date | null = null;

  /** The sensor total the store kept, for the first reading after the start; null once it came, or none. */
  private _keptTotal: number | null = null;
  /**
   * The sensor total up to which readings went to the store (credited, or dropped while standing); it
   * goes with each write, so a start after this one credits only what came later.
   */
  private _handedTotal: number | undefined;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _lastSecond: number | null = null;
  private readonly _cleanups: (() => void)[] = [];
  private _stopped = false;

  constructor(
    readonly service: ServiceInstance,
    readonly platform: ServicePlatform,
    readonly deps: ServiceDeps,
  ) {}

  get notifications(): LocalNotifications {
    return this.platform.notifications;
  }

  /** The entry point's work, in its order; false when the service stopped itself. */
  async start(): Promise<boolean> {
    try {
      if (!(await this.platform.isNotificationPermissionGranted())) {
        await this.stop();
        return false;
      }
      if (this.platform.isAndroid && !(await this.service.isForegroundService()))
        await this.service.setAsForegroundService();
      this.stepBaseline = 0;
      if (!(await this._initConfigService())) return false;
      await this._status(statusTexts.startup1);
      this._keptTotal = await this._sensorTotal();
      this._pedometerStream();
      await this._status(statusTexts.startup2);
      this._initTimer();
      await this._status(statusTexts.startup3);
      try {
        await this._sendStepToServer();
      } catch {
        // the timed uploads follow
      }
      this._cleanups.push(
        this.service.on('get_step', () => void this._sendUpdateToBloc().catch((e) => this.deps.log(e))),
        this.service.on('send_step', () => void this._sendStepToServer().catch((e) => this.deps.log(e))),
        this.service.on('stop', () => {
          void this.stop().then(() => this.deps.log('Background process stopped'));
        }),
      );
      return true;
    } catch (e) {
      this.deps.log('Error in background service: $e', e);
      return !this._stopped;
    }
  }

  async stop(): Promise<void> {
    if (this._stopped) return;
    this._stopped = true;
    if (this._timer) clearInterval(this._timer);
    for (const c of this._cleanups.splice(0)) c();
    await this.service.stopSelf();
  }

  private async _status(t: { title: string; body: string; icon?: string; color?: string }): Promise<void> {
    await showStepNotificationCustom(this.notifications, t.body, t.title, { icon: t.icon, color: t.color });
  }

  private async _initConfigService(): Promise<boolean> {
    if (await this.deps.isCheckLogin()) {
      try {
        await this.deps.steps.initDB();
      } catch {
        // the box opens on first use
      }
      return true;
    }
    await this._status(statusTexts.signIn);
    await this.stop();
    return false;
  }

  // ---- sensor ----

  private async _sensorTotal(): Promise<number | null> {
    try {
      return await this.deps.steps.sensorTotal();
    } catch {
      return null;
    }
  }

  private _pedometerStream(): void {
    this._cleanups.push(
      this.platform.sensor.onPedestrianStatus((s) => this.onPedestrianStatus(s)),
      this.platform.sensor.onStepCount((a) => void this.onStepCount(a)),
    );
  }

  onPedestrianStatus(status: PedestrianStatus): void {
    this.isWalking = status === 'walking';
    this.service.invoke('channel_status_steps', { status });
  }

  async onStepCount(a: number): Promise<void> {
    if (this.stepBaseline === 0) {
      const resumed = stepsToResume(this._keptTotal, a);
      this._keptTotal = null;
      this.stepBaseline = a;
      if (resumed === null) {
        this.pendingSteps = NEW_BASELINE_CREDIT;
        return;
      }
      // The first reading after the start, against the total the store kept: what the sensor counted past it
      // was credited before (the steps were then in the ended service's memory only) or taken while the
      // service was down, and is credited whatever the walking status.
      if (resumed > 0) await this._save(resumed, true);
      else this._handedTotal = a;
      return;
    }
    if (a > this.stepBaseline) {
      this.pendingSteps += a - this.stepBaseline;
      this.stepBaseline = a;
    } else if (a < this.stepBaseline) {
      this.stepBaseline = a; // the sensor restarted
    }
    if (this.pendingSteps > 0) {
      this.unsavedSteps += this.pendingSteps;
      this.pendingSteps = 0;
    }
    if (!this.isSavingSteps && this.unsavedSteps > 0) {
      const n = this.unsavedSteps;
      this.unsavedSteps = 0;
      await this._save(n, this.isWalking);
    }
  }

  private async _save(n: number, walking: boolean): Promise<void> {
    this.isSavingSteps = true;
    this._handedTotal = this.stepBaseline;
    try {
      await this.updatePedometer(walking, n);
    } catch (e) {
      this.deps.log(e);
    } finally {
      this.isSavingSteps = false;
    }
  }

  /** Credits n steps, only while walking: steps counted while standing are dropped. */
  async updatePedometer(walking: boolean, n: number): Promise<void> {
    if (!walking) return;
    await this._credit(n);
    const data = await this.buildDataStep();
    await checkTarget(this.notifications, this.deps, data.target_steps, data.count_step_yesterday);
    this.service.invoke('channel_steps', this.deps.steps.toMessage(data));
    await this._showSteps(data);
  }

  /** A credit whose write failed waits in the store's memory and counts in the summary meanwhile. */
  private async _credit(n: number): Promise<void> {
    try {
      await this.deps.steps.addStep(n, this._handedTotal);
    } catch (e) {
      this.deps.log('Steps kept until they can be stored:', e);
    }
  }

  buildDataStep(): Promise<StepSummary> {
    return this.deps.steps.summary();
  }

  private async _sendUpdateToBloc(): Promise<void> {
    this.service.invoke('channel_steps', this.deps.steps.toMessage(await this.buildDataStep()));
  }

  private async _showSteps(data: StepSummary): Promise<void> {
    const failingSince = this.deps.steps.writeFailingSince();
    if (failingSince && this.deps.now().getTime() - failingSince.getTime() >= LASTING_WRITE_FAILURE_MS) {
      // In place of the step notification, which would pass over steps that may not last a restart.
      await this._status(statusTexts.storageError);
      return;
    }
    await showStepNotification(this.notifications, data.current_hour.stepsCount ?? 0, data.count_day);
  }

  // ---- timer ----

  private _initTimer(): void {
    this.nextUploadTime = new Date(this.deps.now().getTime() + UPLOAD_DELAY_MS);
    this._timer = setInterval(() => void this.tick().catch((e) => this.deps.log(e)), 1000);
  }

  /** One tick of the one-second timer. */
  async tick(): Promise<void> {
    const now = this.deps.now();
    const second = Math.floor(now.getTime() / 1000);
    const slots = crossedSlots(this._lastSecond, second);
    this._lastSecond = second;
    if (this.deps.steps.writeFailingSince() !== null) await this.deps.steps.retryUnwritten();
    if (slots.hourStart) this.stepBaseline = 0;
    if (slots.minute58) {
      try {
        await this.findLocationUser();
      } catch {
        this.lastPosition = null;
      }
    }
    if (slots.tip && (await this.deps.steps.countSteps()) <= 2000)
      await sendNotificationUser(this.notifications, this.deps);
    if (slots.minute) {
      this.service.invoke('channel_status_steps', { status: 'update' });
      await this.deps.steps.updateTime(
        new LocationStep({
          latitude: this.lastPosition?.latitude ?? null,
          longitude: this.lastPosition?.longitude ?? null,
        }),
        {
          endUpdate: true,
        },
      );
      await this._credit(0);
      const data = await this.buildDataStep();
      this.service.invoke('channel_steps', this.deps.steps.toMessage(data));
      await this._showSteps(data);
    }
    const fresh = this.deps.now();
    if (this.nextUploadTime && fresh.getTime() > this.nextUploadTime.getTime()) {
      // Moved before the upload runs: a slow or failed upload neither repeats nor delays the next.
      this.nextUploadTime = new Date(fresh.getTime() + UPLOAD_EVERY_MS);
      try {
        await this.deps.uploadSteps();
      } catch (e) {
        this.deps.log(e);
      }
    }
    if (slots.second3) {
      await this._sendUpdateToBloc();
      if (!this.isWalking) this.service.invoke('channel_status_steps', { status: 'stopped' });
    }
  }

  // ---- uploads and location ----

  private async _sendStepToServer(): Promise<void> {
    await this.deps.refreshUserSettings();
    await this.deps.uploadSteps();
    await this._sendUpdateToBloc();
  }

  async findLocationUser(): Promise<void> {
    const geo = this.platform.geolocation;
    const permission = await geo.checkPermission();
    if (permission === 'denied' || permission === 'deniedForever') {
      this.lastPosition = null;
      this.deps.log('Location permission not granted, skipping...');
      return;
    }
    if (!(await geo.isLocationServiceEnabled())) {
      this.lastPosition = null;
      return;
    }
    try {
      await this.getLocation();
    } catch {
      this.lastPosition = null;
    }
  }

  async getLocation(): Promise<void> {
    const geo = this.platform.geolocation;
    const p = await geo.checkPermission();
    if (p !== 'whileInUse' && p !== 'always') return;
    try {
      this.lastPosition = await geo.getCurrentPosition({ highAccuracy: true, distanceFilter: 0, timeoutMs: 10_000 });
    } catch (e) {
      this.lastPosition = null;
      this.deps.log('Error getting location or timeout: ', e);
    }
  }
}

/** Entry point of the service's execution context. */
export async function onStart(
  service: ServiceInstance,
  platform: ServicePlatform,
  deps: ServiceDeps,
): Promise<StepService> {
  const s = new StepService(service, platform, deps);
  await s.start();
  return s;
}
