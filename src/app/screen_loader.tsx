import { Component, lazy, Suspense, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { AppUi } from '../component/app_ui';
import { LoadingWidget } from '../component/loading_widget';
import { StateNetworkErrorView } from '../component/state_ui_bloc_widget';
import { ToolbarTitleWidget } from '../component/toolbar_title_widget';
import type { ScreenEntry } from '../navigation/app_navigator';

type PropsOf<C> = C extends ComponentType<infer P> ? P : never;

/** What a page shows while its screen's code is still on the way. */
export function ScreenLoading() {
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="screen-loading" data-screen="loading">
            <LoadingWidget size={30} />
          </div>
        }
      />
    </IonPage>
  );
}

/** What a page shows when its screen's code could not be fetched: the way back, and a retry. */
export function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="screen-loading screen-load-failed" data-screen="load-failed">
            <ToolbarTitleWidget title="" showBack />
            <StateNetworkErrorView onRetry={onRetry} />
          </div>
        }
      />
    </IonPage>
  );
}

/** A screen's code that did not arrive (offline, or a newer build on the server). */
class ChunkLoadError extends Error {
  constructor(readonly reason: unknown) {
    super('The screen could not be loaded');
  }
}

/** Catches a failed fetch of a screen's code; any other error of the screen goes on up. */
class ChunkBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (!(error instanceof ChunkLoadError)) throw error;
    return <ScreenLoadFailed onRetry={this.props.onRetry} />;
  }
}

/** A screen of the start-up chunk: shown at once. */
export function startUpScreen<P>(component: ComponentType<P>): ScreenEntry<P> {
  return { component, preload: () => Promise.resolve() };
}

/**
 * A value handed over at once: React reads a thenable that calls back synchronously as resolved, so a
 * screen whose code is already here renders without showing the loading view for a frame.
 */
function settled<T>(value: T): Promise<T> {
  const thenable: PromiseLike<T> = {
    then(onFulfilled) {
      return settled(onFulfilled ? onFulfilled(value) : value) as never;
    },
  };
  return thenable as Promise<T>;
}

/**
 * The screens of one feature folder, whose code is its own chunk: fetched the first time one of
 * them is shown or prefetched. A failed fetch is forgotten, so the next attempt fetches again.
 */
export function featureFolder<M extends object>(load: () => Promise<M>) {
  let loaded: M | undefined;
  let pending: Promise<M> | undefined;
  const preload = (): Promise<M> =>
    (pending ??= load().then(
      (m) => (loaded = m),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  return <K extends keyof M>(key: K): ScreenEntry<PropsOf<M[K]>> => {
    const pick = (m: M) => ({ default: m[key] as ComponentType<object> });
    const fetchScreen = () =>
      loaded
        ? settled(pick(loaded))
        : preload().then(pick, (e: unknown) => {
            throw new ChunkLoadError(e);
          });
    const first = lazy(fetchScreen);
    function LazyScreen(props: PropsOf<M[K]>) {
      // React keeps a lazy component's failure for good, so each retry fetches through a new one.
      const [attempt, setAttempt] = useState(0);
      const Lazy = useMemo(() => (attempt === 0 ? first : lazy(fetchScreen)), [attempt]);
      return (
        <ChunkBoundary key={attempt} onRetry={() => setAttempt((a) => a + 1)}>
          <Suspense fallback={<ScreenLoading />}>
            <Lazy {...(props as object)} />
          </Suspense>
        </ChunkBoundary>
      );
    }
    return { component: LazyScreen, preload };
  };
}
