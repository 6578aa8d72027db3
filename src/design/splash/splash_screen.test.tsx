import { act } from '@testing-library/react';
import { ModelUpdate } from '../../api/setting/model_update';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { SettingData, SettingUpdateData } from '../../api/setting/setting_state';
import { Permissions } from '../../app/permissions';
import { TypeState } from '../../api/config/type_state';
import { Cubit } from '../../lib/bloc';
import { FakeAppVersion, setAppVersion } from '../../platform/app_version';
import { setPermissions } from '../../platform/permissions';
import { FakePermissions } from '../../platform/permissions/fake_permissions';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { StepsBloc } from '../../steps/steps_bloc';
import { StepsInitial, type StepsState } from '../../steps/steps_state';
import { renderScreen } from '../../../test/render_screen';
import { SPLASH_RETRY_MS, SplashScreen } from './splash_screen';

/** Each checkUpdate answers with the next of `answers` (the last one repeats). */
class FakeSettingCubit extends SettingCubit {
  readonly calls: string[] = [];
  constructor(private readonly answers: (ModelUpdate | 'error')[]) {
    super();
  }
  override async setting(): Promise<void> {
    this.calls.push('setting');
    this.emit(new SettingData(TypeState.next));
  }
  override async checkUpdate(): Promise<void> {
    this.calls.push('checkUpdate');
    const a = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    this.emit(a === 'error' ? new SettingUpdateData(TypeState.error) : new SettingUpdateData(TypeState.next, a));
  }
}

class QuietStepsBloc extends Cubit<StepsState> {
  events: unknown[] = [];
  constructor() {
    super(new StepsInitial());
  }
  add(e: unknown) {
    this.events.push(e);
  }
}

const noUpdate = new ModelUpdate({ version: '1.0.0', updateType: 0 });
let settings: FakeSettingCubit;

function mount(answers: (ModelUpdate | 'error')[]) {
  settings = new FakeSettingCubit(answers);
  return renderScreen(<SplashScreen />, (r) => {
    r.register(SettingCubit, () => settings);
    r.register(StepsBloc, () => new QuietStepsBloc() as unknown as StepsBloc);
  });
}
const flush = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

beforeEach(() => {
  vi.useFakeTimers();
  setPreferences(new FakePreferences());
  setAppVersion(new FakeAppVersion('1.2.0'));
  setPermissions(new FakePermissions());
  Permissions.setSdkSource(async () => 33);
});
afterEach(() => {
  vi.useRealTimers();
  setPreferences(null);
  setAppVersion(null);
  setPermissions(null);
});

it('retries both requests 2 s after a failed update check, without limit', async () => {
  const view = mount(['error', 'error', noUpdate]);
  await flush();
  expect(settings.calls).toEqual(['setting', 'checkUpdate']);
  await act(async () => void (await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS - 1)));
  expect(settings.calls).toHaveLength(2);
  await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  expect(settings.calls).toEqual(['setting', 'checkUpdate', 'setting', 'checkUpdate']);
  expect(view.pages()).toEqual([]);
  await act(async () => void (await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS)));
  expect(settings.calls).toHaveLength(6);
  expect(view.pages()).toEqual(['pushRemove:LoginScreen']);
});

it('does not retry once the splash is gone', async () => {
  const view = mount(['error']);
  await flush();
  view.leave();
  await act(async () => void (await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS * 3)));
  expect(settings.calls).toEqual(['setting', 'checkUpdate']);
});

it.each([
  [new ModelUpdate({ version: '1.10', updateType: 1 }), ['push:UpdateScreen']],
  [new ModelUpdate({ version: '1.10', updateType: 2 }), ['pushRemove:UpdateScreen']],
  [new ModelUpdate({ version: '1.1.9', updateType: 2 }), ['pushRemove:LoginScreen']],
  [new ModelUpdate({ version: '9.0', updateType: 0 }), ['pushRemove:LoginScreen']],
])('update record %j opens %j', async (record, pages) => {
  const view = mount([record]);
  await flush();
  expect(view.pages()).toEqual(pages);
});

it('routes on as if there were no update when the optional update screen is left with back', async () => {
  const view = mount([
    new ModelUpdate({ version: '2.0.0', updateType: 1, content: 'notes', downloadLink: 'https://x.example/a.apk' }),
  ]);
  await flush();
  const update = view.calls[0];
  expect(update.props).toMatchObject({
    newVersion: '2.0.0',
    currentVersion: '1.2.0',
    forced: false,
    content: 'notes',
  });
  await act(async () => update.close());
  await flush();
  expect(view.pages()).toEqual(['push:UpdateScreen', 'pushRemove:LoginScreen']);
});
