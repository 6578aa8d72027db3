import { IonIcon } from '@ionic/react';
import { alertCircleOutline, checkmarkCircleOutline, fileTrayOutline, hourglassOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { AnimatedSwitcher, type SwitchTransition } from '../component/animation/animated_switcher';
import { Curves } from '../component/animation/curves';
import { acceptsKey, isTarget, useHolder, type TargetType } from '../component/state_ui_bloc_widget';
import { useHeldState } from '../component/use_held_state';
import { ProgressRing } from '../component/loading_widget';
import { themeRole } from '../component/theme_roles';
import type { BlocBase, BlocType } from '../lib/bloc';
import { PlatformStyle, type MorphState } from '../api/config/morph_state';
import { StatusState } from '../api/config/status_state';
import './bloc_morph.css';

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

export interface BlocMorphProps<B extends BlocBase<StateOf<B>>, T extends StateOf<B> & MorphState> {
  bloc: B | BlocType<B>;
  target: TargetType<StateOf<B>, T>;
  builder?: (state: T | null) => ReactNode;
  onState?: (status: StatusState, state: T) => void;
  disableAnimation?: boolean;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  /** A fixed view shown for every status; the caller rebuilds it from what `onState` reports. */
  child?: ReactNode;
  /** Unset everywhere; when set, keyed states follow the screen-state view's key rule. */
  requestKey?: string;
  transitionInMs?: number;
  transitionOutMs?: number;
  transitionInCurve?: string;
  transitionOutCurve?: string;
  style?: PlatformStyle;
}

const fadeAndScale = (inCurve: string, outCurve: string): SwitchTransition => ({
  keyframes: [
    { opacity: 0.4, transform: 'scale(0.98)' },
    { opacity: 1, transform: 'scale(1)' },
  ],
  inEasing: inCurve,
  outEasing: outCurve,
});

/**
 * Shows the view for the status of the last state of the target type, with a short fade-and-scale
 * when the status changes. Takes only states emitted after it was built.
 */
export function BlocMorph<B extends BlocBase<StateOf<B>>, T extends StateOf<B> & MorphState>(
  props: BlocMorphProps<B, T>,
) {
  const bloc = useHolder(props.bloc);
  const held = useHeldState<T, StatusState>(bloc, {
    accepts: (state): state is T =>
      isTarget(props.target, state as StateOf<B>) && (props.requestKey == null || acceptsKey(state, props.requestKey)),
    kindOf: (state) => state.status,
    initialKind: StatusState.loading,
    onAccepted: props.onState,
  });
  const status = held.kind;

  const content = props.child !== undefined ? props.child : stateView(props, status, held.state);
  if (props.disableAnimation) return <>{content}</>;
  return (
    <AnimatedSwitcher
      childKey={String(status)}
      child={content}
      duration={props.transitionInMs ?? 400}
      reverseDuration={props.transitionOutMs ?? 200}
      transition={fadeAndScale(
        props.transitionInCurve ?? Curves.easeInOutCubic,
        props.transitionOutCurve ?? Curves.easeOut,
      )}
    />
  );
}

function stateView<T>(
  p: { builder?: (s: T | null) => ReactNode; loadingWidget?: ReactNode; emptyWidget?: ReactNode },
  status: StatusState,
  state: T | null,
): ReactNode {
  switch (status) {
    case StatusState.init:
      return (
        <MorphDefaultView
          color={themeRole.primaryInk}
          icon={hourglassOutline}
          label="Initial state"
          text="Starting to load..."
        />
      );
    case StatusState.loading:
      return p.loadingWidget ?? <MorphLoadingView />;
    case StatusState.empty:
      return p.emptyWidget ?? <MorphEmptyView />;
    case StatusState.error:
      return <MorphErrorView text="An error occurred while fetching data." />;
    case StatusState.next:
    default:
      return p.builder ? (
        p.builder(state)
      ) : (
        <MorphDefaultView
          color={themeRole.secondary}
          icon={checkmarkCircleOutline}
          label="Success state"
          text="Operation successful"
        />
      );
  }
}

// The kit's own default views (bloc_morph.css): English, left to right, in the body style, following the
// system text size.
export function MorphDefaultView({
  color,
  icon,
  label,
  text,
}: {
  color: string;
  icon: string;
  label: string;
  text: string;
}) {
  return (
    <div className="morph-view morph-status" dir="ltr" role="status" aria-label={label} style={{ color }}>
      <IonIcon icon={icon} aria-label={`${label} icon`} className="morph-icon" />
      <span className="morph-text">{text}</span>
    </div>
  );
}

export function MorphLoadingView() {
  return (
    <div className="morph-view morph-loading">
      <ProgressRing size={36} stroke={3} color={themeRole.primary} />
    </div>
  );
}

export function MorphEmptyView() {
  return (
    <div className="morph-view morph-status morph-empty" dir="ltr" role="status" aria-label="Empty state">
      <IonIcon icon={fileTrayOutline} aria-label="Empty icon" className="morph-icon" />
      <span className="morph-text">No data available.</span>
    </div>
  );
}

export function MorphErrorView({ text }: { text: string }) {
  return (
    <div className="morph-view morph-status morph-error" dir="ltr" role="status" aria-label="Error state">
      <IonIcon icon={alertCircleOutline} aria-label="Error icon" className="morph-icon" />
      <span className="morph-text">{text}</span>
    </div>
  );
}
