// @vitest-environment node
import { startMainScreen } from './main_start';

/**
 * Runs startMainScreen with callbacks that log their name and the fake milliseconds since the
 * start, so one list shows both order and delay. `env` is handed back so that a test can change
 * what isShown answers later on.
 */
function start({ shown = true } = {}) {
  const calls: [number, string][] = [];
  const t0 = Date.now();
  const log = (name: string) => void calls.push([Date.now() - t0, name]);
  const env = { shown };
  startMainScreen({
    startStepsStream: () => log('StartStepsStream'),
    updateStepsService: async () => log('updateStepsService'),
    getStepsService: async () => log('getStepsService'),
    updateTokenFirebase: async () => log('updateTokenFirebase'),
    setting: async () => log('setting'),
    isShown: () => env.shown,
    showSocialsDialog: () => log('showSocialsDialog'),
  });
  return { calls, env };
}

// The fake clock has to be in place before start() reads Date.now() and sets its timers.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('calls at once, after 1 s and after 2 s, in order', async () => {
  const { calls } = start();
  await vi.advanceTimersByTimeAsync(3000);
  expect(calls).toEqual([
    [0, 'StartStepsStream'],
    [0, 'updateStepsService'],
    [0, 'setting'],
    [1000, 'getStepsService'],
    [1000, 'updateTokenFirebase'],
    [2000, 'showSocialsDialog'],
  ]);
});

it('offers nothing when the screen is no longer shown at 2 s, nor later', async () => {
  const { calls, env } = start({ shown: false });
  await vi.advanceTimersByTimeAsync(2500);
  // The 2 s timer has already fired and found the screen hidden, so showing it now proves there is
  // no second try.
  env.shown = true;
  await vi.advanceTimersByTimeAsync(5000);
  expect(calls.filter(([, c]) => c === 'showSocialsDialog')).toEqual([]);
});
