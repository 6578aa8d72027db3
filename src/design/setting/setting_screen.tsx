/*
 * Shows the settings list and keeps each row in step with its source: the theme cubit, the stored
 * notification flag, the device's battery state and the user's step goal. On opening, one effect
 * reads the two flags and asks the user cubit for the profile. A change goes out to its source and
 * comes back from there: the theme and the goal as emitted states, the notification flag by a
 * second read. The battery row instead takes the answer of the phone's own screens.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmarkCircle, informationCircle } from 'ionicons/icons';
import { UserCubit } from '../../api/user/user_cubit';
import { UserProfileSetting } from '../../api/user/user_state';
import { AnimationWidget } from '../../component/animation/animation_widget';
import { AppUi } from '../../component/app_ui';
import { SwitchRow } from '../../component/checkbox_widget';
import { LoadingWidget } from '../../component/loading_widget';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { DbSetting } from '../../database/db_setting';
import { useBloc, useBlocBuilder, useBlocListener } from '../../lib/bloc';
import { batteryOptimization, type BatteryScreensTexts } from '../../platform/battery_optimization';
import { KEY_NOTIFICATION } from '../../service/notification_service';
import { showStepInputDialog } from '../../dialog/step_input_dialog';
import { BlocTheme } from '../../theme/theme_cubit';
import { toPersianDigits } from '../../utils/number_text';
import { useViewContext } from '../../navigation/view_context';
import { goalFromText } from './goal_text';
import './setting.css';

/** What the phone's own dialogs say before its auto-start and battery screens. */
export const BATTERY_TEXTS: BatteryScreensTexts = {
  autoStartTitle: 'فعال‌سازی شروع خودکار',
  autoStartText: 'برای عملکرد مناسب، شروع خودکار را از تنظیمات گوشی فعال کنید.',
  batteryTitle: 'غیرفعال‌سازی بهینه‌سازی باتری',
  batteryText: 'برای جلوگیری از محدودیت عملکرد، بهینه‌سازی باتری را غیرفعال کنید.',
};

/**
 * Draws one of three shapes: with `toggle` a SwitchRow, else with `onTap` a button, else a plain
 * div. `toggle` wins, and `end` and `onTap` are then not used.
 */
function Row({
  title,
  subtitle,
  subtitleSize = 10,
  maxLines,
  end,
  onTap,
  toggle,
}: {
  title: string;
  subtitle: string;
  subtitleSize?: number;
  maxLines?: number;
  end?: ReactNode;
  onTap?: () => void;
  /** A switch at the end, flipped by a tap anywhere on the row. */
  toggle?: { value: boolean; onChanged: (value: boolean) => void; label: string };
}) {
  const texts = (
    <div className="setting-row-texts">
      <TextView data={title} className="text-view-normal setting-row-title" />
      <TextView
        data={subtitle}
        maxLines={maxLines}
        overflow={maxLines ? 'ellipsis' : undefined}
        className="text-view-normal setting-row-subtitle"
        style={{ fontSize: subtitleSize }}
      />
    </div>
  );
  if (toggle)
    return (
      <SwitchRow {...toggle} className="setting-row" endClassName="setting-row-end">
        {texts}
      </SwitchRow>
    );
  const body = (
    <>
      {texts}
      <div className="setting-row-end">{end}</div>
    </>
  );
  return onTap ? (
    <button type="button" className="setting-row setting-row-tap" onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="setting-row">{body}</div>
  );
}

/**
 * The goal is shown in Persian digits, 8000 as ۸۰۰۰.
 */
function GoalPill({ goal }: { goal: number }) {
  return (
    <AnimationWidget
      delay={0}
      duration={150}
      shortSlide
      fromRight={false}
      child={
        <span className="setting-goal-pill">
          <TextView data={toPersianDigits(goal)} className="text-view-normal mono-num setting-goal-value" />
        </span>
      }
    />
  );
}

/** Theme, motivational notifications, battery optimisation and the daily step goal. */
export function SettingScreen() {
  const context = useViewContext();
  const themeCubit = useBloc(BlocTheme);
  const mode = useBlocBuilder(themeCubit);
  const userCubit = useBloc(UserCubit);
  // Both start off, which is what shows until initSettings has read them, or if the first read
  // fails.
  const [battery, setBattery] = useState(false);
  const [notify, setNotify] = useState(false);
  // The switch's new position until the theme holder has emitted it.
  const [themeShown, setThemeShown] = useState<boolean | null>(null);
  // Emitted states take over again: with null, the switch follows `mode`.
  useBlocListener(themeCubit, () => setThemeShown(null));

  // Reads the two flags in turn and sets them together, so a failure of either read changes
  // neither. It runs on opening and again after each notification change. useCallback keeps its
  // identity while `context` is the same; otherwise the effect below would run on every render.
  const initSettings = useCallback(async () => {
    let ignoring: boolean | null;
    try {
      ignoring = await batteryOptimization().isIgnoringOptimizations();
    } catch {
      // Neither flag is read: both keep what they show.
      return;
    }
    let on: boolean;
    try {
      // A flag that was never stored counts as on.
      on = await DbSetting.getSettingBool(KEY_NOTIFICATION, { def: true });
    } catch {
      return;
    }
    // The screen may have closed during the two awaits.
    if (!context.isMounted()) return;
    // A null answer counts as still limited, so the row keeps advising.
    setBattery(ignoring === true);
    setNotify(on);
  }, [context]);

  useEffect(() => {
    // The two loads are independent: the goal can arrive even when the flags can't be read.
    void initSettings();
    void userCubit.profileSetting();
  }, [initSettings, userCubit]);

  const onTheme = (dark: boolean) => {
    setThemeShown(dark);
    void themeCubit.changeTheme(dark ? 'dark' : 'light');
  };

  // The switch moves before the write. If the write fails, the error is only logged and the read
  // that follows puts the switch back to the stored value; if that read fails too, the tapped
  // position stays.
  const onNotify = async (on: boolean) => {
    setNotify(on);
    try {
      await DbSetting.setSettingBool(KEY_NOTIFICATION, on);
    } catch (e) {
      console.warn('notification setting not stored', e);
    }
    // What is stored is what the switch shows.
    await initSettings();
  };

  const onBattery = async () => {
    try {
      const answer = await batteryOptimization().showDisableScreens(BATTERY_TEXTS);
      // Null means no answer, so the icon stays as it was; false is an answer and is shown.
      if (answer !== null && context.isMounted()) setBattery(answer);
    } catch (e) {
      console.log(`Battery optimization error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  // goalFromText turns the typed text into the number that is sent: "10" goes out as 10000, "۸۵۰۰"
  // as 8500. The pill is not set here; it changes when the cubit emits a new UserProfileSetting,
  // so a refused goal leaves it alone.
  const onGoal = () =>
    showStepInputDialog(context, (text) => void userCubit.editProfileSetting({ targetSteps: goalFromText(text) }));

  // `??` and not `||`, since false is a real position: a tap to light while `mode` is still dark
  // gives themeShown false, and the switch shows off at once. The subtitle reads `mode`, so its
  // text follows only after the cubit has emitted.
  const dark = themeShown ?? mode === 'dark';
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="setting-screen" data-screen="setting">
            <ToolbarTitleWidget title="تنظیمات" showBack />
            <div className="setting-list" dir="rtl">
              <Row
                title="تم برنامه"
                subtitle={mode === 'dark' ? 'تم برنامه تیره است' : 'تم برنامه روشن است'}
                toggle={{ value: dark, onChanged: onTheme, label: 'تم تیره' }}
              />
              <Row
                title="دریافت اعلان‌های انگیزشی"
                subtitle="با دریافت پیام‌های انگیزشی روزانه، در مسیر سلامتی و هدف خود بمانید."
                maxLines={3}
                toggle={{ value: notify, onChanged: (v) => void onNotify(v), label: 'اعلان‌های انگیزشی' }}
              />
              <Row
                title="غیرفعال‌سازی بهینه‌سازی باتری"
                subtitle={
                  battery
                    ? 'بهینه‌سازی باتری غیرفعال شده و برنامه در بهترین حالت اجرا می‌شود.'
                    : 'برای بهبود عملکرد برنامه، بهینه‌سازی باتری را از تنظیمات دستگاه غیرفعال کنید.'
                }
                maxLines={3}
                onTap={() => void onBattery()}
                end={
                  <IonIcon
                    icon={battery ? checkmarkCircle : informationCircle}
                    aria-label={battery ? 'غیرفعال است' : 'فعال است'}
                    className={battery ? 'setting-battery-icon setting-battery-off' : 'setting-battery-icon'}
                  />
                }
              />
              <Row
                title="هدف روزانه"
                subtitle="تعداد قدم‌هایی که امروز قصد دارید بردارید را مشخص کنید."
                subtitleSize={11}
                maxLines={3}
                onTap={onGoal}
                end={
                  <StateUiBlocWidget
                    bloc={userCubit}
                    target={UserProfileSetting}
                    requestKey="mxdkyk_dto"
                    loadingWidget={<LoadingWidget size={20} />}
                    initWidget={<></>}
                    emptyWidget={<></>}
                    errorBuilder={() => <></>}
                    builder={(state) => <GoalPill goal={state?.userSetting?.targetSteps ?? 0} />}
                  />
                }
              />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
