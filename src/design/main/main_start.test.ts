import { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingData, type SettingState } from '../../api/setting/setting_state';
import { TypeState } from '../../api/config/type_state';
import { startMainScreen } from './main_start';

const withLinks = new SettingData(TypeState.next, {
  data: DataSettingApp.fromJson({ social_media: { instagram: 'https://i', telegram: 'https://t' } }),
});

function start({ state = withLinks as SettingState, shown = true } = {}) {
  const calls: [number, string][] = [];
  const t0 = Date.now();
  const log = (name: string) => void calls.push([Date.now() - t0, name]);
  const env = { state, shown };
  startMainScreen({
    startStepsStream: () => log('StartStepsStream'),
    updateStepsService: async () => log('updateStepsService'),
    getStepsService: async () => log('getStepsService'),
    updateTokenFirebase: async () => log('updateTokenFirebase'),
    setting: async () => log('setting'),
    settingState: () => env.state,
    isShown: () => env.shown,
    showSocialsSheet: (entries) => log(`sheet ${entries.map((e) => e.label).join(',')}`),
  });
  return { calls, env };
}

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
    [2000, 'sheet تلگرام,اینستاگرام'],
  ]);
});

it.each([
  ['settings that arrive after 2 s', new SettingData(TypeState.loading), true],
  ['settings without social links', new SettingData(TypeState.next, { data: DataSettingApp.fromJson({}) }), true],
  ['a screen no longer shown', withLinks, false],
])('no sheet for %s', async (_name, state, shown) => {
  const { calls, env } = start({ state, shown });
  await vi.advanceTimersByTimeAsync(2500);
  env.state = withLinks;
  await vi.advanceTimersByTimeAsync(5000);
  expect(calls.filter(([, c]) => c.startsWith('sheet'))).toEqual([]);
});
