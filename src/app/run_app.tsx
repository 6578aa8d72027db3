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

import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import { IonApp, setupIonicReact } from '@ionic/react';
import type { BlocRegistry } from '../lib/bloc';
import { useBlocBuilder } from '../lib/bloc';
import { ToastOverlay } from '../component/toast';
import { BlocTheme } from '../theme/theme_cubit';
import { applyTheme } from '../theme/theme_document';
import { RootNavigator, screenRef } from '../navigation/app_navigator';
import type { PageContent } from '../navigation/fade_route';
import { InitialBlocWidget } from './initial_bloc_widget';
import { setAppRestart } from '../navigation/app_session';
import { screens } from './screens';
import { removeBootFrame } from '../design/splash';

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

/**
 * Test tooling: the `?demo=` pages, only in development and in the browser tests' build (`VITE_DEMO_PAGES`); a
 * release build leaves their chunk out, so no address reaches them.
 */
const DEMO_PAGES = import.meta.env.DEV || import.meta.env.VITE_DEMO_PAGES === 'true';
const DemoPage = DEMO_PAGES ? lazy(() => import('./demo_pages')) : null;

/**
 * The sheets' host, with Ionic's modal under it, is fetched as the app first renders rather than carried by the
 * start-up script: no start shows a sheet before it is in, and the sheet store keeps any sheet asked for until
 * then.
 */
const SheetHost = lazy(() => import('../dialog/sheet_host').then((m) => ({ default: m.SheetHost })));

function homePage(): PageContent {
  const demoName =
    DemoPage && typeof location !== 'undefined' ? new URLSearchParams(location.search).get('demo') : null;
  // index.html's copy of the splash stands above the app: a test page is no splash, so it goes at once.
  if (demoName) removeBootFrame();
  // The server-settings check page, a test page of its own chunk.
  if (demoName === 'first') return screenRef('FirstScreen');
  if (
    DemoPage &&
    demoName &&
    ['kit', 'training', 'follow', 'posts', 'referral', 'orders', 'order_cards', 'challenge'].includes(demoName)
  )
    return (
      <Suspense fallback={null}>
        <DemoPage name={demoName} />
      </Suspense>
    );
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
      <Suspense fallback={null}>
        <SheetHost />
      </Suspense>
      <ToastOverlay />
    </IonApp>
  );
}

/** The root view. A sign-out starts it over: fresh app-wide holders, a fresh navigator on the splash. */
export function RunApp({ registry, home }: { registry?: BlocRegistry; home?: PageContent }) {
  const [session, setSession] = useState(0);
  useEffect(() => {
    const html = document.documentElement;
    html.lang = APP_LOCALE;
    html.dir = 'rtl';
    setAppRestart(() => setSession((n) => n + 1));
  }, []);
  const first = session === 0;
  return (
    <InitialBlocWidget key={session} registry={first ? registry : undefined}>
      <AppView home={first ? (home ?? homePage()) : screenRef('SplashScreen')} />
    </InitialBlocWidget>
  );
}
