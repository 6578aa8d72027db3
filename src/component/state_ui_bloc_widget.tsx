import { IonIcon } from '@ionic/react';
import { fileTrayOutline, refreshOutline, warningOutline } from './shell_icons';
import type { ReactNode } from 'react';
import { useOptionalBlocRegistry, type BlocBase, type BlocType } from '../lib/bloc';
import { LoadingWidget } from './loading_widget';
import { WifiAlertIcon } from './state_icons';
import { TextView } from './text_view';
import { themeRole } from './theme_roles';
import { TypeState } from '../api/config/type_state';
import { useHeldState } from './use_held_state';
import './state_ui_bloc_widget.css';

export const DEFAULT_REQUEST_KEY = 'mxdkyk_dto';

/** The error view's text: it names no cause, as the view stands for any failure the connection does not explain. */
const ERROR_VIEW_TEXT = 'خطایی در دریافت اطلاعات رخ داده.';

/** What a rendered state exposes: its kind, for holders serving several views a key, and a failure's text. */
export interface KindedState {
  readonly typeState: TypeState;
  readonly requestKey?: string | null;
  readonly message?: string | null;
}

/** The one state type a view renders: a class, or a type guard for state families without one. */
export type TargetType<S, T extends S> = (abstract new (...args: never[]) => T) | ((state: S) => state is T);

type StateOf<B> = B extends BlocBase<infer S> ? S : never;

function isClass(f: object): boolean {
  return /^class[\s{]/.test(Function.prototype.toString.call(f));
}

export function isTarget<S, T extends S>(target: TargetType<S, T>, state: S): state is T {
  if (isClass(target)) {
    return state instanceof (target as abstract new (...args: never[]) => T);
  }
  return (target as (s: S) => s is T)(state);
}

/** A state's key; a state without the member, or whose read fails, has none. */
export function readRequestKey(state: unknown): string | null | undefined {
  try {
    const key = (state as { requestKey?: unknown }).requestKey;
    return typeof key === 'string' ? key : key == null ? null : String(key);
  } catch {
    return null;
  }
}

/** Whether a view keyed `viewKey` takes a state: an unkeyed state goes to every view, a keyed one to its own. */
export function acceptsKey(state: unknown, viewKey: string): boolean {
  const key = readRequestKey(state);
  return key == null || key === viewKey;
}

export interface StateUiBlocWidgetProps<B extends BlocBase<StateOf<B>>, T extends StateOf<B> & KindedState> {
  /** The holder, or its type to look up above this view. */
  bloc: B | BlocType<B>;
  target: TargetType<StateOf<B>, T>;
  builder: (state: T | null) => ReactNode;
  /** `message` is the failed state's own text ('' when it has none). */
  errorBuilder?: (bloc: B, message: string) => ReactNode;
  listener?: (kind: TypeState, state: T | null) => void;
  alwaysBuilder?: boolean;
  loadingWidget?: ReactNode;
  emptyWidget?: ReactNode;
  onRetry?: (bloc: B) => void;
  initWidget?: ReactNode;
  networkErrorBuilder?: (bloc: B, message: string) => ReactNode;
  requestKey?: string;
}

/** The holder given, or the one of the given type above this view (never created or closed here). */
export function useHolder<B extends BlocBase<StateOf<B>>>(source: B | BlocType<B>): B {
  const registry = useOptionalBlocRegistry();
  if (typeof source !== 'function') return source;
  if (!registry) throw new Error('No BlocRegistryProvider above this view');
  return registry.get(source);
}

/**
 * Shows the outcome of a holder's request: the caller's builder for data, default views (or the
 * caller's) for init, loading, empty, network error and error. Only states of the target type whose
 * key is absent or equal to `requestKey` are taken, and only those emitted after this view was built.
 */
export function StateUiBlocWidget<B extends BlocBase<StateOf<B>>, T extends StateOf<B> & KindedState>(
  props: StateUiBlocWidgetProps<B, T>,
) {
  const bloc = useHolder(props.bloc);
  const viewKey = props.requestKey ?? DEFAULT_REQUEST_KEY;
  const held = useHeldState<T, TypeState>(
    bloc,
    {
      accepts: (state): state is T => isTarget(props.target, state as StateOf<B>) && acceptsKey(state, viewKey),
      kindOf: (state) => state.typeState,
      initialKind: TypeState.loading,
      onAccepted: props.listener,
    },
    [viewKey],
  );

  const p = props;
  const { state, kind } = held;
  const message = state?.message ?? '';
  if (p.alwaysBuilder) return <>{p.builder(kind === TypeState.next ? state : null)}</>;
  switch (kind) {
    case TypeState.init:
      return <>{p.initWidget ?? <StateInitView />}</>;
    case TypeState.loading:
      return <>{p.loadingWidget ?? <StateLoadingView />}</>;
    case TypeState.next:
      return <>{p.builder(state)}</>;
    case TypeState.empty:
      return <>{p.emptyWidget ?? <StateEmptyView />}</>;
    case TypeState.networkError:
      return (
        <>
          {p.networkErrorBuilder ? (
            p.networkErrorBuilder(bloc, message)
          ) : (
            <StateNetworkErrorView onRetry={p.onRetry && (() => p.onRetry!(bloc))} />
          )}
        </>
      );
    case TypeState.error:
    default:
      return (
        <>
          {p.errorBuilder ? (
            p.errorBuilder(bloc, message)
          ) : (
            <StateErrorView onRetry={p.onRetry && (() => p.onRetry!(bloc))} />
          )}
        </>
      );
  }
}

/**
 * A failed request that leaves a screen's body with nothing to show, in the one place every such screen puts it:
 * the no-network view only for a failure of the connection (`networkError`), the error view for every other kind.
 */
export function StateFailureView({ kind, onRetry }: { kind: TypeState; onRetry?: () => void }) {
  return (
    <div className="state-failure-page">
      {kind === TypeState.networkError ? (
        <StateNetworkErrorView onRetry={onRetry} />
      ) : (
        <StateErrorView onRetry={onRetry} />
      )}
    </div>
  );
}

export function StateInitView() {
  return (
    <div className="state-view state-init" dir="rtl">
      <TextView data="شروع بارگذاری..." textAlign="center" className="text-view-normal state-view-init-text" />
    </div>
  );
}

export function StateLoadingView() {
  return (
    <div className="state-view state-loading">
      <LoadingWidget size={25} color={themeRole.primary} />
    </div>
  );
}

export function StateEmptyView() {
  return (
    <div className="state-view state-empty" dir="rtl">
      <IonIcon icon={fileTrayOutline} aria-hidden="true" className="state-view-empty-icon" />
      <TextView
        data="موردی برای نمایش وجود ندارد."
        textAlign="center"
        className="text-view-normal state-view-empty-text"
      />
      <TextView
        data="می‌توانید صفحه را رفرش کنید یا بعداً دوباره امتحان کنید."
        textAlign="center"
        className="text-view-normal state-view-empty-hint"
      />
    </div>
  );
}

/** A failure of the connection: no reply came, or none in time. */
export function StateNetworkErrorView({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="state-view state-network-error" dir="rtl">
      <WifiAlertIcon size={60} color={themeRole.warning} />
      <TextView
        data="اتصال به اینترنت قطع است."
        textAlign="center"
        className="text-view-normal state-view-network-text"
      />
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** A failure the connection does not explain: the server's (a 5xx, a refusal, an unreadable reply). */
export function StateErrorView({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className="state-view state-error" dir="rtl">
      <IonIcon icon={warningOutline} aria-hidden="true" className="state-view-error-icon" />
      <TextView data={ERROR_VIEW_TEXT} textAlign="center" className="text-view-normal state-view-error-text" />
      <RetryButton onRetry={onRetry} />
    </div>
  );
}

/** The pill that asks the screen to send its request again; disabled without `onRetry`. */
export function RetryButton({ onRetry }: { onRetry?: () => void }) {
  const enabled = onRetry != null;
  return (
    <button type="button" className="retry-button" disabled={!enabled} onClick={enabled ? () => onRetry!() : undefined}>
      <IonIcon icon={refreshOutline} aria-hidden="true" className="retry-button-icon" />
      <TextView data="تلاش مجدد" className="text-view-normal retry-button-text" />
    </button>
  );
}
