import type { ReactElement } from 'react';
import { FakeAppLifecycle } from '../platform/app_lifecycle/fake_app_lifecycle';
import { setAppLifecyclePlatform } from '../platform/app_lifecycle/app_lifecycle';
import { BlocRegistry } from '../lib/bloc';
import { NavStack, RootNavStack } from './app_navigator';
import { FadeRoute, FadeRouteImage } from './fade_route';
import { popPage, pushPage, pushPageRemove, pushPageReplace } from './tools_app';
import type { ViewContext } from './view_context';

/** Records what the stack asks of `ion-nav`. */
function fakeIonNav() {
  const calls: { op: string; opts?: any }[] = [];
  // Starts at 1 to match the first page that makeStack gives the stack.
  let length = 1;
  const el = {
    // The comma expressions record the call, adjust the length and resolve to true.
    push: async (_c: unknown, _p: unknown, opts?: object) => (calls.push({ op: 'push', opts }), length++, true),
    pop: async (opts?: object) => (calls.push({ op: 'pop', opts }), length--, true),
    popToRoot: async (opts?: object) => (calls.push({ op: 'popToRoot', opts }), (length = 1), true),
    setRoot: async (_c: unknown, _p: unknown, opts?: object) => (
      calls.push({ op: 'setRoot', opts }),
      (length = 1),
      true
    ),
    // The index goes into the operation's name, so a test can compare which page was removed; no
    // options are recorded.
    removeIndex: async (i: number) => (calls.push({ op: `removeIndex ${i}` }), length--, true),
    getLength: async () => length,
  };
  return { el, calls };
}

const page = (name: string) => <div>{name}</div>;

/**
 * Generic over the class so that the back tests get a RootNavStack with its own methods, while the
 * other tests use a plain NavStack.
 */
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
  // With this page in place, the length is 2 after one push and pageIds[0] is already valid for
  // contextOf.
  stack.rootComponent(new FadeRoute(page('first')));
  return { stack, calls: nav.calls };
}

/**
 * A zero timeout fires after the queued microtasks, which the fake's immediately resolved promises
 * run in.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * Tests without tabs pass the same stack twice; the tab test passes two, so that rootNavigator has
 * a different stack to pick.
 */
function contextOf(nav: NavStack, root: NavStack): ViewContext {
  return { nav, root, registry: new BlocRegistry(), rootPageId: root.pageIds[0], isMounted: () => true };
}

describe('navigation', () => {
  it('completes a push with the value the page is closed with', async () => {
    const { stack } = makeStack(NavStack);
    const ctx = contextOf(stack, stack);
    // Awaiting here would hang, as the promise settles only when popPage closes the page.
    const done = pushPage<string>(ctx, page('second'));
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
    // Each stack began with one page and gained one, although both pushes went through the same
    // tab context.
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
    // The whole stack is replaced by a single setRoot, with no pop for each removed page.
    expect(calls.map((c) => c.op)).toEqual(['push', 'setRoot']);
  });

  it('pushPageReplace swaps the top page and keeps the ones below', async () => {
    const { stack, calls } = makeStack(NavStack);
    const ctx = contextOf(stack, stack);
    const second = pushPage(ctx, page('second'));
    // Taken before the replacement, to prove that the bottom entry itself survives and not just
    // the count.
    const bottom = stack.pageIds[0];
    void pushPageReplace(ctx, page('third'));
    expect(stack.length).toBe(2);
    expect(stack.pageIds[0]).toBe(bottom);
    await expect(second).resolves.toBeUndefined();
    await settle();
    // The new page goes on top before the old one is taken out: with first, second and third at 0,
    // 1 and 2, removing index 1 leaves first and third.
    expect(calls.map((c) => c.op)).toEqual(['push', 'push', 'removeIndex 1']);
  });

  it.each([
    ['a page', new FadeRoute(page('p')), 150],
    ['the photo viewer', new FadeRouteImage(page('photo')), 250],
  ])('animates %s over %i ms both ways', async (_n, route, ms) => {
    const { stack, calls } = makeStack(NavStack);
    void stack.push(route);
    stack.pop();
    await settle();
    // The duration belongs to the route, so the pop repeats the push's time with the direction
    // reversed.
    expect(calls.map((c) => [c.op, c.opts.duration, c.opts.direction])).toEqual([
      ['push', ms, 'forward'],
      ['pop', ms, 'back'],
    ]);
  });
});

describe('system back action', () => {
  let exits: FakeAppLifecycle;
  // A new fake for each test keeps the exit count from carrying over.
  beforeEach(() => setAppLifecyclePlatform((exits = new FakeAppLifecycle())));
  afterEach(() => setAppLifecyclePlatform(null));

  it('asks the top page first, then closes the top root page, then leaves the app', () => {
    const { stack } = makeStack(RootNavStack);
    const seen: string[] = [];
    const main = stack.pageIds[0];
    let tabPages = 1;
    stack.addBackHandler(main, () => (seen.push('history'), false), 0);
    // Returning true ends the back action, false passes it on. The handler with 100 runs before
    // the one with 0, although it was added later.
    stack.addBackHandler(main, () => (seen.push('tab'), tabPages > 0 ? (tabPages--, true) : false), 100);

    // tabPages goes from 1 to 0 and the handler returns true, so 'history' is not asked.
    stack.handleBack(); // the tab's page closes
    expect(seen).toEqual(['tab']);

    void stack.push(new FadeRoute(page('over the tabs')));
    stack.handleBack(); // the page pushed on the root is not the main screen: its handlers do not run
    expect(stack.length).toBe(1);
    expect(seen).toEqual(['tab']);

    // tabPages is 0 now, so both handlers return false in turn, and with one page left the app
    // exits.
    stack.handleBack(); // nothing left to close
    expect(seen).toEqual(['tab', 'tab', 'history']);
    expect(exits.exits).toBe(1);
  });

  it('forgets a handler once it is removed', () => {
    const { stack } = makeStack(RootNavStack);
    // Left in place, this handler would consume the back action and the exit count would stay at
    // 0.
    const off = stack.addBackHandler(stack.pageIds[0], () => true);
    off();
    stack.handleBack();
    expect(exits.exits).toBe(1);
  });
});
