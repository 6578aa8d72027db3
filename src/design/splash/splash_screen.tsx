import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonPage, createAnimation, type Animation } from '@ionic/react';
import { SettingCubit } from '../../api/setting/setting_cubit';
import type { ModelUpdate } from '../../api/setting/model_update';
import { SettingUpdateData } from '../../api/setting/setting_state';
import { AnimationWidget } from '../../component/animation/animation_widget';
import { AppUi } from '../../component/app_ui';
import { Gap } from '../../component/gap';
import { LoadingWidget } from '../../component/loading_widget';
import { StateNetworkErrorView } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { TypeState } from '../../api/config/type_state';
import { useBloc, useBlocBuilder, useBlocListener } from '../../lib/bloc';
import { appVersion } from '../../platform/app_version';
import { StepsBloc } from '../../steps/steps_bloc';
import { StartStepsStream } from '../../steps/steps_event';
import { UpdateStep } from '../../steps/steps_state';
import { IranianCurrency } from '../../utils/extensions';
import { versionLine } from '../../utils/number_text';
import { FadeRoute, type NavTransitionOpts } from '../../navigation/fade_route';
import { usePrefetchScreens } from '../../navigation/app_navigator';
import { pushPage, pushPageRemove } from '../../navigation/tools_app';
import { useViewContext, type ViewContext } from '../../navigation/view_context';
import { AppLogo } from '../../component/app_logo';
import { START_ROAD, routeToStart } from '../../navigation/start_navigation';
import { updateOffer } from '../../navigation/start_routing';
import { bootFrameShown, useBootFrameHandover } from './boot_frame';
import './splash_screen.css';

export const SPLASH_RETRY_MS = 2000;
/** Failures in a row after which the splash says the server cannot be reached. */
export const FAILURES_BEFORE_VIEW = 3;
/** The logo, brand and slogan have faded in by then; routing waits for it. */
export const SPLASH_MIN_MS = 600;

// The version line is fixed; the installed version is read for the comparison only.
const VERSION_TEXT = '1.0.0';

/** The platform's standard Android page route for the optional update: the page zooms in from 85 % while fading in. */
class PlatformPageRoute<T = unknown> extends FadeRoute<T> {
  override readonly duration = 300;
  override readonly animation = (_base: Element, opts: NavTransitionOpts): Animation => {
    const back = opts.direction === 'back';
    const moving = back ? opts.leavingEl : opts.enteringEl;
    const root = createAnimation()
      .duration(opts.duration || this.duration)
      .easing('cubic-bezier(0.2, 0, 0, 1)');
    if (back) root.addAnimation(createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible'));
    if (moving) {
      const [from, to] = back ? ['1', '0'] : ['0', '1'];
      const [sFrom, sTo] = back ? ['scale(1)', 'scale(0.85)'] : ['scale(0.85)', 'scale(1)'];
      root.addAnimation(
        createAnimation()
          .addElement(moving)
          .beforeRemoveClass('ion-page-invisible')
          .fromTo('opacity', from, to)
          .fromTo('transform', sFrom, sTo),
      );
    }
    return root;
  };
}

/** Still the page in front: not closed, and no stack replacement has put another page over it. */
function isShown(context: ViewContext): boolean {
  const top = (context.root as { topId?: number }).topId;
  return context.isMounted() && (top === undefined || top === context.rootPageId);
}

function StepsLine() {
  const state = useBlocBuilder(StepsBloc);
  if (!(state instanceof UpdateStep)) return <LoadingWidget size={25} />;
  return (
    <div className="splash-update-steps">
      <LoadingWidget size={20} />
      <Gap width={10} height={0} />
      <TextView
        data={`${IranianCurrency.toNumberFormat(state.countDay ?? 0)} قدم`}
        className="text-view-normal splash-update-count"
      />
    </div>
  );
}

/**
 * The logo, name and slogan slide and fade in, unless index.html's copy of the splash already shows them in
 * the same place: then they stand from the first frame, so the copy gives way without a jump.
 */
function Entrance({ delay, shown, child }: { delay: number; shown: boolean; child: ReactNode }) {
  if (!shown) return <AnimationWidget delay={delay} duration={150} shortSlide fromRight={false} child={child} />;
  return (
    <div className="animation-widget" data-started>
      <div>{child}</div>
    </div>
  );
}

/** The first screen of every start: settings, update check, then the login, the permission pager or the main screen. */
export function SplashScreen() {
  const context = useViewContext();
  const settingCubit = useBloc(SettingCubit);
  const stepsBloc = useBloc(StepsBloc);
  const contextRef = useRef(context);
  contextRef.current = context;
  usePrefetchScreens(START_ROAD);
  const [takingOver] = useState(bootFrameShown);
  const bootRef = useBootFrameHandover<HTMLDivElement>();
  const shownAt = useRef(Date.now());
  const [failures, setFailures] = useState(0);
  const attempt = useRef<{ running: boolean; retry: ReturnType<typeof setTimeout> | null }>({
    running: false,
    retry: null,
  });

  const startProcess = async () => {
    const a = attempt.current;
    if (a.retry !== null) clearTimeout(a.retry);
    a.retry = null;
    a.running = true;
    await settingCubit.setting();
    await settingCubit.checkUpdate();
  };
  // "تلاش مجدد": the next attempt now rather than at the end of the 2 s wait; never two at once.
  const retryNow = () => {
    if (!attempt.current.running && isShown(contextRef.current)) void startProcess();
  };

  const onNavigate = () => routeToStart(contextRef.current);

  const processNavigation = async (record: ModelUpdate | null) => {
    const installed = await appVersion().version();
    const offer = updateOffer(record, installed);
    // The brand has finished coming in before the splash gives way.
    const rest = SPLASH_MIN_MS - (Date.now() - shownAt.current);
    if (rest > 0) await new Promise((r) => setTimeout(r, rest));
    const ctx = contextRef.current;
    if (!isShown(ctx)) return;
    if (offer === null) return onNavigate();
    if (offer.forced) {
      // A forced update has no way on into the app.
      void pushPageRemove(ctx, 'UpdateScreen', offer);
      return;
    }
    await pushPage(ctx, 'UpdateScreen', offer, { rootNavigator: true, route: PlatformPageRoute });
    // Left with the back action: route on. Its own remind-later button has already replaced the stack.
    if (isShown(contextRef.current)) await onNavigate();
  };

  useBlocListener(settingCubit, (state) => {
    if (!(state instanceof SettingUpdateData)) return;
    if (state.typeState === TypeState.next) {
      attempt.current.running = false;
      setFailures(0);
      void processNavigation(state.data);
    } else if (state.typeState === TypeState.networkError || state.typeState === TypeState.error) {
      attempt.current.running = false;
      setFailures((n) => n + 1);
      attempt.current.retry = setTimeout(() => {
        attempt.current.retry = null;
        if (isShown(contextRef.current)) void startProcess();
      }, SPLASH_RETRY_MS);
    }
  });

  useEffect(() => {
    stepsBloc.add(new StartStepsStream());
    void startProcess();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once; later attempts come from the retry timer
  }, []);

  return (
    <IonPage>
      <AppUi
        safeArea={false}
        child={
          <div className="splash" data-screen="splash" ref={bootRef}>
            <AppLogo size={400} color="var(--app-divider)" className="splash-watermark" />
            <div className="splash-content">
              <Gap height={60} width={0} />
              <div className="splash-center">
                <Entrance delay={250} shown={takingOver} child={<AppLogo size={150} />} />
                <Entrance
                  delay={200}
                  shown={takingOver}
                  child={<TextView data="گامینو" className="text-view-normal splash-name" />}
                />
                <Gap height={5} width={0} />
                <Entrance
                  delay={250}
                  shown={takingOver}
                  child={
                    <TextView
                      data="راه برو پول دربیار"
                      textDirection="rtl"
                      className="text-view-normal splash-slogan"
                    />
                  }
                />
                {failures >= FAILURES_BEFORE_VIEW && (
                  <div className="splash-offline">
                    <StateNetworkErrorView onRetry={retryNow} />
                  </div>
                )}
              </div>
              <div className="splash-bottom">
                <StepsLine />
              </div>
              <TextView
                data={versionLine(VERSION_TEXT)}
                textAlign="center"
                textDirection="rtl"
                className="text-view-normal splash-version"
              />
              <Gap height={3} width={0} />
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
