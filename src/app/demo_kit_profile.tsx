// Test tooling: the profile header and the banner slider on the kit demo page, without signing in.
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { arrowForward, chevronBack, informationCircleOutline, logOutOutline, settingsOutline } from 'ionicons/icons';
import { AppSettings } from '../api/config/settings';
import { HeaderInstructorWidget } from '../component/profile_header';
import { ScrollController } from '../component/scroll_controller';
import { SliderWidget } from '../component/slider_widget';
import { popPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import './demo_kit_profile.css';

/** The seeded user's avatar on dev-server. */
export const DEMO_AVATAR = '/gamino_files/pictures/avatar_sara.png';

/**
 * Pairs of ready-made count text and label. The counts are strings already in Persian digits, so
 * the page prints them with no formatting. The label doubles as the React key, so two entries must
 * not share one.
 */
const COUNTERS: [string, string][] = [
  ['۴', 'پست'],
  ['۱۲', 'دنبال‌کننده'],
  ['۷', 'دنبال‌شونده'],
];

/**
 * Pairs of icon and title. The page spreads this list four times, giving 3 × 4 = 12 rows. Titles
 * therefore repeat, and the rows are keyed by index rather than by title.
 */
const MENU: [string, string][] = [
  [settingsOutline, 'تنظیمات'],
  [informationCircleOutline, 'درباره ما'],
  [logOutOutline, 'خروج از حساب'],
];

/** A profile page as the profile tab builds it, with a way back to the kit page. */
export function DemoProfilePage() {
  const context = useViewContext();
  // The initializer function runs on the first render only, so the header keeps one controller
  // across re-renders. A plain `new ScrollController()` in the body would hand it a different one
  // each time.
  const [controller] = useState(() => new ScrollController());
  // Refreshing loads nothing here: the promise handed to the header simply resolves after 1000 ms,
  // which gives its refresh state a visible length.
  return (
    <div className="demo-page demo-profile">
      <HeaderInstructorWidget
        imageUrl={AppSettings.fileHost + DEMO_AVATAR}
        scrollController={controller}
        onRefresh={() => new Promise((r) => setTimeout(r, 1000))}
        firstSection={
          <div className="demo-profile-intro">
            <div className="demo-profile-name">سارا محمدی</div>
            <div className="demo-profile-username" dir="ltr">
              @sara.walker
            </div>
            <div className="demo-profile-counters">
              {COUNTERS.map(([n, label]) => (
                <div key={label} className="demo-profile-counter">
                  <span className="demo-profile-count">{n}</span>
                  <span>{label}</span>
                </div>
              ))}
            </div>
          </div>
        }
        secondSection={
          <div className="demo-profile-menu">
            {[...MENU, ...MENU, ...MENU, ...MENU].map(([icon, title], i) => (
              <div key={i} className="demo-profile-row">
                <IonIcon icon={icon} aria-hidden="true" />
                <span>{title}</span>
                <IonIcon icon={chevronBack} aria-hidden="true" className="demo-profile-chevron" />
              </div>
            ))}
          </div>
        }
      />
      <button type="button" className="demo-profile-back" aria-label="بازگشت" onClick={() => popPage(context)}>
        <IonIcon icon={arrowForward} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The home tab's header banners. */
export function DemoKitBanners() {
  // No banner data is passed from here; the slider gets just its event key and a height.
  return (
    <div className="demo-banners">
      <SliderWidget eventKey="home_header" height={150} />
    </div>
  );
}
