import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '../theme/theme.css';
import './run_app.css';

import { lazy, Suspense, useEffect, useRef } from 'react';
import { IonApp, IonPage, setupIonicReact } from '@ionic/react';
import type { BlocRegistry } from '../lib/bloc';
import { useBlocBuilder } from '../lib/bloc';
import { ToastOverlay } from '../component/toast';
import { SheetHost } from '../dialog/sheet_host';
import { BlocTheme } from '../theme/theme_cubit';
import { applyTheme } from '../theme/theme_document';
import { RootNavigator, screenRef, TabNavigator } from '../navigation/app_navigator';
import type { PageContent } from '../navigation/fade_route';
import { InitialBlocWidget } from './initial_bloc_widget';
import { pushPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { screens } from './screens';

setupIonicReact({
  mode: 'md',
  // The Android back button arrives as Ionic's ionBackButton event.
  hardwareBackButton: true,
  swipeBackEnabled: false,
  animated: true,
});

/** Locale fa (en the other supported one), right to left. */
export const APP_LOCALE = 'fa';
export const SUPPORTED_LOCALES = ['fa', 'en'] as const;

// Test tooling: the UI-kit demo page, in its own chunk, only with ?demo=kit.
const DemoKit = lazy(() => import('./demo_kit'));

// Test tooling: the follow lists' way in until the profile's counters open them (?demo=follow).
function FollowDemo() {
  const context = useViewContext();
  const open = (showFollowing: boolean) => void pushPage(context, 'FollowListScreen', { showFollowing });
  return (
    <IonPage>
      <div className="demo-follow" style={{ display: 'flex', gap: 12, justifyContent: 'center', padding: 48 }}>
        <button type="button" onClick={() => open(false)}>
          followers
        </button>
        <button type="button" onClick={() => open(true)}>
          following
        </button>
      </div>
    </IonPage>
  );
}

function homePage(): PageContent {
  const demoName = typeof location !== 'undefined' ? new URLSearchParams(location.search).get('demo') : null;
  const demo = demoName === 'kit';
  // Test tooling: the server-settings check page, with ?demo=first.
  if (demoName === 'first') return screenRef('FirstScreen');
  // Test tooling: the training screens on a tab's navigator, as the home tab opens them (?demo=training).
  if (demoName === 'training')
    return (
      <IonPage>
        <TabNavigator screen="TutorialCategoryScreen" />
      </IonPage>
    );
  // Test tooling: the follow lists on a tab's navigator, as the profile tab will open them (?demo=follow).
  if (demoName === 'follow')
    return (
      <IonPage>
        <TabNavigator page={<FollowDemo />} />
      </IonPage>
    );
  if (demo) {
    return (
      <Suspense fallback={null}>
        <DemoKit />
      </Suspense>
    );
  }
  return screenRef('SplashScreen');
}

/** The app view: light or dark from BlocTheme, with a 200 ms change between them. */
function AppView({ home }: { home: PageContent }) {
  const mode = useBlocBuilder(BlocTheme);
  const first = useRef(true);
  useEffect(() => {
    applyTheme(mode, { animate: !first.current });
    first.current = false;
  }, [mode]);
  return (
    <IonApp>
      <RootNavigator home={home} screens={screens} />
      <SheetHost />
      <ToastOverlay />
    </IonApp>
  );
}

/** The root view. */
export function RunApp({ registry, home }: { registry?: BlocRegistry; home?: PageContent }) {
  useEffect(() => {
    const html = document.documentElement;
    html.lang = APP_LOCALE;
    html.dir = 'rtl';
  }, []);
  return (
    <InitialBlocWidget registry={registry}>
      <AppView home={home ?? homePage()} />
    </InitialBlocWidget>
  );
}
