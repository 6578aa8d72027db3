// The web build's return page: on "/success" or "/failed" it hands its address to the open app and closes,
// before anything starts; anywhere else it does nothing.
import { APP_LINK_CHANNEL } from '../platform/app_links/app_links';

const heard: string[] = [];
let channel: BroadcastChannel;
beforeEach(() => {
  heard.length = 0;
  channel = new BroadcastChannel(APP_LINK_CHANNEL);
  channel.onmessage = (e) => heard.push(e.data as string);
  vi.useFakeTimers({ toFake: ['setTimeout'] });
  vi.spyOn(window, 'close').mockImplementation(() => undefined);
  vi.resetModules();
});
afterEach(() => {
  channel.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  history.replaceState({}, '', '/');
});

const until = async (n: number) => {
  for (let i = 0; i < 50 && heard.length < n; i++) await new Promise((r) => setImmediate(r));
};

it.each([
  ['/success?orderId=GM-1&refId=9', true],
  ['/failed?reason=x', true],
  ['/success/', true],
  ['/', false],
  ['/pay/success', false],
])('%s: a return page %s', async (path, isReturn) => {
  history.replaceState({}, '', path);
  const { IS_RETURN_PAGE } = await import('./return_link');
  expect(IS_RETURN_PAGE).toBe(isReturn);
  await until(isReturn ? 1 : 0);
  expect(heard).toEqual(isReturn ? [location.href] : []);
  expect(vi.mocked(window.close).mock.calls.length).toBe(isReturn ? 1 : 0);
});
