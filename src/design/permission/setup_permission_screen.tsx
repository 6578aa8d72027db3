import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import { checkmark, checkmarkCircle, fitness, locationSharp, notifications, rocketSharp } from 'ionicons/icons';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { ToolbarCenter } from '../../component/toolbar_center';
import { AppPermission, PermissionStatus, permissions } from '../../platform/permissions';
import { ThemeStyle } from '../../theme/app_theme';
import { pushPageRemove } from '../../utils/tools_app';
import { useViewContext } from '../../utils/view_context';
import './setup_permission.css';

// Material palette: blue grey 500, deep purple accent 200, green 500, orange 500.
const BLUE_GREY = '#607D8B';
const DEEP_PURPLE_ACCENT = '#7C4DFF';
const GREEN = '#4CAF50';
const ORANGE = '#FF9800';

const granted = (s: PermissionStatus) => s === PermissionStatus.granted;

/** Page 2: location, then location always only when location was allowed; moves on whatever the answers. */
export async function requestBackgroundLocationPermission(): Promise<boolean> {
  const p = permissions();
  if (granted(await p.request(AppPermission.location))) await p.request(AppPermission.locationAlways);
  return true;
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

interface PageSpec {
  color: string;
  icon: string;
  title: string;
  description: string;
  text?: string;
  /** Resolves true when the pager may move on. */
  action: 'next' | 'finish' | (() => Promise<boolean>);
  skip?: boolean;
}

export const PERMISSION_PAGES: PageSpec[] = [
  {
    color: BLUE_GREY,
    icon: rocketSharp,
    title: 'شروع برنامه',
    description:
      'برای بهبود عملکرد برنامه و ثبت دقیق اطلاعات سلامتی شما، برخی دسترسیها لازم است. لطفاً مجوزهای مورد نیاز را تأیید کنید.',
    text: 'شروع',
    action: 'next',
  },
  {
    color: DEEP_PURPLE_ACCENT,
    icon: locationSharp,
    title: 'دسترسی به موقعیت مکانی پسزمینه',
    description: 'برای استفاده از ویژگیهای موقعیت مکانی در پسزمینه به این دسترسی نیاز داریم. این مورد اختیاری است.',
    action: requestBackgroundLocationPermission,
    skip: true,
  },
  {
    color: GREEN,
    icon: fitness,
    title: 'دسترسی به شناسایی فعالیت',
    description: 'برای ردیابی فعالیتهای شما مانند راه رفتن یا دویدن نیاز به این دسترسی داریم.',
    action: requestActivityRecognitionPermission,
  },
  {
    color: ORANGE,
    icon: notifications,
    title: 'دسترسی به اطلاعرسانی',
    description: 'برای ارسال اطلاعرسانیها به شما نیاز به این دسترسی داریم.',
    action: requestNotificationPermission,
  },
  {
    color: GREEN,
    icon: checkmarkCircle,
    title: 'دسترسیها فعال شد!',
    description: 'همه مجوزهای مورد نیاز با موفقیت تأیید شدند. حالا میتوانید از تمامی قابلیتهای برنامه استفاده کنید.',
    text: 'عالی , برو به برنامه',
    action: 'finish',
  },
];

function StepIndicator({ count, current }: { count: number; current: number }) {
  const items: ReactNode[] = [];
  for (let i = 0; i < count; i++) {
    const state = i < current ? 'done' : i === current ? 'current' : '';
    if (i > 0) items.push(<div key={`l${i}`} className={`perm-step-line${i <= current ? ' done' : ''}`} />);
    items.push(
      <div
        key={i}
        className={`perm-step ${state}`}
        aria-current={i === current ? 'step' : undefined}
        data-step-state={state || 'todo'}
      >
        {i < current ? <IonIcon icon={checkmark} style={{ fontSize: 15, color: '#fff' }} /> : i + 1}
      </div>,
    );
  }
  return <div className="perm-steps">{items}</div>;
}

/** Walks the user through the step service's permissions, one page at a time; the last page leads to the first sync. */
export function SetupPermissionScreen() {
  const context = useViewContext();
  const [loading, setLoading] = useState(true);
  const [index, setIndex] = useState(0);
  const [busy, setBusy] = useState(false);

  useEffect(() => {
    const t = setTimeout(() => setLoading(false), 1000);
    return () => clearTimeout(t);
  }, []);

  const next = () => setIndex((i) => Math.min(i + 1, PERMISSION_PAGES.length - 1));
  const press = async (page: PageSpec) => {
    if (page.action === 'next') return next();
    if (page.action === 'finish') return void pushPageRemove(context, 'InitSettingScreen');
    if (busy) return;
    setBusy(true);
    try {
      if ((await page.action()) && context.isMounted()) next();
    } finally {
      setBusy(false);
    }
  };

  const page = PERMISSION_PAGES[index];
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
            <ToolbarCenter title="دسترسی های برنامه" />
            {loading ? (
              <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <LoadingWidget size={35} />
              </div>
            ) : (
              <>
                <StepIndicator count={PERMISSION_PAGES.length} current={index} />
                <div key={index} className="perm-page" data-page={index + 1}>
                  <div className="perm-icon" style={{ background: `${page.color}14` }}>
                    <IonIcon icon={page.icon} style={{ fontSize: 65, color: page.color }} />
                  </div>
                  <TextView
                    data={page.title}
                    textAlign="center"
                    style={{ ...ThemeStyle.normalStyle, fontSize: 16, fontWeight: 300 }}
                  />
                  <TextView
                    data={page.description}
                    textAlign="center"
                    style={{ ...ThemeStyle.normalStyle, fontSize: 12, lineHeight: 1.8 }}
                  />
                  <button
                    className="perm-button"
                    style={{ background: page.color }}
                    disabled={busy}
                    onClick={() => void press(page)}
                  >
                    {page.text ?? 'فعال کردن دسترسی'}
                  </button>
                  {page.skip && (
                    <button className="perm-skip" onClick={next}>
                      فعلاً نه / رد کردن
                    </button>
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
