import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { IonPage } from '@ionic/react';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { StepsApiCubit } from '../../api/steps/steps_api_cubit';
import { UserCubit } from '../../api/user/user_cubit';
import type { ScreenName } from '../../navigation/screen_names';
import { BottomNavigatorCubit } from '../../bloc/bottom_navigator/bottom_navigator_cubit';
import { AppUi } from '../../component/app_ui';
import { useBloc, useBlocBuilder, useBlocListener } from '../../lib/bloc';
import { StepsBloc } from '../../steps/steps_bloc';
import { StartStepsStream } from '../../steps/steps_event';
import {
  TabNavigator,
  useBackHandler,
  usePrefetchScreens,
  useScreenTable,
  whenIdle,
  type NavStack,
} from '../../navigation/app_navigator';
import { TabShown } from '../../navigation/tab_shown';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { MainBar } from './main_bar';
import { startMainScreen } from './main_start';
import { showSocialsDialog } from './socials_sheet';
import { HOME_TAB_INDEX, MAIN_TABS, recordTabSwitch, takeLastTab } from './tab_history';
import './main.css';

/** Each tab's first page, in tab order. */
export const TAB_SCREENS = [
  'ShopScreen',
  'PostsScreen',
  'HomeScreen',
  'ChallengeScreen',
  'ProfileScreen',
] as const satisfies readonly ScreenName[];

// What the tabs open first; fetched while the screen is idle.
const PREFETCHED: readonly ScreenName[] = [...TAB_SCREENS, 'SettingScreen', 'AboutUsScreen'];

/** Still the page in front: not closed, and nothing pushed over it on the root navigator. */
function isShown(context: ViewContext): boolean {
  const top = (context.root as { topId?: number }).topId;
  return context.isMounted() && (top === undefined || top === context.rootPageId);
}

/** The tabs built in the background once the home tab has settled, in this order (a tap builds one at once). */
const BACKGROUND_ORDER: readonly number[] = [1, 0, 3, 4];
/** The first background build waits this long after the screen opens, then for the page to be idle. */
const BUILD_START_MS = 1000;
/** A tab is built in an idle period, or after this long at the latest (a page drawing every frame has none). */
const BUILD_IDLE_TIMEOUT_MS = 1000;
/** While a page is over the tabs, the next build is tried again this much later. */
const BUILD_RETRY_MS = 1000;

/** A sheet, dialog or menu presented (Ionic hides the ones not presented). */
const overlayShown = () =>
  !!document.querySelector(
    ['ion-modal', 'ion-alert', 'ion-action-sheet', 'ion-popover'].map((t) => `${t}:not(.overlay-hidden)`).join(','),
  );

/** A tab not yet shown is rendered in the background once its page has been quiet this long after a change. */
const WARM_QUIET_MS = 500;
/**
 * Frames it stays rendered: the first lays it out, and the parts that render only near the screen
 * (content-visibility: auto) are drawn from the next.
 */
const WARM_FRAMES = 4;
/** What the page does in answer to being rendered (its observers) comes this soon after; it is no reason to warm again. */
const WARM_ECHO_MS = 300;
/** At most this many times before it is first shown. */
const WARM_LIMIT = 8;

/**
 * A hidden tab is skipped by the browser's rendering (content-visibility), so the first time it is shown its
 * whole page is styled and laid out in the tap's frame. Until then, each time its page has settled after a
 * change, it is rendered for a few frames in an idle period, unseen: transparent, under the shown tab (which
 * takes the touches), with the shown tab's inherited styles, so that, hidden again, it keeps styles and layout
 * as they will be when it is shown, and its first visit costs what a later one does.
 */
function useRenderedWhileHidden(panel: RefObject<HTMLDivElement | null>, shown: boolean) {
  const visited = useRef(false);
  if (shown) visited.current = true;
  // A layout effect: a tab shown during its warm-up is left alone from that commit on.
  useLayoutEffect(() => {
    const el = panel.current;
    if (!el || visited.current || typeof MutationObserver === 'undefined') return;
    let warms = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let cancelIdle = () => undefined as void;
    let frame = 0;
    let echoUntil = 0;
    const end = () => {
      cancelAnimationFrame(frame);
      if (!el.classList.contains('tab-warming')) return;
      el.classList.remove('tab-warming');
      el.classList.add('tab-hidden');
      echoUntil = performance.now() + WARM_ECHO_MS;
    };
    const warm = () => {
      if (!el.classList.contains('tab-hidden') || overlayShown()) return;
      warms++;
      el.classList.replace('tab-hidden', 'tab-warming');
      let left = WARM_FRAMES;
      const step = () => {
        if (--left > 0) frame = requestAnimationFrame(step);
        else end();
      };
      frame = requestAnimationFrame(step);
    };
    const schedule = () => {
      if (warms >= WARM_LIMIT) return;
      clearTimeout(timer);
      cancelIdle();
      timer = setTimeout(() => (cancelIdle = whenIdle(warm)), WARM_QUIET_MS);
    };
    const changes = new MutationObserver((list) => {
      const warming = el.classList.contains('tab-warming') || performance.now() < echoUntil;
      if (!warming && list.some((m) => m.target !== el)) schedule();
    });
    changes.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
    schedule();
    return () => {
      changes.disconnect();
      clearTimeout(timer);
      cancelIdle();
      cancelAnimationFrame(frame);
      // Shown now: React has just set its classes.
      el.classList.remove('tab-warming');
    };
  }, [panel, shown]);
}

/** One tab's panel: re-rendered only when it is shown or hidden, its navigator never. */
const TabPanel = memo(function TabPanel({
  index,
  shown,
  stackRef,
}: {
  index: number;
  shown: boolean;
  stackRef: (stack: NavStack | null) => void;
}) {
  const navigator = useMemo(() => <TabNavigator screen={TAB_SCREENS[index]} stackRef={stackRef} />, [index, stackRef]);
  const panel = useRef<HTMLDivElement>(null);
  useRenderedWhileHidden(panel, shown);
  return (
    <div
      ref={panel}
      className={shown ? 'main-tab' : 'main-tab tab-hidden'}
      data-tab={MAIN_TABS[index]}
      role="tabpanel"
      aria-hidden={!shown}
    >
      <TabShown shown={shown}>{navigator}</TabShown>
    </div>
  );
});

/**
 * The five tabs and the bar. Every tab's navigator is made once and kept: the home tab's at once, the others
 * one per idle period after it (hidden, as a tab left is), or at once when its tab is tapped first.
 */
const MainTabs = memo(function MainTabs({ inFront }: { inFront: () => boolean }) {
  const table = useScreenTable();
  const [selected, setSelected] = useState(HOME_TAB_INDEX);
  const selectedRef = useRef(selected);
  const [built, setBuilt] = useState<readonly number[]>([HOME_TAB_INDEX]);
  // The tabs still to build in the background; one whose code could not be fetched is left to its tap.
  const [queue, setQueue] = useState(BACKGROUND_ORDER);
  const history = useRef<number[]>([]);
  const stacks = useRef<(NavStack | null)[]>([]);
  const [stackRefs] = useState(() => TAB_SCREENS.map((_, i) => (s: NavStack | null) => void (stacks.current[i] = s)));
  const build = useCallback((index: number) => setBuilt((b) => (b.includes(index) ? b : [...b, index])), []);

  const show = useCallback(
    (index: number) => {
      selectedRef.current = index;
      setSelected(index);
      build(index);
    },
    [build],
  );

  const onSelect = useCallback(
    (index: number) => {
      const current = selectedRef.current;
      if (index === current) {
        stacks.current[index]?.popToRoot();
        return;
      }
      history.current = recordTabSwitch(history.current, current);
      show(index);
    },
    [show],
  );

  // After the shown tab's own pages: back through the tabs visited, then out of the app.
  useBackHandler(() => {
    const last = takeLastTab(history.current);
    if (last === null) return false;
    history.current = last.history;
    show(last.tab);
    return true;
  });

  useEffect(() => {
    if (queue.length === 0) return;
    const [next, ...rest] = queue;
    if (built.includes(next)) return void setQueue(rest);
    let live = true;
    let cancel = () => undefined as void;
    const later = (fn: () => void, ms: number) => {
      const t = setTimeout(fn, ms);
      cancel = () => clearTimeout(t);
    };
    const attempt = () => {
      cancel = whenIdle(() => {
        // A tab's page sets the system bars' look as it mounts: none is built under another page. Nor while
        // a sheet or dialog is up: its entrance and its taps come first.
        if (!inFront() || (stacks.current[selectedRef.current]?.length ?? 1) > 1 || overlayShown())
          return later(attempt, BUILD_RETRY_MS);
        const code = table ? table[TAB_SCREENS[next]].preload() : Promise.resolve();
        code.then(
          () => {
            if (!live) return;
            build(next);
            setQueue(rest);
          },
          () => live && setQueue(rest),
        );
      }, BUILD_IDLE_TIMEOUT_MS);
    };
    later(attempt, queue.length === BACKGROUND_ORDER.length ? BUILD_START_MS : 0);
    return () => {
      live = false;
      cancel();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- one step per queue change; `built` is read as it stands
  }, [queue]);

  return (
    <div className="main-screen" data-screen="main">
      <div className="main-tabs">
        {MAIN_TABS.map((tab, i) =>
          built.includes(i) ? <TabPanel key={tab} index={i} shown={i === selected} stackRef={stackRefs[i]} /> : null,
        )}
      </div>
      <MainBar selected={selected} onSelect={onSelect} />
    </div>
  );
});

/** The signed-in user's home: five tabs, each keeping its own pages, over a bottom bar. */
export function MainScreen() {
  const context = useViewContext();
  const contextRef = useRef(context);
  contextRef.current = context;
  const stepsBloc = useBloc(StepsBloc);
  const stepsApi = useBloc(StepsApiCubit);
  const userCubit = useBloc(UserCubit);
  const settingCubit = useBloc(SettingCubit);
  // The content is built on this holder, which never changes its state.
  useBlocBuilder(BottomNavigatorCubit);
  useBlocListener(BottomNavigatorCubit, () => undefined);
  usePrefetchScreens(PREFETCHED);
  const [inFront] = useState(() => () => isShown(contextRef.current));

  useEffect(() => {
    startMainScreen({
      startStepsStream: () => stepsBloc.add(new StartStepsStream()),
      updateStepsService: () => stepsApi.updateStepsService(),
      getStepsService: () => stepsApi.getStepsService(),
      updateTokenFirebase: () => userCubit.updateTokenFirebase(),
      setting: () => settingCubit.setting(),
      isShown: inFront,
      showSocialsDialog: () => showSocialsDialog(contextRef.current, settingCubit.state),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start-up sequence runs once per main screen
  }, []);

  return (
    <IonPage>
      <AppUi safeArea child={<MainTabs inFront={inFront} />} />
    </IonPage>
  );
}
