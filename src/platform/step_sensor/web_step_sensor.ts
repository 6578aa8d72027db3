import { detectMotionSensor, MotionStepSensor } from './motion_step_sensor';
import { probeScriptedSensor, ScriptedStepSensor } from './scripted_step_sensor';
import type { StepSensor, StepSensors } from './step_sensor';

/** "motion": the device's motion sensor; "scripted": dev-server's scripted walk; "auto": the first that answers. */
export type SensorMode = 'motion' | 'scripted' | 'auto';

const env = (name: string) => ((import.meta.env as Record<string, string | undefined>)[name] ?? '').trim();

/** VITE_STEP_SENSOR: "motion", "scripted" or "auto" (the default). */
function modeSetting(): SensorMode {
  const v = env('VITE_STEP_SENSOR');
  return v === 'motion' || v === 'scripted' ? v : 'auto';
}

/** dev-server's /__dev/walk on the API host (VITE_API_BASE, else the page's own origin). */
function scriptedWalkUrl(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin ?? '';
  return `${(env('VITE_API_BASE') || origin).replace(/\/+$/, '')}/__dev/walk`;
}

/**
 * Steps counted in the page (the UI context; a worker has no motion events). "auto": the motion sensor
 * when the device delivers motion samples, else the scripted walk when dev-server answers for it, else none
 * (nothing is counted).
 */
export class WebStepSensors implements StepSensors {
  constructor(
    private readonly _mode: SensorMode = modeSetting(),
    private readonly _scriptedUrl: string = scriptedWalkUrl(),
  ) {}

  async open(): Promise<StepSensor | null> {
    if (this._mode === 'motion') return new MotionStepSensor();
    if (this._mode === 'scripted') return new ScriptedStepSensor(this._scriptedUrl);
    if (await detectMotionSensor()) return new MotionStepSensor();
    if (await probeScriptedSensor(this._scriptedUrl)) return new ScriptedStepSensor(this._scriptedUrl);
    return null;
  }
}
