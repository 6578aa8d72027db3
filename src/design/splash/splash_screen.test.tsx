/*
 * Drives the splash on a fake clock and checks which pages it opens and how often it asks the
 * server. Each test scripts the update-check answers through FakeSettingCubit, mounts the screen
 * with recorded navigation, then moves time forward in steps. The call log grows by two for each
 * complete attempt, setting and then checkUpdate, so its length tells how many attempts have run.
 * The module-level settings variable holds the fake of the latest mount, so mount must come before
 * any look at it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { ModelUpdate } from '../../api/setting/model_update';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { SettingData, SettingUpdateData } from '../../api/setting/setting_state';
import { Permissions } from '../../platform/permissions/app_permissions';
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
import { versionLine } from '../../utils/number_text';
import { SPLASH_MIN_MS, SPLASH_RETRY_MS, SplashScreen } from './splash_screen';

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
    // Takes answers off the front until one is left, which then stays: a lone 'error' fails on
    // every attempt.
    const a = this.answers.length > 1 ? this.answers.shift()! : this.answers[0];
    this.emit(a === 'error' ? new SettingUpdateData(TypeState.error) : new SettingUpdateData(TypeState.next, a));
  }
}

/**
 * Records events without acting on them, so the steps state stays at StepsInitial and no step
 * stream runs during a test.
 */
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
/**
 * Wrapped in act so that React applies the state updates the timers cause. An advance of 0 moves
 * no time but still lets pending promises settle, which is how the first attempt completes.
 */
const advance = (ms: number) => act(async () => void (await vi.advanceTimersByTimeAsync(ms)));
/** Past the splash's own entrance, which routing waits for. */
const flush = () => advance(SPLASH_MIN_MS);

beforeEach(() => {
  // Must come before mounting: the splash reads Date.now on its first render and measures its
  // minimum time against it, so the date and the timers have to share one clock.
  vi.useFakeTimers();
  setPreferences(new FakePreferences());
  // The installed version that the update records below are compared with.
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
  await advance(0);
  expect(settings.calls).toEqual(['setting', 'checkUpdate']);
  await advance(SPLASH_RETRY_MS - 1);
  expect(settings.calls).toHaveLength(2);
  await advance(1);
  expect(settings.calls).toEqual(['setting', 'checkUpdate', 'setting', 'checkUpdate']);
  expect(view.pages()).toEqual([]);
  // The third attempt succeeds at 4000 ms, long past the 600 ms entrance, so no waiting time is
  // left and the login page opens within this same step.
  await advance(SPLASH_RETRY_MS);
  expect(settings.calls).toHaveLength(6);
  expect(view.pages()).toEqual(['pushRemove:LoginScreen']);
});

describe('a server that cannot be reached', () => {
  const offline = () => document.querySelector('.state-network-error');

  it('is said after the third failure in a row; "تلاش مجدد" tries at once, and the view goes once a try succeeds', async () => {
    // Attempts fail at 0, 2000 and 4000 ms, the click adds a fourth failure at 4000, and the fifth
    // attempt succeeds at 6000.
    const view = mount(['error', 'error', 'error', 'error', noUpdate]);
    await advance(0);
    await advance(SPLASH_RETRY_MS);
    expect(settings.calls).toHaveLength(4);
    expect(offline()).toBeNull(); // two failures: the splash just waits
    await advance(SPLASH_RETRY_MS);
    expect(settings.calls).toHaveLength(6);
    expect(offline()).not.toBeNull();
    // The button does not wait out the 2 s, and its try replaces the waiting one.
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await advance(0);
    expect(settings.calls).toHaveLength(8);
    // The failure count is reset by a success, not by a click, so the view stays up while the new
    // attempt runs and after it fails.
    expect(offline()).not.toBeNull(); // that try failed too
    await advance(SPLASH_RETRY_MS - 1);
    expect(settings.calls).toHaveLength(8);
    await advance(1);
    // Ten calls, not twelve: the click cleared the wait left by the third failure, so only the
    // timer set by the fourth one fires here.
    expect(settings.calls).toHaveLength(10);
    expect(offline()).toBeNull();
    expect(view.pages()).toEqual(['pushRemove:LoginScreen']);
  });

  it('never runs two tries at once', async () => {
    let release!: () => void;
    const slow = new Promise<void>((r) => (release = r));
    mount(['error']);
    await advance(0);
    // Failures at 0, 2000 and 4000 ms make three in a row, enough to bring up the button.
    await advance(SPLASH_RETRY_MS * 2);
    expect(offline()).not.toBeNull();
    const calls = settings.calls.length;
    const original = settings.setting.bind(settings);
    // Replaces the method on this instance only and holds the attempt inside setting, leaving it
    // running for as long as the test wants.
    settings.setting = async () => {
      settings.calls.push('setting');
      await slow;
      return original();
    };
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await advance(0);
    // The first click marks the attempt as running before its first await, so the second click
    // finds it running and does nothing. Only one setting call is added, since checkUpdate waits
    // behind it.
    expect(settings.calls.length).toBe(calls + 1);
    // Comes after the count, because the original method logs a second 'setting' once it is let
    // through.
    release();
    await advance(0);
  });
});

it('stays until its entrance has played, then routes', async () => {
  const view = mount([noUpdate]);
  // The update check has answered at 0 ms, so at 599 ms the entrance time alone is holding the
  // route back.
  await advance(SPLASH_MIN_MS - 1);
  expect(view.pages()).toEqual([]);
  await advance(1);
  expect(view.pages()).toEqual(['pushRemove:LoginScreen']);
});

// Digits turn into Persian ones and each dot into the Persian decimal separator, with parts of
// more than one digit kept in order.
it.each([
  ['1.0.0', 'نسخه ۱٫۰٫۰'],
  ['2.14.3', 'نسخه ۲٫۱۴٫۳'],
])('the version %j reads %j', (version, line) => {
  expect(versionLine(version)).toBe(line);
});

it('does not retry once the splash is gone', async () => {
  const view = mount(['error']);
  // The first attempt has failed at 0 ms, so at 600 ms a retry is still waiting for 2000. Leaving
  // does not cancel that timer; it fires and stops at its isShown check, which keeps the log at
  // two calls.
  await flush();
  view.leave();
  await act(async () => void (await vi.advanceTimersByTimeAsync(SPLASH_RETRY_MS * 3)));
  expect(settings.calls).toEqual(['setting', 'checkUpdate']);
});

// Against the installed 1.2.0, version 1.10 is newer because parts compare as numbers, 10 over 2.
// Type 1 pushes the update page on top and type 2 replaces the stack with it. An older version
// such as 1.1.9 is ignored even with type 2, and type 0 offers nothing however high the version.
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
  // The current version is the one read from the app version fake, not the fixed text the splash
  // prints at its foot.
  expect(update.props).toMatchObject({
    newVersion: '2.0.0',
    currentVersion: '1.2.0',
    forced: false,
    content: 'notes',
  });
  // Ends the awaited push as the back action would. The splash is then in front again, so it goes
  // on to the start route.
  await act(async () => update.close());
  await flush();
  expect(view.pages()).toEqual(['push:UpdateScreen', 'pushRemove:LoginScreen']);
});
