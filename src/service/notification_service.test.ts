// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeLocalNotifications } from '../platform/local_notifications';
import {
  checkTarget,
  goalNotificationId,
  sendNotificationUser,
  showStepNotificationCustomImage,
} from './notification_service';

function prefsRig(initial: Record<string, boolean | undefined> = {}) {
  // Entries that are explicitly undefined are dropped, so the map holds real booleans and a
  // missing flag reads as not stored.
  const prefs = new Map(Object.entries(initial).filter((e): e is [string, boolean] => e[1] !== undefined));
  return {
    prefs,
    // `??` falls back to the default for a missing key but keeps a stored false, which the
    // switched-off tip case relies on.
    getSettingBool: async (k: string, def: boolean) => prefs.get(k) ?? def,
    setSettingBool: async (k: string, v: boolean) => {
      prefs.set(k, v);
    },
  };
}

describe('goal notification ids', () => {
  // The draws sit around the two gaps. 0.1002 * 998 floors to 99 and stays 99, while 0.1003 * 998
  // floors to 100 and moves up to 101. 0.8885 gives 886, then 887, just below the second gap;
  // 0.8899 gives 888, then 889, then 890. 0.99999 gives 997 and ends at 999, the top of the range.
  it.each([0, 0.1, 0.1002, 0.1003, 0.888, 0.8885, 0.8899, 0.99999, 0.5])(
    'random %d gives an id in 0..999 that is neither 888 nor 100',
    (r) => {
      const id = goalNotificationId(() => r);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThanOrEqual(999);
      expect([888, 100]).not.toContain(id);
    },
  );

  // With 10000 evenly spaced draws over 998 free slots, each slot is hit about ten times. A size
  // of 998 therefore shows that every permitted id can come up and that skipping the reserved ones
  // merges no two slots.
  it('every draw of a fine sweep avoids the fixed ids', () => {
    const ids = new Set<number>();
    for (let i = 0; i < 10000; i++) ids.add(goalNotificationId(() => i / 10000));
    expect(ids.has(888) || ids.has(100)).toBe(false);
    expect(ids.size).toBe(998);
  });

  it('posts on its own random channel with the goal style', async () => {
    const n = new FakeLocalNotifications();
    // The constant draw serves both the id and the channel suffix; floor(0.42 * 100) gives the 42
    // expected below.
    await showStepNotificationCustomImage(n, 't', 'b', '#FF4D4F', () => 0.42);
    expect(n.posts[0]).toMatchObject({
      channelId: 'gamino_channel_42',
      channelName: 'MY FOREGROUND SERVICE',
      importance: 'max',
      priority: 'high',
      ongoing: false,
      smallIcon: 'bullseye_arrow',
      color: '#FF4D4F',
    });
  });
  // Each notification takes two draws, the id first and the channel second, so the order of the
  // fields in the posted object matters here. 0.1 gives floor(99.8) = 99 and 0.3 gives channel 30;
  // 0.7 gives 698, which moves past 100 to 699, and 0.9 gives channel 90.
  it.each([
    // draws: id, channel, id, channel
    {
      name: 'fresh draws: two notifications on two channels',
      draws: [0.1, 0.3, 0.7, 0.9],
      posts: [
        [99, 'gamino_channel_30'],
        [699, 'gamino_channel_90'],
      ],
      shown: [99, 699],
    },
    {
      name: 'a repeated id replaces the earlier one',
      draws: [0.5, 0.3, 0.5, 0.9],
      posts: [
        [500, 'gamino_channel_30'],
        [500, 'gamino_channel_90'],
      ],
      shown: [500],
    },
  ])('two goal notifications in a row, $name', async ({ draws, posts, shown }) => {
    const n = new FakeLocalNotifications();
    // Takes the draws off the row's own array, which is used up by the end; a row can be run once.
    const rnd = () => draws.shift()!;
    await showStepNotificationCustomImage(n, 'تبریک!', 'a', '#FF4D4F', rnd);
    await showStepNotificationCustomImage(n, 'هدف دیروز شما محقق شد!', 'b', '#EC7E00', rnd);
    // `posts` lists every call, while `shown` is keyed by id, so a repeated id leaves two posts
    // but one visible notification, carrying the second one's colour.
    expect(n.posts.map((p) => [p.id, p.channelId])).toEqual(posts);
    expect([...n.shown.keys()]).toEqual(shown);
    expect(n.shown.get(shown.at(-1)!)?.color).toBe('#EC7E00');
  });
});

// The `after` maps list both flags even when the row starts with none, because a ratio below 1
// writes false rather than leaving the key absent. That write re-arms the notification: once the
// goal is raised above today's count, reaching it again posts anew.
describe('checkTarget', () => {
  it.each([
    {
      name: 'goal reached first time',
      flags: {},
      ratios: [1, 0.5],
      titles: ['تبریک!'],
      after: { target_step: true, target_step_yesterday: false },
    },
    {
      name: 'goal reached again',
      flags: { target_step: true },
      ratios: [1, 0.5],
      titles: [],
      after: { target_step: true, target_step_yesterday: false },
    },
    {
      name: 'goal raised above today',
      flags: { target_step: true },
      ratios: [0.8, 0.5],
      titles: [],
      after: { target_step: false, target_step_yesterday: false },
    },
    {
      name: 'both reached',
      flags: {},
      ratios: [1, 1],
      titles: ['تبریک!', 'هدف دیروز شما محقق شد!'],
      after: { target_step: true, target_step_yesterday: true },
    },
    {
      name: 'yesterday beaten once',
      flags: { target_step_yesterday: true },
      ratios: [0.2, 1],
      titles: [],
      after: { target_step: false, target_step_yesterday: true },
    },
  ])('$name', async ({ flags, ratios, titles, after }) => {
    const n = new FakeLocalNotifications();
    const rig = prefsRig(flags);
    await checkTarget(n, rig, ratios[0], ratios[1]);
    expect(n.posts.map((p) => p.title)).toEqual(titles);
    expect(Object.fromEntries(rig.prefs)).toEqual(after);
  });

  // The flag is written after the post has succeeded. Here the post throws first, so the key stays
  // absent, not false, and the next call with a ratio of 1 posts again.
  it('a refused post fails and leaves the flag unset, so it is tried again', async () => {
    const n = new FakeLocalNotifications();
    n.failPosts = true;
    const rig = prefsRig();
    await expect(checkTarget(n, rig, 1, 0)).rejects.toThrow();
    expect(rig.prefs.get('target_step')).toBeUndefined();
  });
});

describe('the daily tip', () => {
  it.each([
    { name: 'allowed by default', flags: {}, tip: 'راه برو', shown: true },
    { name: 'switched off', flags: { key_notification: false }, tip: 'راه برو', shown: false },
    { name: 'a reply without text', flags: {}, tip: null, shown: false },
  ])('$name', async ({ flags, tip, shown }) => {
    const n = new FakeLocalNotifications();
    let asked = 0;
    await sendNotificationUser(n, {
      ...prefsRig(flags),
      fetchTip: async () => {
        asked++;
        return tip;
      },
    });
    expect(n.shown.has(100)).toBe(shown);
    if (shown)
      expect(n.shown.get(100)).toMatchObject({
        title: 'گامینو',
        body: tip,
        bigText: { text: tip, contentTitle: 'گامینو' },
      });
    // The setting is read before the request, so a user who switched tips off causes no fetch. A
    // reply without text still counts as one request.
    expect(asked).toBe(flags.key_notification === false ? 0 : 1);
  });

  it('a failed request is swallowed', async () => {
    const n = new FakeLocalNotifications();
    await expect(
      sendNotificationUser(n, { ...prefsRig(), fetchTip: () => Promise.reject(new Error('offline')) }),
    ).resolves.toBeUndefined();
    expect(n.posts).toEqual([]);
  });
});
