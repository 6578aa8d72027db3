/*
 * Mounts the home tab's widgets with test cubits and blocs registered through renderScreen, then
 * drives them by pushing states and clicking. States are pushed inside act, so React has applied
 * the update before the document is read. What the widgets do in return is checked through the
 * requests the fakes record, the pages opened and the toast texts.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { TypeState } from '../../api/config/type_state';
import { DataProfile } from '../../api/user/data_profile';
import { DataUserSetting } from '../../api/user/data_user_setting';
import { UserCubit } from '../../api/user/user_cubit';
import { UserProfileSetting } from '../../api/user/user_state';
import { ProfileCubit } from '../../bloc/user/profile_cubit';
import { ProfileDataLocal } from '../../bloc/user/profile_state';
import { toastService } from '../../component/toast';
import { ShopCubit } from '../../api/shop/shop_cubit';
import { ModelSteps } from '../../steps/model_steps';
import { StepsBloc } from '../../steps/steps_bloc';
import { StepsWalking, UpdateStep, type StepsState } from '../../steps/steps_state';
import { renderScreen } from '../../../test/render_screen';
import { FakeUserCubit } from '../../../test/fake_user_cubit';
import { BannerHomeWidget } from './banner_home_widget';
import { HomeScreen } from './home_screen';
import { StepOptionHomeWidget } from './step_option_home_widget';

/**
 * Asking for the profile only counts the call and emits nothing, so a test decides when a profile
 * arrives, or that none does.
 */
class FakeProfileCubit extends ProfileCubit {
  asked = 0;
  override async getProfile(): Promise<void> {
    this.asked++;
  }
  push(profile: DataProfile) {
    this.emit(new ProfileDataLocal(profile));
  }
}

/** The texts of the toasts asked for while it listens. */
const toasts = () => {
  // The empty implementation keeps real toasts from being shown while the spy still records each
  // call.
  const spy = vi.spyOn(toastService, 'show').mockImplementation(() => undefined);
  return {
    // Computed anew at each read from the second argument of every call. Read it before off(),
    // because mockRestore can clear the recorded calls.
    get shown() {
      return spy.mock.calls.map(([, r]) => r.text);
    },
    off: () => spy.mockRestore(),
  };
};

describe('wallet card', () => {
  it('spins with "درحال بارگذاری" until a settings state with data, through errors too, then offers refresh', () => {
    const user = new FakeUserCubit();
    renderScreen(<StepOptionHomeWidget />, (r) => {
      r.register(UserCubit, () => user);
      r.register(StepsBloc, () => new StepsBloc());
    });
    // Mounting alone sends one settings request, so the later click on refresh has to bring the
    // count to 2.
    expect(user.sent).toEqual([['profileSetting', '']]);
    // A function, so that each check finds the card again in the current document instead of
    // holding an element from an earlier render.
    const wallet = () => screen.getByText('موجودی کیف پول').closest('.home-wallet-card')!;
    // None of these kinds carries data, so an error must leave the spinner running just as loading
    // does.
    for (const kind of [TypeState.loading, TypeState.error, TypeState.networkError]) {
      act(() => user.push(new UserProfileSetting(kind)));
      expect(wallet().textContent).toContain('درحال بارگذاری');
      expect(wallet().querySelector('[data-loading]')).not.toBeNull();
    }
    act(() => user.push(new UserProfileSetting(TypeState.next, new DataUserSetting({ walletAmount: 125000 }))));
    expect(wallet().textContent).toContain('125,000 تومان');
    fireEvent.click(screen.getByLabelText('به‌روزرسانی موجودی'));
    expect(user.sent).toHaveLength(2);
  });
});

describe('cycle banner', () => {
  // The match is exact and case-sensitive: 'Female' is refused just like 'male' and a missing
  // gender.
  it.each([
    ['female', true],
    ['Female', false],
    ['male', false],
    [null, false],
  ])('gender %j: opens the tracker above the tab bar: %j', (gender, opens) => {
    const profile = new FakeProfileCubit();
    const view = renderScreen(<BannerHomeWidget />, (r) => r.register(ProfileCubit, () => profile));
    expect(profile.asked).toBe(1);
    act(() => profile.push(new DataProfile({ gender })));
    // The spy starts after the profile has been pushed, so only toasts caused by the click are
    // counted.
    const t = toasts();
    fireEvent.click(view.container.querySelector('[data-banner="cycle"]')!);
    const shown = t.shown;
    t.off();
    expect(view.container.querySelector('[data-banner="cycle"] [data-active]')!.getAttribute('data-active')).toBe(
      String(opens),
    );
    // The 'root' navigator is what puts the tracker above the tab bar; a refused click must open
    // no page at all.
    expect(view.calls.map((c) => `${c.nav}:${c.page}`)).toEqual(opens ? ['root:PeriodScreen'] : []);
    expect(shown).toEqual(opens ? [] : ['این بخش مخصوص بانوان می‌باشد']);
  });

  it('refuses before any profile arrives; diet and sport only say soon; training opens inside the tab', () => {
    // No profile is pushed here, so the cycle banner is clicked while the gender is still unknown.
    const view = renderScreen(<BannerHomeWidget />, (r) => r.register(ProfileCubit, () => new FakeProfileCubit()));
    const t = toasts();
    for (const name of ['cycle', 'diet', 'sport'])
      fireEvent.click(view.container.querySelector(`[data-banner="${name}"]`)!);
    fireEvent.click(view.container.querySelector('[data-banner="training"]')!);
    const shown = t.shown;
    t.off();
    // The texts come in click order: cycle, diet, sport. Training is clicked last and adds none,
    // as it opens a page through the nearest navigator.
    expect(shown).toEqual(['این بخش مخصوص بانوان می‌باشد', 'بزودی...', 'بزودی...']);
    expect(view.pages()).toEqual(['push:TutorialCategoryScreen']);
    expect(view.calls[0].nav).toBe('nearest');
  });
});

describe('summary bar on the home tab', () => {
  // Makes emit reachable from the test, so states arrive in a set order without any real step
  // source.
  class ScriptedStepsBloc extends StepsBloc {
    push(state: StepsState) {
      this.emit(state);
    }
  }
  // The home column holds two sliders; with getSlider doing nothing, no slider data is loaded
  // through this cubit.
  class QuietShopCubit extends ShopCubit {
    override async getSlider(): Promise<void> {}
  }
  // The model's own stepsCount stays 0 while countDay varies, so the figures can only come from
  // countDay.
  const summary = (countDay: number | null) =>
    new UpdateStep(new ModelSteps({ stepsCount: 0 }), countDay, 0, 0, 0, null, null, null, []);
  const values = () =>
    ['distance', 'time', 'calories'].map(
      (n) => document.querySelector(`[data-summary="${n}"] .summary-item-value`)!.textContent,
    );

  it('shows "--" until the first summary, then its figures; a summary without a count goes back to "--"', () => {
    const steps = new ScriptedStepsBloc();
    renderScreen(<HomeScreen />, (r) => {
      r.register(StepsBloc, () => steps);
      r.register(UserCubit, () => new FakeUserCubit());
      r.register(ProfileCubit, () => new FakeProfileCubit());
      r.register(ShopCubit, () => new QuietShopCubit());
    });
    expect(values()).toEqual(['--', '--', '--']);
    // This is not an UpdateStep, so the screen's listener ignores it and the dashes stay.
    act(() => steps.push(new StepsWalking(1)));
    expect(values()).toEqual(['--', '--', '--']);
    act(() => steps.push(summary(10000)));
    expect(values()).toEqual(['7.50 کیلومتر', '1:23:20', '400.00 کالری ']);
    // The null replaces the earlier 10000, so the bar must not keep the last known figures.
    act(() => steps.push(summary(null)));
    expect(values()).toEqual(['--', '--', '--']);
  });
});
