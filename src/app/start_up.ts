import * as hooks from './start_hooks';

export interface StartStep {
  readonly name: string;
  run(): Promise<void> | void;
}

/** The platform services, in the order they must be ready; each finishes before the next starts. */
export const startSteps: readonly StartStep[] = [
  { name: 'time zones', run: hooks.loadTimeZones },
  { name: 'box store', run: hooks.initBoxStore },
  { name: 'step service', run: hooks.initializeStepService },
  { name: 'push service', run: hooks.initializePush },
  { name: 'background push handler', run: hooks.registerBackgroundPushHandler },
  { name: 'foreground push handling', run: hooks.installForegroundPush },
];

/**
 * Runs the steps one after another. A step that fails is logged and skipped, so one broken service
 * does not leave the user in front of a blank screen.
 */
export async function runStartSteps(steps: readonly StartStep[] = startSteps): Promise<string[]> {
  const failed: string[] = [];
  for (const step of steps) {
    try {
      await step.run();
    } catch (e) {
      failed.push(step.name);
      console.error(`start-up: ${step.name} failed`, e instanceof Error ? e.message : e);
    }
  }
  return failed;
}
