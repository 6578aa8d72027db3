/*
 * Shows the entries of PERMISSION_PAGES one by one and asks for the permission each one names. The
 * main button hands the page to press, which either advances, leaves the screen, or awaits the
 * page's request function; a grant, or any answer on an optional page, goes on through next, while
 * a refusal elsewhere keeps the page and reveals its reason and a settings button. The position
 * and the set of skipped pages are the shared state from which the step row and the closing texts
 * are derived on each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import {
  checkmark,
  checkmarkCircle,
  fitness,
  locationSharp,
  notifications,
  remove,
  rocketSharp,
  settingsOutline,
} from 'ionicons/icons';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { ToolbarCenter } from '../../component/toolbar_center';
import { AppPermission, PermissionStatus, permissions } from '../../platform/permissions';
import { pushPageRemove } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { colorToCss, Material } from '../../theme/colors';
import './setup_permission.css';

// Material palette: blue grey 500, deep purple accent 200, green 500, orange 500.
const BLUE_GREY = '#607D8B';
/**
 * The theme's colour is turned into a CSS string here because page colours are used directly in
 * inline styles.
 */
const DEEP_PURPLE_ACCENT = colorToCss(Material.deepPurpleAccent);
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

/**
 * Only the exact granted status counts; denied and permanentlyDenied are treated alike, as not
 * granted.
 */
const granted = (s: PermissionStatus) => s === PermissionStatus.granted;

/** Page 2: location, then location always only when location was allowed. Whether it was allowed. */
export async function requestBackgroundLocationPermission(): Promise<boolean> {
  const p = permissions();
  // Returning here means locationAlways is not requested at all after a refused location.
  if (!granted(await p.request(AppPermission.location))) return false;
  // Location granted but always refused still gives false, so the page ends up skipped rather than
  // done.
  return granted(await p.request(AppPermission.locationAlways));
}

/** Page 3: moves on only when activity recognition is granted. */
export async function requestActivityRecognitionPermission(): Promise<boolean> {
  return granted(await permissions().request(AppPermission.activityRecognition));
}

/** Page 4: moves on only when notifications are granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  const ok = granted(await permissions().request(AppPermission.notification));
  console.log(ok ? 'Notification Permission granted' : 'Notification Permission denied');
  return ok;
}

/**
 * One page of the pager. A function as action marks a permission page; the two strings are handled
 * without a request.
 */
interface PageSpec {
  /**
   * Used as is for button and glyph, and with 14 appended for the icon's background, so it must be
   * a six-digit hex colour: #4CAF50 becomes #4CAF5014, an alpha of 20/255, about 8%.
   */
  color: string;
  icon: string;
  title: string;
  description: string;
  /**
   * The main button's label; pages without one show the shared label for enabling access.
   */
  text?: string;
  /** Resolves true when the permission was granted. */
  action: 'next' | 'finish' | (() => Promise<boolean>);
  /** Optional: the pager moves on whatever the answer; refused or skipped, the page is not done. */
  optional?: boolean;
  /** What the permission is for, in one line, shown after a refusal. */
  why?: string;
}

export const SETTINGS_BUTTON = 'باز کردن تنظیمات';
export const SETTINGS_ON_THE_WEB = 'در مرورگر، این دسترسی را از تنظیمات سایت بدهید.';
/**
 * Replaces the last page's own title, which would otherwise claim full access after a skip.
 */
export const DONE_TITLE_SKIPPED = 'دسترسی‌های لازم فعال شد!';
export const DONE_DESCRIPTION_SKIPPED =
  'دسترسی‌های لازم تأیید شدند. موقعیت مکانی پس‌زمینه را رد کردید؛ هر وقت بخواهید می‌توانید آن را از تنظیمات گوشی فعال کنید.';

/**
 * Order matters: step numbers, the skipped set and the end of the pager all go by position, so the
 * finish entry has to stay last. A required page should carry a why line, because without it a
 * refusal shows neither a reason nor the settings button.
 */
export const PERMISSION_PAGES: PageSpec[] = [
  {
    color: BLUE_GREY,
    icon: rocketSharp,
    title: 'شروع برنامه',
    description:
      'برای بهبود عملکرد برنامه و ثبت دقیق اطلاعات سلامتی شما، برخی دسترسی‌ها لازم است. لطفاً مجوزهای مورد نیاز را تأیید کنید.',
    text: 'شروع',
    action: 'next',
  },
  {
    color: DEEP_PURPLE_ACCENT,
    icon: locationSharp,
    title: 'دسترسی به موقعیت مکانی پس‌زمینه',
    description: 'برای استفاده از ویژگی‌های موقعیت مکانی در پس‌زمینه به این دسترسی نیاز داریم. این مورد اختیاری است.',
    action: requestBackgroundLocationPermission,
    optional: true,
  },
  {
    color: GREEN,
    icon: fitness,
    title: 'دسترسی به شناسایی فعالیت',
    description: 'برای ردیابی فعالیت‌های شما مانند راه رفتن یا دویدن نیاز به این دسترسی داریم.',
    action: requestActivityRecognitionPermission,
    why: 'بدون این دسترسی، گامینو نمی‌تواند قدم‌های شما را بشمارد.',
  },
  {
    color: ORANGE,
    icon: notifications,
    title: 'دسترسی به اطلاع‌رسانی',
    description: 'برای ارسال اطلاع‌رسانی‌ها به شما نیاز به این دسترسی داریم.',
    action: requestNotificationPermission,
    why: 'بدون این دسترسی، شمارش قدم‌ها در پس‌زمینه اجرا نمی‌شود.',
  },
  {
    color: GREEN,
    icon: checkmarkCircle,
    title: 'دسترسی‌ها فعال شد!',
    description: 'همه مجوزهای مورد نیاز با موفقیت تأیید شدند. حالا می‌توانید از تمامی قابلیت‌های برنامه استفاده کنید.',
    text: 'عالی , برو به برنامه',
    action: 'finish',
  },
];

type StepState = 'done' | 'skipped' | 'current' | 'todo';

function StepIndicator({ states }: { states: StepState[] }) {
  const items: ReactNode[] = [];
  states.forEach((state, i) => {
    // The line before a step is filled once that step has been reached, skipped or not. On page 3
    // of 5 the lines leading to steps 2 and 3 are filled, and the two after them are not.
    if (i > 0) items.push(<div key={`l${i}`} className={`perm-step-line${state !== 'todo' ? ' done' : ''}`} />);
    items.push(
      <div
        key={i}
        className={`perm-step ${state}`}
        aria-current={state === 'current' ? 'step' : undefined}
        data-step-state={state}
      >
        {state === 'done' ? (
          <IonIcon icon={checkmark} className="perm-step-icon" />
        ) : state === 'skipped' ? (
          <IonIcon icon={remove} className="perm-step-icon" aria-label="رد شده" />
        ) : (
          i + 1
        )}
      </div>,
    );
  });
  return <div className="perm-steps">{items}</div>;
}

/** Walks the user through the step service's permissions, one page at a time; the last page leads to the first sync. */
export function SetupPermissionScreen() {
  const context = useViewContext();
  const [loading, setLoading] = useState(true);
  // Zero-based; the data-page attribute shows it plus one.
  const [index, setIndex] = useState(0);
  // Disables the main button while a permission request is pending.
  const [busy, setBusy] = useState(false);
  // Zero-based page indexes, added both by the skip button and by a refused answer on an optional
  // page.
  const [skipped, setSkipped] = useState<ReadonlySet<number>>(new Set());
  // The current page's request was refused / the settings page could not be opened from here.
  const [refused, setRefused] = useState(false);
  const [noSettings, setNoSettings] = useState(false);

  useEffect(() => {
    // The loading second is a fixed delay that waits for no work; the cleanup cancels it if the
    // screen unmounts first.
    const t = setTimeout(() => setLoading(false), 1000);
    return () => clearTimeout(t);
  }, []);

  const next = (skip = false) => {
    // Builds a new Set, because React would ignore an update that returned the same mutated
    // object.
    if (skip) setSkipped((s) => new Set(s).add(index));
    // Refusal and settings hint belong to the page being left; kept, they would show on the next
    // page before it had asked anything.
    setRefused(false);
    setNoSettings(false);
    // Stops at the last index: with five pages, 4 stays 4.
    setIndex((i) => Math.min(i + 1, PERMISSION_PAGES.length - 1));
  };
  const press = async (page: PageSpec) => {
    // The two string actions return before the busy flag is touched, since they await nothing.
    if (page.action === 'next') return next();
    if (page.action === 'finish') return void pushPageRemove(context, 'InitSettingScreen');
    if (busy) return;
    setBusy(true);
    try {
      const ok = await page.action();
      // The system prompt can outlast the screen, so nothing moves after an unmount; the finally
      // block still runs.
      if (!context.isMounted()) return;
      // A grant gives next(false), leaving the page done; a refusal on an optional page gives
      // next(true), marking it skipped. A required page stays where it is.
      if (ok || page.optional) next(!ok);
      else setRefused(true);
    } finally {
      // Runs after a rejected request too, so the button becomes usable again.
      setBusy(false);
    }
  };
  const openSettings = async () => {
    // Opening the settings does not move the pager: a required page is still left only by pressing
    // its button and getting a granted answer. A false result brings up the browser hint instead.
    const opened = await permissions().openAppSettings();
    if (context.isMounted()) setNoSettings(!opened);
  };

  const page = PERMISSION_PAGES[index];
  const last = index === PERMISSION_PAGES.length - 1;
  const title = last && skipped.size > 0 ? DONE_TITLE_SKIPPED : page.title;
  const description = last && skipped.size > 0 ? DONE_DESCRIPTION_SKIPPED : page.description;
  const states = PERMISSION_PAGES.map((_, i): StepState =>
    i === index ? 'current' : i > index ? 'todo' : skipped.has(i) ? 'skipped' : 'done',
  );
  // The page element is keyed by index, so React builds it anew for each step instead of patching
  // the previous page's nodes.
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="perm-screen">
            <ToolbarCenter title="دسترسی‌های برنامه" />
            {loading ? (
              <div className="perm-loading">
                <LoadingWidget size={35} />
              </div>
            ) : (
              <>
                <StepIndicator states={states} />
                <div key={index} className="perm-page" data-page={index + 1}>
                  <div className="perm-icon" style={{ background: `${page.color}14` }}>
                    <IonIcon icon={page.icon} className="perm-icon-glyph" style={{ color: page.color }} />
                  </div>
                  <TextView data={title} textAlign="center" className="text-view-normal perm-title" />
                  <TextView data={description} textAlign="center" className="text-view-normal perm-description" />
                  <button
                    className="perm-button"
                    style={{ background: page.color }}
                    disabled={busy}
                    onClick={() => void press(page)}
                  >
                    {page.text ?? 'فعال کردن دسترسی'}
                  </button>
                  {page.optional && (
                    <button className="perm-skip" onClick={() => next(true)}>
                      فعلاً نه / رد کردن
                    </button>
                  )}
                  {refused && page.why && (
                    <div className="perm-refused" role="status">
                      <TextView data={page.why} textAlign="center" className="text-view-normal perm-why" />
                      <button className="perm-settings" onClick={() => void openSettings()}>
                        <IonIcon icon={settingsOutline} aria-hidden="true" className="perm-settings-icon" />
                        {SETTINGS_BUTTON}
                      </button>
                      {noSettings && (
                        <TextView
                          data={SETTINGS_ON_THE_WEB}
                          textAlign="center"
                          className="text-view-normal perm-web-hint"
                        />
                      )}
                    </div>
                  )}
                </div>
              </>
            )}
          </div>
        }
      />
    </IonPage>
  );
}
