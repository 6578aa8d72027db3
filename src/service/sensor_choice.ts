import { AppSettings } from '../api/config/settings';
import {
  detectMotionSensor,
  MotionStepSensor,
  probeScriptedSensor,
  ScriptedStepSensor,
  type StepSensor,
} from '../platform/step_sensor';

export type SensorMode = 'motion' | 'scripted' | 'auto';

/** VITE_STEP_SENSOR: "motion", "scripted" or "auto" (the default). */
export function sensorMode(): SensorMode {
  const v = ((import.meta.env as Record<string, string | undefined>).VITE_STEP_SENSOR ?? '').trim();
  return v === 'motion' || v === 'scripted' ? v : 'auto';
}

export function scriptedWalkUrl(): string {
  return `${AppSettings.apiHost}/__dev/walk`;
}

/**
 * The step sensor for this device. "auto": the motion sensor when the device delivers motion samples,
 * else the scripted walk when dev-server answers for it, else none (nothing is counted).
 */
export async function pickStepSensor(mode: SensorMode = sensorMode()): Promise<StepSensor | null> {
  if (mode === 'motion') return new MotionStepSensor();
  if (mode === 'scripted') return new ScriptedStepSensor(scriptedWalkUrl());
  if (await detectMotionSensor()) return new MotionStepSensor();
  if (await probeScriptedSensor(scriptedWalkUrl())) return new ScriptedStepSensor(scriptedWalkUrl());
  return null;
}
