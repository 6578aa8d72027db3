import { useEffect, useRef, useState } from 'react';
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
import { TabNavigator, useBackHandler, usePrefetchScreens, type NavStack } from '../../navigation/app_navigator';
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

  const [selected, setSelected] = useState(HOME_TAB_INDEX);
  const selectedRef = useRef(selected);
  // A tab's navigator is made the first time the tab is shown, and kept.
  const [opened, setOpened] = useState<readonly number[]>([HOME_TAB_INDEX]);
  const history = useRef<number[]>([]);
  const stacks = useRef<(NavStack | null)[]>([]);

  const show = (index: number) => {
    selectedRef.current = index;
    setSelected(index);
    setOpened((o) => (o.includes(index) ? o : [...o, index]));
  };

  const onSelect = (index: number) => {
    const current = selectedRef.current;
    if (index === current) {
      stacks.current[index]?.popToRoot();
      return;
    }
    history.current = recordTabSwitch(history.current, current);
    show(index);
  };

  // After the shown tab's own pages: back through the tabs visited, then out of the app.
  useBackHandler(() => {
    const last = takeLastTab(history.current);
    if (last === null) return false;
    history.current = last.history;
    show(last.tab);
    return true;
  });

  useEffect(() => {
    startMainScreen({
      startStepsStream: () => stepsBloc.add(new StartStepsStream()),
      updateStepsService: () => stepsApi.updateStepsService(),
      getStepsService: () => stepsApi.getStepsService(),
      updateTokenFirebase: () => userCubit.updateTokenFirebase(),
      setting: () => settingCubit.setting(),
      isShown: () => isShown(contextRef.current),
      showSocialsDialog: () => showSocialsDialog(contextRef.current, settingCubit.state),
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the start-up sequence runs once per main screen
  }, []);

  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="main-screen" data-screen="main">
            <div className="main-tabs">
              {MAIN_TABS.map((tab, i) =>
                opened.includes(i) ? (
                  <div
                    key={tab}
                    className={i === selected ? 'main-tab' : 'main-tab tab-hidden'}
                    data-tab={tab}
                    role="tabpanel"
                    aria-hidden={i !== selected}
                  >
                    <TabNavigator screen={TAB_SCREENS[i]} stackRef={(s) => void (stacks.current[i] = s)} />
                  </div>
                ) : null,
              )}
            </div>
            <MainBar selected={selected} onSelect={onSelect} />
          </div>
        }
      />
    </IonPage>
  );
}
