// @vitest-environment node
import { FakeLocalNotifications, setLocalNotifications } from '../platform/local_notifications';
import { setPush } from '../platform/push';
import { FakePush } from '../platform/push/fake_push';
import { setUrlLauncher } from '../platform/url_launcher';
import { FakeUrlLauncher } from '../platform/url_launcher/fake_url_launcher';
import * as downloader from './fire_downloader';
import {
  firebaseMessagingBackgroundHandler,
  notificationBackground,
  notificationBackgroundHandler,
  onResiFirebase,
  PUSH_CHANNEL_ID,
  randomNotificationId,
} from './service_notification';

let notes: FakeLocalNotifications;
let push: FakePush;
// New fakes per test also matter for taps: the service remembers by object which notification
// service already has its tap handler, so each new fake gets one of its own.
beforeEach(() => {
  notes = new FakeLocalNotifications();
  push = new FakePush();
  setLocalNotifications(notes);
  setPush(push);
});
afterEach(() => {
  setLocalNotifications(null);
  setPush(null);
  setUrlLauncher(null);
  // Puts back the spied downloader and `crypto.getRandomValues`, which would otherwise carry their
  // scripted results into later tests.
  vi.restoreAllMocks();
});

describe('notificationBackground', () => {
  it('shows title and body on the push channel with the message id', async () => {
    await notificationBackground({ id: 12, title: 'سلام', body: 'پیام تازه' });
    const n = notes.shown.get(12)!;
    expect(n).toMatchObject({
      title: 'سلام',
      body: 'پیام تازه',
      channelId: PUSH_CHANNEL_ID,
      importance: 'max',
      color: '#007AFF',
      payload: 'payload',
    });
    expect(n.bigText?.text).toBe('پیام تازه');
    // Without a picture the `imageUrl` key is left out of the notification altogether.
    expect(n.imageUrl).toBeUndefined();
    expect((await notes.channels()).map((c) => [c.id, c.name])).toEqual([['your_channel_id', 'your_channel_name']]);
    expect(notes.smallIcon).toBe('app_icon');
  });

  it.each([
    [{ id: 1, body: 'b' }, '', 'b'],
    [{ id: 1, title: 't' }, 't', ''],
    [{ id: 1 }, '', ''],
  ])('shows a missing field as empty text, never "null": %j', async (data, title, body) => {
    // Each row lacks at least one field; plain `String(undefined)` would have shown the word
    // "undefined".
    await notificationBackground(data);
    expect(notes.shown.get(1)).toMatchObject({ title, body });
  });

  it('uses the circle picture as the notification picture', async () => {
    // Replacing the whole download keeps canvas and IndexedDB out of this test, which runs in the
    // node environment.
    const spy = vi.spyOn(downloader, 'downloadAndSaveCircularImage').mockResolvedValue('data:image/png;base64,AA');
    await notificationBackground({ id: 3, title: 't', body: 'b', image: 'https://x.example/p.jpg' });
    // Only the address is passed, so the real function would run with its default fetch, codec,
    // cache and trusted origins.
    expect(spy).toHaveBeenCalledWith('https://x.example/p.jpg');
    expect(notes.shown.get(3)?.imageUrl).toBe('data:image/png;base64,AA');
  });

  it('still shows the message, without picture, when the picture fails', async () => {
    vi.spyOn(downloader, 'downloadAndSaveCircularImage').mockRejectedValue(new Error('Failed to download image'));
    await notificationBackground({ id: 4, title: 't', body: 'b', image: 'https://x.example/gone.jpg' });
    expect(notes.shown.get(4)).toMatchObject({ title: 't', body: 'b' });
    expect(notes.shown.get(4)?.imageUrl).toBeUndefined();
  });
});

it('gives each foreground message its own id; an equal id replaces the earlier notification', async () => {
  // All three values are below 900, so each draw takes exactly one of them and the modulo leaves
  // it unchanged.
  const ids = [5, 7, 5];
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
    (a as unknown as Uint32Array)[0] = ids.shift()!;
    return a;
  });
  await onResiFirebase();
  expect(push.presentation).toEqual({ alert: true, badge: true, sound: true });
  push.foreground({ title: 'a', body: '1' });
  push.foreground({ title: 'b', body: '2' });
  push.foreground({ title: 'c', body: '3' });
  // The message callback starts `notificationBackground` without awaiting it, so the posts arrive
  // some time after `foreground` returns.
  await vi.waitFor(() => expect(notes.posts).toHaveLength(3));
  // `posts` records all three, while `shown` is keyed by id: message "c" reuses id 5 and takes the
  // place of "a".
  expect(notes.posts.map((n) => n.id)).toEqual([5, 7, 5]);
  expect([...notes.shown.keys()].sort()).toEqual([5, 7]);
  expect(notes.shown.get(5)?.title).toBe('c');
});

it('draws ids from 0 to 899 without bias from values past the last whole range', () => {
  // The limit is 4772185 * 900 = 4294966500. 0xffffffff is 4294967295, at or above it, so it is
  // drawn again; 899 stays 899 and 900 wraps to 0. Accepting the tail would make the lowest ids
  // slightly more likely.
  const values = [0xffffffff, 899, 900];
  vi.spyOn(crypto, 'getRandomValues').mockImplementation(<T extends ArrayBufferView | null>(a: T): T => {
    (a as unknown as Uint32Array)[0] = values.shift()!;
    return a;
  });
  expect(randomNotificationId()).toBe(899); // the first value is redrawn
  expect(randomNotificationId()).toBe(0);
});

it('a background message subscribes to "general" even when the notification fails', async () => {
  // The handler starts the topic subscription before the notification and swallows a failure of
  // either, so a failing post can neither reject the handler nor stop the subscription.
  notes.failPosts = true;
  await firebaseMessagingBackgroundHandler({ data: { title: 't', body: 'b' } });
  // The subscription is not awaited by the handler, hence the polling.
  await vi.waitFor(() => expect(push.topics).toEqual(['general']));
  expect(push.initialized).toBe(1);
});

describe('notification tap', () => {
  // The first row is the fixed text the service puts into its own notifications; of the others,
  // only the https address may reach the launcher.
  it.each([
    ['payload', []],
    ['http://x.example', []],
    ['javascript:alert(1)', []],
    ['https://x.example/news', ['https://x.example/news']],
  ])('payload %j opens %j', async (payload, opened) => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await notificationBackgroundHandler(payload);
    expect(launcher.launched).toEqual(opened);
  });

  it('a tapped push notification with the fixed payload opens nothing', async () => {
    const launcher = new FakeUrlLauncher();
    setUrlLauncher(launcher);
    await notificationBackground({ id: 9, title: 't', body: 'b' });
    notes.tap(9);
    // The tap callback discards its promise, so pending microtasks get a turn before the launcher
    // is checked.
    await Promise.resolve();
    expect(launcher.launched).toEqual([]);
  });
});
