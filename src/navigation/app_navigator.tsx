import {
  createContext,
  isValidElement,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { IonNav } from '@ionic/react';
import type { NoProps, ScreenName, ScreenProps, ScreenRef } from './screen_names';
import { appLifecycle } from '../platform/app_lifecycle';
import { FadeRoute, type PageContent } from './fade_route';
import { ViewScopeContext, type NavHandle, type ScopeContext } from './view_context';

/** How a named screen is shown: its component, and a way to fetch its code before it is first shown. */
export interface ScreenEntry<P> {
  readonly component: ComponentType<P>;
  /** Resolves once the screen's code is loaded (at once for code of the start-up chunk). */
  preload(): Promise<unknown>;
}

/** Every screen name with its entry. */
export type ScreenTable = { readonly [N in ScreenName]: ScreenEntry<ScreenProps[N]> };

const ScreenTableContext = createContext<ScreenTable | null>(null);

/** A screen by name and props. */
export function screenRef<N extends ScreenName>(name: N, props?: ScreenProps[N]): ScreenRef<N> {
  return { name, props: props ?? {} } as ScreenRef<N>;
}

/** The view of a route's page: a kit page as it is, a named screen through the table. */
function PageView({ page }: { page: PageContent }) {
  const table = useContext(ScreenTableContext);
  if (isValidElement(page)) return page;
  if (!table) throw new Error(`No screen table to show ${page.name}`);
  const Screen = table[page.name].component as ComponentType<object>;
  return <Screen {...page.props} />;
}

/** Runs `fn` in the page's next idle period, or after `timeoutMs` at the latest; the result cancels it. */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, 200);
  return () => clearTimeout(id);
}

/** The named screens' table of the navigators above, for fetching a screen's code ahead of showing it. */
export function useScreenTable(): ScreenTable | null {
  return useContext(ScreenTableContext);
}

/**
 * Fetches the code of `names` once the calling view has settled and the page is idle, so the
 * screens open without waiting when they are first shown. A fetch that fails is tried again when
 * the screen is opened.
 */
export function usePrefetchScreens(names: readonly ScreenName[]): void {
  const table = useContext(ScreenTableContext);
  const key = names.join(',');
  useEffect(() => {
    if (!table || key === '') return;
    return whenIdle(() => {
      for (const name of key.split(',') as ScreenName[]) table[name].preload().catch(() => undefined);
    });
  }, [table, key]);
}

/** Ionic's `ion-nav` element API, the part we drive. */
interface IonNavEl {
  push(component: unknown, params?: unknown, opts?: object): Promise<boolean>;
  pop(opts?: object): Promise<boolean>;
  popToRoot(opts?: object): Promise<boolean>;
  setRoot(component: unknown, params?: unknown, opts?: object): Promise<boolean>;
  removeIndex(start: number, count?: number, opts?: object): Promise<boolean>;
  getLength(): Promise<number>;
}

interface Entry {
  readonly id: number;
  readonly route: FadeRoute<unknown>;
  resolve(value: unknown): void;
}

let nextPageId = 1;

/** The page stack we keep beside `ion-nav`, so stack questions are answered synchronously. */
export class NavStack implements NavHandle {
  readonly kind: 'root' | 'tab';
  private readonly _entries: Entry[] = [];
  private readonly _el: () => IonNavEl | null;
  private readonly _render: (entry: Entry) => ReactElement;
  /** Transitions run one after another, in call order. */
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    kind: 'root' | 'tab',
    el: () => IonNavEl | null,
    render: (entry: { id: number; route: FadeRoute<unknown> }) => ReactElement,
  ) {
    this.kind = kind;
    this._el = el;
    this._render = render;
  }

  get length(): number {
    return this._entries.length;
  }

  /** Ids of the pages, bottom first. */
  get pageIds(): number[] {
    return this._entries.map((e) => e.id);
  }

  get topId(): number | undefined {
    return this._entries.at(-1)?.id;
  }

  /** The first page; `ion-nav` renders it from its `root`. */
  rootComponent(route: FadeRoute<unknown>): () => ReactElement {
    const entry: Entry = { id: nextPageId++, route, resolve: () => undefined };
    this._entries.push(entry);
    return () => this._render(entry);
  }

  private _run(op: (nav: IonNavEl) => Promise<unknown>): void {
    this._queue = this._queue
      .then(() => {
        const nav = this._el();
        return nav ? op(nav) : undefined;
      })
      .catch((e) => console.warn('navigation failed', e));
  }

  private _entry<T>(route: FadeRoute<T>): { entry: Entry; done: Promise<T | undefined> } {
    let resolve!: (v: unknown) => void;
    const done = new Promise<T | undefined>((r) => (resolve = r as (v: unknown) => void));
    return { entry: { id: nextPageId++, route, resolve }, done };
  }

  private _opts(route: FadeRoute<unknown>, direction: 'forward' | 'back') {
    return { animated: true, direction, duration: route.duration, animationBuilder: route.animation };
  }

  push<T>(route: FadeRoute<T>): Promise<T | undefined> {
    const { entry, done } = this._entry(route);
    this._entries.push(entry);
    this._run((nav) => nav.push(() => this._render(entry), undefined, this._opts(route, 'forward')));
    return done;
  }

  pushRemove<T>(route: FadeRoute<T>): Promise<T | undefined> {
    const { entry, done } = this._entry(route);
    const removed = this._entries.splice(0, this._entries.length, entry);
    this._run((nav) => nav.setRoot(() => this._render(entry), undefined, this._opts(route, 'forward')));
    for (const e of removed) e.resolve(undefined);
    return done;
  }

  pushReplace<T>(route: FadeRoute<T>): Promise<T | undefined> {
    const { entry, done } = this._entry(route);
    const old = this._entries.pop();
    this._entries.push(entry);
    this._run(async (nav) => {
      await nav.push(() => this._render(entry), undefined, this._opts(route, 'forward'));
      if (old) {
        const n = await nav.getLength();
        await nav.removeIndex(n - 2, 1, { animated: false });
      }
    });
    old?.resolve(undefined);
    return done;
  }

  canPop(): boolean {
    return this._entries.length > 1;
  }

  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this._entries.pop()!;
    this._run((nav) => nav.pop(this._opts(top.route, 'back')));
    top.resolve(result);
    return true;
  }

  popToRoot(): void {
    if (!this.canPop()) return;
    const top = this._entries.at(-1)!;
    const removed = this._entries.splice(1);
    this._run((nav) => nav.popToRoot(this._opts(top.route, 'back')));
    for (const e of removed.reverse()) e.resolve(undefined);
  }
}

type BackHandler = { pageId: number; priority: number; seq: number; fn: () => boolean };

/** The root navigator: its stack, and the system back action's handlers per root page. */
export class RootNavStack extends NavStack {
  private readonly _handlers: BackHandler[] = [];
  private _seq = 0;

  /** Registers a back handler for the root page `pageId`; it returns true when it took the action. */
  addBackHandler(pageId: number, fn: () => boolean, priority = 0): () => void {
    const h: BackHandler = { pageId, priority, seq: this._seq++, fn };
    this._handlers.push(h);
    return () => {
      const i = this._handlers.indexOf(h);
      if (i >= 0) this._handlers.splice(i, 1);
    };
  }

  /**
   * The system back action: the top root page's handlers first (higher priority, then newer, first),
   * then the root navigator's own pop; on its first page the app is left.
   */
  handleBack(): void {
    const top = this.topId;
    const mine = this._handlers
      .filter((h) => h.pageId === top)
      .sort((a, b) => b.priority - a.priority || b.seq - a.seq);
    for (const h of mine) if (h.fn()) return;
    if (this.pop()) return;
    appLifecycle().exitApp();
  }
}

const RootNavContext = createContext<RootNavStack | null>(null);

export function useRootNav(): RootNavStack {
  const root = useContext(RootNavContext);
  if (!root) throw new Error('No root navigator');
  return root;
}

/** Gives each page its place: its navigator, its root page and whether it is still shown. */
function PageScope({
  nav,
  root,
  id,
  children,
}: {
  nav: NavHandle;
  root: RootNavStack;
  id: number;
  children: ReactNode;
}) {
  const parent = useContext(ViewScopeContext);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const scope = useMemo<ScopeContext>(
    () => ({
      nav,
      root,
      // A tab's pages belong to the root page that holds the tabs.
      rootPageId: nav.kind === 'root' ? id : (parent?.rootPageId ?? id),
      isMounted: () => mounted.current,
    }),
    [nav, root, id, parent],
  );
  return <ViewScopeContext.Provider value={scope}>{children}</ViewScopeContext.Provider>;
}

function useStack<S extends NavStack>(
  make: (el: () => IonNavEl | null, render: (e: { id: number; route: FadeRoute<unknown> }) => ReactElement) => S,
  rootPage: PageContent,
  rootNav: () => RootNavStack,
) {
  const ref = useRef<IonNavEl | null>(null);
  const [state] = useState(() => {
    const stack: S = make(
      () => ref.current,
      (e) => (
        <PageScope key={e.id} nav={stack} root={rootNav()} id={e.id}>
          <PageView page={e.route.page} />
        </PageScope>
      ),
    );
    return { stack, root: stack.rootComponent(new FadeRoute(rootPage)) };
  });
  return { ref, ...state };
}

/**
 * The app's root navigator; `home` is its first page and `screens` the table its named screens come
 * from (for every navigator below it). Owns the system back action.
 */
export function RootNavigator({
  home,
  screens,
  stackRef,
}: {
  home: PageContent;
  screens: ScreenTable;
  stackRef?: Ref<RootNavStack>;
}) {
  const holder: { stack?: RootNavStack } = useRef({}).current;
  const { ref, stack, root } = useStack(
    (el, render) => (holder.stack = new RootNavStack('root', el, render)),
    home,
    () => holder.stack!,
  );
  useImperativeHandle(stackRef, () => stack, [stack]);
  useEffect(() => {
    // Ionic turns the Android back button (and Capacitor's) into this event; sheets and alerts
    // take it first at their higher priorities.
    const onBack = (ev: Event) => {
      (ev as CustomEvent<{ register(priority: number, fn: () => void): void }>).detail.register(10, () =>
        stack.handleBack(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, [stack]);
  return (
    <ScreenTableContext.Provider value={screens}>
      <RootNavContext.Provider value={stack}>
        <IonNav ref={ref as never} root={root} swipeGesture={false} animated />
      </RootNavContext.Provider>
    </ScreenTableContext.Provider>
  );
}

type PropsField<N extends ScreenName> = NoProps extends ScreenProps[N]
  ? { props?: ScreenProps[N] }
  : { props: ScreenProps[N] };

/** A tab's first page: a screen by name (with its props), or a page of the kit itself. */
export type TabRoot = { [N in ScreenName]: { screen: N } & PropsField<N> }[ScreenName] | { page: ReactElement };

/**
 * One tab's navigator, inside a root page. The system back action closes its top page while the
 * tab is shown; the holding screen's own handlers (tab history) run after it.
 */
export function TabNavigator({ stackRef, ...first }: TabRoot & { stackRef?: Ref<NavStack> }) {
  const rootNav = useRootNav();
  const scope = useContext(ViewScopeContext);
  const { ref, stack, root } = useStack(
    (el, render) => new NavStack('tab', el, render),
    'page' in first ? first.page : screenRef(first.screen, first.props),
    () => rootNav,
  );
  const hostRef = useRef<HTMLDivElement>(null);
  useImperativeHandle(stackRef, () => stack, [stack]);
  useEffect(() => {
    if (!scope) return;
    return rootNav.addBackHandler(
      scope.rootPageId,
      () => {
        const host = hostRef.current;
        // A hidden tab keeps its boxes (content-visibility), so having boxes is not being shown.
        const shown =
          !!host &&
          (typeof host.checkVisibility === 'function' ? host.checkVisibility() : host.getClientRects().length > 0);
        return shown && stack.pop();
      },
      100,
    );
  }, [rootNav, scope, stack]);
  return (
    <div ref={hostRef} className="tab-navigator">
      <IonNav ref={ref as never} root={root} swipeGesture={false} animated />
    </div>
  );
}

/** Registers a handler for the system back action on the calling view's root page. */
export function useBackHandler(fn: () => boolean, priority = 0): void {
  const rootNav = useRootNav();
  const scope = useContext(ViewScopeContext);
  const fnRef = useRef(fn);
  fnRef.current = fn;
  useEffect(() => {
    if (!scope) return;
    return rootNav.addBackHandler(scope.rootPageId, () => fnRef.current(), priority);
  }, [rootNav, scope, priority]);
}
