/*
 * Mounts the settings screen over fake preferences, a fake battery service and a user cubit that
 * answers from memory, then drives it as a user would. Each test gets new fakes from beforeEach
 * and a new cubit from mount, so stored flags and recorded edits don't carry over. The goal dialog
 * is mocked: typeGoal taps the row and calls the confirm callback the screen handed over. The
 * assertions then read the switches, the labels and the pill, or what the fakes recorded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setupIonicReact } from '@ionic/react';
import { TypeState } from '../../api/config/type_state';
import type { JsonMap } from '../../api/config/api_types';
import { DataUserSetting } from '../../api/user/data_user_setting';
import { UserCubit } from '../../api/user/user_cubit';
import { UserProfileSetting } from '../../api/user/user_state';
import { FakeBatteryOptimization, setBatteryOptimization } from '../../platform/battery_optimization';
import { FakePreferences, setPreferences } from '../../platform/preferences';
import { showStepInputDialog } from '../../dialog/step_input_dialog';
import { BlocTheme } from '../../theme/theme_cubit';
import { renderScreen } from '../../../test/render_screen';
import { BATTERY_TEXTS, SettingScreen } from './setting_screen';

// Vitest hoists this above the imports, so the screen and typeGoal share the same mock function.
vi.mock('../../dialog/step_input_dialog', () => ({ showStepInputDialog: vi.fn() }));
setupIonicReact({ animated: false });

/** Answers the settings refresh with a goal; a goal edit is taken only while `accepts`. */
class GoalUserCubit extends UserCubit {
  /**
   * Goals are recorded even when refused, so a test can tell a request that was not sent from one
   * that was turned down.
   */
  readonly edits: JsonMap[] = [];
  accepts = true;
  override async profileSetting(): Promise<void> {
    this.emit(new UserProfileSetting(TypeState.loading));
    this.emit(new UserProfileSetting(TypeState.next, new DataUserSetting({ targetSteps: 8000 })));
  }
  override async editProfileSetting(data: JsonMap): Promise<void> {
    this.edits.push(data);
    if (this.accepts) this.emit(new UserProfileSetting(TypeState.next, new DataUserSetting(data)));
  }
}

let prefs: FakePreferences;
let battery: FakeBatteryOptimization;
let user: GoalUserCubit;

function mount() {
  user = new GoalUserCubit();
  return renderScreen(<SettingScreen />, (r) => {
    r.register(UserCubit, () => user);
    r.register(BlocTheme, () => new BlocTheme());
  });
}

const toggles = () => [...document.querySelectorAll('ion-toggle')] as HTMLIonToggleElement[];
/**
 * Sets the property first and then sends the event by hand, with the new position in its detail,
 * inside act so that React applies the updates it causes.
 */
const flip = (el: HTMLIonToggleElement, checked: boolean) =>
  act(async () => {
    el.checked = checked;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
  });

/** Types `text` into the goal dialog and confirms it. */
async function typeGoal(text: string) {
  const dialog = vi.mocked(showStepInputDialog);
  // Earlier calls are dropped, so calls[0] below belongs to the dialog opened by this tap.
  dialog.mockClear();
  fireEvent.click(screen.getByText('هدف روزانه'));
  expect(dialog).toHaveBeenCalledTimes(1);
  // Argument 1 is the confirm callback; argument 0 is the view context.
  await act(async () => dialog.mock.calls[0][1](text));
}

beforeEach(() => {
  prefs = new FakePreferences();
  setPreferences(prefs);
  battery = new FakeBatteryOptimization();
  setBatteryOptimization(battery);
});
afterEach(() => {
  setPreferences(null);
  setBatteryOptimization(null);
});

describe('flags', () => {
  it('shows the notifications on when nothing is stored, and the battery advice when limits are on', async () => {
    mount();
    // Switch 1 is the notifications row, after the theme's switch 0; it starts off and turns on
    // once the missing flag has been read with its default of true.
    await waitFor(() => expect(toggles()[1].checked).toBe(true));
    expect(screen.getByText(/را از تنظیمات دستگاه غیرفعال کنید/)).toBeTruthy();
    expect(screen.getByLabelText('فعال است')).toBeTruthy();
  });

  it.each([
    ['the switch', () => flip(toggles()[1], false)],
    ['the row', async () => void fireEvent.click(screen.getByText('دریافت اعلان‌های انگیزشی'))],
  ])('stores the notifications switched off by %s and shows them off', async (_, switchOff) => {
    mount();
    await waitFor(() => expect(toggles()[1].checked).toBe(true));
    await act(switchOff);
    await waitFor(() => expect(prefs.getBool('key_notification')).toBe(false));
    expect(toggles()[1].checked).toBe(false);
  });

  it('reads neither flag when the battery query fails', async () => {
    // The query rejects, so initSettings returns before it reads the notification flag, and the
    // switch keeps its initial off although the default is on.
    battery.ignoring = new Error('no service');
    mount();
    await act(async () => undefined);
    expect(toggles()[1].checked).toBe(false);
  });
});

describe('battery row', () => {
  it('passes the four texts in order and shows the answer', async () => {
    mount();
    // Waiting for the first read keeps it from landing after the tap and overwriting the battery
    // answer.
    await waitFor(() => expect(toggles()[1].checked).toBe(true));
    fireEvent.click(screen.getByText('غیرفعال‌سازی بهینه‌سازی باتری'));
    await waitFor(() => expect(screen.getByLabelText('غیرفعال است')).toBeTruthy());
    expect(battery.shown).toEqual([BATTERY_TEXTS]);
    // Object.values follows the order of the keys, so reordering BATTERY_TEXTS fails here as well
    // as rewording it.
    expect(Object.values(battery.shown[0])).toEqual([
      'فعال‌سازی شروع خودکار',
      'برای عملکرد مناسب، شروع خودکار را از تنظیمات گوشی فعال کنید.',
      'غیرفعال‌سازی بهینه‌سازی باتری',
      'برای جلوگیری از محدودیت عملکرد، بهینه‌سازی باتری را غیرفعال کنید.',
    ]);
  });

  it.each([
    ['no answer', null],
    ['a failure', new Error('denied')],
  ])('keeps the flag after %s', async (_name, answer) => {
    battery.afterScreens = answer;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    mount();
    await waitFor(() => expect(toggles()[1].checked).toBe(true));
    fireEvent.click(screen.getByText('غیرفعال‌سازی بهینه‌سازی باتری'));
    await act(async () => undefined);
    expect(screen.getByLabelText('فعال است')).toBeTruthy();
    // Null is a valid outcome and logs nothing; the error is caught and logged with its message.
    expect(log.mock.calls.flat()).toEqual(answer ? ['Battery optimization error: denied'] : []);
    log.mockRestore();
  });
});

describe('daily goal', () => {
  const pill = () => document.querySelector('.setting-goal-pill')?.textContent;

  it('sends the typed goal and shows what the server took', async () => {
    mount();
    await waitFor(() => expect(pill()).toBe('۸۰۰۰'));
    await typeGoal('۸۵۰۰');
    // ۸۵۰۰ leaves as the number 8500, and comes back to the pill in Persian digits.
    expect(user.edits).toEqual([{ targetSteps: 8500 }]);
    await waitFor(() => expect(pill()).toBe('۸۵۰۰'));
  });

  it('sends 10000 for a goal below 11', async () => {
    mount();
    await typeGoal('10');
    expect(user.edits).toEqual([{ targetSteps: 10000 }]);
  });

  it('leaves the pill when the server refuses the goal', async () => {
    mount();
    await waitFor(() => expect(pill()).toBe('۸۰۰۰'));
    // From here the cubit records the edit but emits nothing, so the pill keeps the last state,
    // 8000.
    user.accepts = false;
    await typeGoal('9000');
    expect(user.edits).toEqual([{ targetSteps: 9000 }]);
    expect(pill()).toBe('۸۰۰۰');
  });
});
