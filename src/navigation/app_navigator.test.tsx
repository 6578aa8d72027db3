/*
 * Exercises the page stacks first on their own and then through a mounted `RootNavigator`. The
 * stack tests put a recorder in place of `ion-nav` and look at two things separately: the page
 * list, which changes during the call, and the element operations, which arrive later through the
 * stack's queue. The back-action tests count exits on a fake lifecycle. The last group checks
 * which navigator and route a named screen is sent to, then renders screens through a small table
 * and checks that prefetching waits for an idle page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake_app_lifecycle';
import { setAppLifecycle } from '../platform/app_lifecycle';
import { BlocRegistry, BlocRegistryProvider } from '../lib/bloc';
import type { ScreenProps } from './screen_names';
import {
  NavStack,
  RootNavigator,
  RootNavStack,
  screenRef,
  usePrefetchScreens,
  type ScreenEntry,
  type ScreenTable,
} from './app_navigator';
import { FadeRoute, FadeRouteImage } from './fade_route';
import { popPage, pushPage, pushPageRemove, pushPageReplace } from './tools_app';
import { useViewContext, type ViewContext } from './view_context';

/** Records what the stack asks of `ion-nav`. */
function fakeIonNav() {
  const calls: { op: string; opts?: any }[] = [];
  // Starts at 1 because `ion-nav` shows its root page without a push. The count has to stay right:
  // `pushReplace` reads it to work out which index to remove.
  let length = 1;
  const el = {
    push: async (_c: unknown, _p: unknown, opts?: object) => (calls.push({ op: 'push', opts }), length++, true),
    pop: async (opts?: object) => (calls.push({ op: 'pop', opts }), length--, true),
    popToRoot: async (opts?: object) => (calls.push({ op: 'popToRoot', opts }), (length = 1), true),
    setRoot: async (_c: unknown, _p: unknown, opts?: object) => (
      calls.push({ op: 'setRoot', opts }),
      (length = 1),
      true
    ),
    removeIndex: async (i: number) => (calls.push({ op: `removeIndex ${i}` }), length--, true),
    getLength: async () => length,
  };
  return { el, calls };
}

const page = (name: string) => <div>{name}</div>;

function makeStack<S extends NavStack>(
  Kind: new (...a: ConstructorParameters<typeof NavStack>) => S,
  kind: 'root' | 'tab' = 'root',
) {
  const nav = fakeIonNav();
  const stack = new Kind(
    kind,
    () => nav.el,
    (e) => e.route.page as ReactElement,
  );
  // Enters the bottom page in the stack's list; without it the length would be 0 and the first
  // pushed page could not be popped. The returned component goes unused, as nothing is rendered
  // here.
  stack.rootComponent(new FadeRoute(page('first')));
  return { stack, calls: nav.calls };
}

/**
 * The stack passes its operations on through a promise chain. A zero timer fires after the pending
 * promise callbacks, so the recorded calls are complete once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

function contextOf(nav: NavStack, root: NavStack): ViewContext {
  return { nav, root, registry: new BlocRegistry(), rootPageId: root.pageIds[0], isMounted: () => true };
}

describe('navigation', () => {
  it('completes a push with the value the page is closed with', async () => {
    const { stack } = makeStack(NavStack);
    const ctx = contextOf(stack, stack);
    const done = pushPage<string>(ctx, page('second'));
    // The length is already 2 although the queued `ion-nav` push has not run yet.
    expect(stack.length).toBe(2);
    popPage(ctx, { result: 'picked' });
    await expect(done).resolves.toBe('picked');
    expect(stack.length).toBe(1);
  });

  it('leaves the first page in place and says so', () => {
    const { stack } = makeStack(NavStack);
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    popPage(contextOf(stack, stack));
    expect(stack.length).toBe(1);
    expect(log).toHaveBeenCalledWith('can nowt closed page index zero page');
    log.mockRestore();
  });

  it('closes the root page, not the tab page, when asked for the root navigator inside a tab', () => {
    const root = makeStack(NavStack).stack;
    const tab = makeStack(NavStack, 'tab').stack;
    const ctx = contextOf(tab, root);
    void pushPage(ctx, page('tab page'));
    void pushPage(ctx, page('covers the tab bar'), { rootNavigator: true });
    // Each stack holds its own first page plus one: the first push went to the tab, the second to
    // the root.
    expect([root.length, tab.length]).toEqual([2, 2]);
    popPage(ctx, { rootNavigator: true });
    expect([root.length, tab.length]).toEqual([1, 2]);
  });

  it('pushPageRemove leaves only the new page and ends the removed pages without a value', async () => {
    const { stack, calls } = makeStack(NavStack);
    const ctx = contextOf(stack, stack);
    const second = pushPage(ctx, page('second'));
    void pushPageRemove(ctx, page('main'));
    expect(stack.length).toBe(1);
    await expect(second).resolves.toBeUndefined();
    await settle();
    // The push of the removed page still reaches `ion-nav`: queued operations run in call order
    // and are not dropped when a later one makes them pointless.
    expect(calls.map((c) => c.op)).toEqual(['push', 'setRoot']);
  });

  it('pushPageReplace swaps the top page and keeps the ones below', async () => {
    const { stack, calls } = makeStack(NavStack);
    const ctx = contextOf(stack, stack);
    const second = pushPage(ctx, page('second'));
    const bottom = stack.pageIds[0];
    void pushPageReplace(ctx, page('third'));
    expect(stack.length).toBe(2);
    expect(stack.pageIds[0]).toBe(bottom);
    await expect(second).resolves.toBeUndefined();
    await settle();
    // The fake's length goes from 1 to 2 with the second page and to 3 with the third, so the old
    // page is removed at index 3 - 2 = 1, underneath the new one.
    expect(calls.map((c) => c.op)).toEqual(['push', 'push', 'removeIndex 1']);
  });

  it.each([
    ['a page', 150, new FadeRoute(page('p'))],
    ['the photo viewer', 250, new FadeRouteImage(page('photo'))],
  ])('animates %s over %i ms both ways', async (_n, ms, route) => {
    const { stack, calls } = makeStack(NavStack);
    // Not awaited, because the promise of a push settles only when its page is closed, here by the
    // `pop` below.
    void stack.push(route);
    stack.pop();
    await settle();
    expect(calls.map((c) => [c.op, c.opts.duration, c.opts.direction])).toEqual([
      ['push', ms, 'forward'],
      ['pop', ms, 'back'],
    ]);
  });
});

describe('system back action', () => {
  let exits: FakeAppLifecycle;
  // `handleBack` looks the lifecycle up at the moment it leaves the app, so a fake set here is the
  // one it calls, with a new exit count for each test.
  beforeEach(() => setAppLifecycle((exits = new FakeAppLifecycle())));
  afterEach(() => setAppLifecycle(null));

  it('asks the top page first, then closes the top root page, then leaves the app', () => {
    const { stack } = makeStack(RootNavStack);
    const seen: string[] = [];
    const main = stack.pageIds[0];
    // Stands for the pages a tab can still close: the first back action uses it up, after which
    // the tab's handler returns false and the next handler gets its turn.
    let tabPages = 1;
    // Registered first but with the lower priority, so it runs after the tab's handler. It returns
    // false, which lets the action go on to the stack's own pop.
    stack.addBackHandler(main, () => (seen.push('history'), false), 0);
    stack.addBackHandler(main, () => (seen.push('tab'), tabPages > 0 ? (tabPages--, true) : false), 100);

    stack.handleBack(); // the tab's page closes
    expect(seen).toEqual(['tab']);

    void stack.push(new FadeRoute(page('over the tabs')));
    stack.handleBack(); // the page pushed on the root is not the main screen: its handlers do not run
    expect(stack.length).toBe(1);
    expect(seen).toEqual(['tab']);

    stack.handleBack(); // nothing left to close
    // `seen` adds up over all three actions. In the last one both handlers decline, `pop` refuses
    // to close the only page, and the app is left.
    expect(seen).toEqual(['tab', 'tab', 'history']);
    expect(exits.exits).toBe(1);
  });

  it('forgets a handler once it is removed', () => {
    const { stack } = makeStack(RootNavStack);
    // The handler would take the action if it were still registered, and the exit count would stay
    // at 0.
    const off = stack.addBackHandler(stack.pageIds[0], () => true);
    off();
    stack.handleBack();
    expect(exits.exits).toBe(1);
  });
});

class SlowRoute<T = unknown> extends FadeRoute<T> {
  override readonly duration = 300;
}

describe('screens by name', () => {
  const offer = { newVersion: '2.0.0', currentVersion: '1.0.0', forced: false };
  // Each row holds a title, the call, the kind of stack expected to receive it, the expected page
  // reference and the expected route class.
  it.each([
    [
      'a screen with its props on the nearest navigator',
      (ctx: ViewContext) => pushPage(ctx, 'PrivacyScreen', { termsText: 't', privacyText: 'p' }),
      'tab',
      { name: 'PrivacyScreen', props: { termsText: 't', privacyText: 'p' } },
      FadeRoute,
    ],
    [
      'a screen in its own route on the root navigator',
      (ctx: ViewContext) => pushPage(ctx, 'UpdateScreen', offer, { rootNavigator: true, route: SlowRoute }),
      'root',
      { name: 'UpdateScreen', props: offer },
      SlowRoute,
    ],
    [
      'a screen without props, replacing the stack',
      (ctx: ViewContext) => pushPageRemove(ctx, 'MainScreen'),
      'tab',
      { name: 'MainScreen', props: {} },
      FadeRoute,
    ],
    [
      'a screen replacing the top page',
      (ctx: ViewContext) => pushPageReplace(ctx, 'LoginScreen', {}, { route: SlowRoute }),
      'tab',
      { name: 'LoginScreen', props: {} },
      SlowRoute,
    ],
  ])('%s', (_n, open, nav, page, Route) => {
    const root = makeStack(NavStack).stack;
    const tab = makeStack(NavStack, 'tab').stack;
    const pushed: [string, FadeRoute<unknown>][] = [];
    for (const s of [root, tab]) {
      // One recorder replaces all three methods on the instance, so a row proves the target stack,
      // page and route but not which of the methods was called.
      s.push = s.pushRemove = s.pushReplace = async (r) => void pushed.push([s.kind, r]);
    }
    void open(contextOf(tab, root));
    // A `SlowRoute` is also a `FadeRoute`, so the test asks for `SlowRoute` in both cases and
    // compares the answer with the row's class.
    expect(pushed.map(([kind, r]) => [kind, r.page, r instanceof SlowRoute])).toEqual([
      [nav, page, Route === SlowRoute],
    ]);
  });

  // The default `preload` is created anew for each call, so entries do not share a call count.
  const entry = <P,>(component: (p: P) => ReactElement, preload = vi.fn(async () => undefined)): ScreenEntry<P> => ({
    component,
    preload,
  });

  function Splash() {
    const context = useViewContext();
    return (
      <button
        type="button"
        onClick={() => void pushPage(context, 'PrivacyScreen', { termsText: 'قوانین', privacyText: 'حریم' })}
      >
        open
      </button>
    );
  }
  function Privacy({ termsText, privacyText }: ScreenProps['PrivacyScreen']) {
    return <p>{`${termsText} / ${privacyText}`}</p>;
  }
  const show = (ui: ReactElement) =>
    render(<BlocRegistryProvider registry={new BlocRegistry()}>{ui}</BlocRegistryProvider>);
  // The cast hides that other screens have no entry; a test that opens one must pass it in
  // `overrides`, or the lookup of its component throws.
  const table = (overrides: Partial<Record<keyof ScreenProps, ScreenEntry<any>>> = {}) =>
    ({ SplashScreen: entry(Splash), PrivacyScreen: entry(Privacy), ...overrides }) as unknown as ScreenTable;

  it('shows the home and the screens it opens through the table, with their props', async () => {
    show(<RootNavigator home={screenRef('SplashScreen')} screens={table()} />);
    fireEvent.click(await screen.findByText('open', {}, { timeout: 5000 }));
    expect(await screen.findByText('قوانین / حریم', {}, { timeout: 5000 })).toBeTruthy();
  });

  it('fetches the code of the named screens once the page is idle, each once', async () => {
    // Comes before the render, so that a timer `whenIdle` starts while mounting belongs to the
    // fake clock.
    vi.useFakeTimers();
    try {
      const login = vi.fn(async () => undefined);
      const main = vi.fn(async () => undefined);
      function Home() {
        usePrefetchScreens(['LoginScreen', 'MainScreen']);
        return <p>home</p>;
      }
      show(
        <RootNavigator
          home={screenRef('SplashScreen')}
          screens={table({
            SplashScreen: entry(Home),
            LoginScreen: entry(() => <p />, login),
            MainScreen: entry(() => <p />, main),
          })}
        />,
      );
      await act(async () => void (await vi.advanceTimersByTimeAsync(50)));
      expect(screen.getByText('home')).toBeTruthy();
      // Where `requestIdleCallback` does not exist, `whenIdle` waits 200 ms: the first 50 ms are
      // too short for a fetch, and the 2000 ms that follow are enough.
      expect([login.mock.calls.length, main.mock.calls.length]).toEqual([0, 0]);
      await act(async () => void (await vi.advanceTimersByTimeAsync(2000)));
      expect([login.mock.calls.length, main.mock.calls.length]).toEqual([1, 1]);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not outlive this test.
      vi.useRealTimers();
    }
  });
});
