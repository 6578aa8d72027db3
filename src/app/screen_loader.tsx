import { lazy, Suspense, type ComponentType } from 'react';
import { IonPage } from '@ionic/react';
import { AppUi } from '../component/app_ui';
import { LoadingWidget } from '../component/loading_widget';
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
    const Lazy = lazy(() => (loaded ? settled(pick(loaded)) : preload().then(pick)));
    function LazyScreen(props: PropsOf<M[K]>) {
      return (
        <Suspense fallback={<ScreenLoading />}>
          <Lazy {...(props as object)} />
        </Suspense>
      );
    }
    return { component: LazyScreen, preload };
  };
}
