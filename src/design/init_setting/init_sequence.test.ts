// @vitest-environment node
import { particleAt, runInitSequence, stageColor, type InitSequenceDeps } from './init_sequence';

/**
 * Fakes that record what the sequence does. Entries in over replace single fakes, and the arrays
 * are returned by reference, so a test can read them after or during the run.
 */
function deps(over: Partial<InitSequenceDeps> = {}) {
  const log: string[] = [];
  const progress: number[] = [];
  const stages: number[] = [];
  let clock = 0;
  const d: InitSequenceDeps = {
    update: (p, s) => {
      progress.push(p);
      // Compared with undefined and not by truthiness, so that stage 0 is recorded too.
      if (s !== undefined) stages.push(s);
    },
    // Resolves without waiting and only adds to the fake clock, so a sequence of over ten seconds
    // runs at once.
    delay: async (ms) => void (clock += ms),
    isMounted: () => true,
    stopStepsStream: () => log.push('stopStepsStream'),
    // The last reported progress goes into the entry, tying the call to its point in the climb.
    stopBackgroundService: async () => void log.push(`stopService@${progress.at(-1)}`),
    refreshUserSettings: () => log.push('refreshUserSettings'),
    startServiceIfNotificationPermissionGranted: async () => void log.push(`startService@${progress.at(-1)}`),
    goSplash: () => log.push('splash'),
    ...over,
  };
  return { d, log, progress, stages, time: () => clock };
}

it('stops the service, refreshes settings, restarts the service at 0.45, then hands over to the splash', async () => {
  const t = deps();
  await runInitSequence(t.d);
  expect(t.log).toEqual(['stopStepsStream', 'stopService@0.18', 'refreshUserSettings', 'startService@0.45', 'splash']);
  expect(t.stages).toEqual([0, 1, 2, 3, 4]);
  // Never backwards, and full only at stage 3.
  expect(t.progress.every((p, i) => i === 0 || p >= t.progress[i - 1])).toBe(true);
  // With the order check above, this means exactly the last two updates are at 1.
  expect(t.progress.indexOf(1)).toBe(t.progress.length - 2);
  expect(Math.max(...t.progress.slice(0, -2))).toBe(0.96);
  expect(t.time()).toBeGreaterThan(10_000);
  expect(t.time()).toBeLessThan(12_500);
});

it('ends without navigating when the screen is closed during the climb', async () => {
  let rounds = 0;
  const t = deps();
  // Set after deps() because it reads t.progress. Once eight updates are in, it answers true 19
  // more times and then false.
  t.d.isMounted = () => t.progress.length < 8 || ++rounds < 20;
  await runInitSequence(t.d);
  expect(t.log).not.toContain('splash');
});

it('the stage colour is clamped to the five stages', () => {
  expect([-1, 0, 4, 9].map(stageColor)).toEqual([0xff18ffff, 0xff18ffff, 0xff69f0ae, 0xff69f0ae]);
});

it.each([
  [0, 3.5, 0.7],
  [1, 5.5, 1],
])('particles at progress %i have radius %d and opacity up to %d', (p, radius, maxOpacity) => {
  const all = Array.from({ length: 18 }, (_, i) => particleAt(i, 240, 240, p, 0.3));
  expect(all.every((x) => x.radius === radius)).toBe(true);
  // For the first row the limit is 0.7 × 255 = 178.5, rounded to 179.
  expect(Math.max(...all.map((x) => x.alpha))).toBeLessThanOrEqual(Math.round(maxOpacity * 255));
  expect(Math.min(...all.map((x) => x.alpha))).toBeGreaterThanOrEqual(0);
  // Distance from the centre of the 240 × 240 area, the same at both progress values.
  const r = Math.hypot(all[0].x - 120, all[0].y - 120);
  expect(r).toBeCloseTo(122);
});
