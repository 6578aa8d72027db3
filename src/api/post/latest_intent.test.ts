// Likes and follows against a slow server that applies each request when it answers it, so two requests in
// flight at once could land in either order: after any timeline of taps the screen and the server agree, on the
// last value tapped unless a request failed.
import { HttpApi } from '../config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../config/api_types';
import { ConfigToken } from '../config/config_token';
import {
  FollowUser,
  SocialBloc,
  SocialFollowState,
  SocialSyncLikePost,
  SyncLikePost,
  UnfollowUser,
} from './social_bloc';

interface Timeline {
  kind: 'like' | 'follow';
  /** [ms after the start, the value tapped]. */
  taps: [number, boolean][];
  /** How long the server takes over each request, in the order they are sent. */
  delays: number[];
  /** The request (0-based) whose connection fails. */
  failing?: number;
  /** What both hold at the end. */
  end: boolean;
  sent: number;
}

const cases: [string, Timeline][] = [
  [
    'follow, unfollow 60 ms later',
    {
      kind: 'follow',
      taps: [
        [0, true],
        [60, false],
      ],
      delays: [400, 900],
      end: false,
      sent: 2,
    },
  ],
  [
    'follow, unfollow, follow 60 ms apart: one request',
    {
      kind: 'follow',
      taps: [
        [0, true],
        [60, false],
        [120, true],
      ],
      delays: [400],
      end: true,
      sent: 1,
    },
  ],
  [
    'follow, slow unfollow, follow',
    {
      kind: 'follow',
      taps: [
        [0, true],
        [500, false],
        [560, true],
      ],
      delays: [400, 900, 400],
      end: true,
      sent: 3,
    },
  ],
  [
    'follow, then an unfollow that fails',
    {
      kind: 'follow',
      taps: [
        [0, true],
        [60, false],
      ],
      delays: [400, 900],
      failing: 1,
      end: true,
      sent: 2,
    },
  ],
  [
    'a failing follow and an unfollow meanwhile',
    {
      kind: 'follow',
      taps: [
        [0, true],
        [60, false],
      ],
      delays: [900],
      failing: 0,
      end: false,
      sent: 1,
    },
  ],
  [
    'slow like, unlike while it runs',
    {
      kind: 'like',
      taps: [
        [0, true],
        [600, false],
      ],
      delays: [1500, 400],
      end: false,
      sent: 2,
    },
  ],
  [
    'slow like, unlike and like again while it runs',
    {
      kind: 'like',
      taps: [
        [0, true],
        [600, false],
        [1200, true],
      ],
      delays: [1500],
      end: true,
      sent: 1,
    },
  ],
  [
    'like, unlike 60 ms later: only the last goes',
    {
      kind: 'like',
      taps: [
        [0, true],
        [60, false],
      ],
      delays: [400],
      end: false,
      sent: 1,
    },
  ],
  [
    'like, then an unlike that fails',
    {
      kind: 'like',
      taps: [
        [0, true],
        [600, false],
      ],
      delays: [900, 400],
      failing: 1,
      end: true,
      sent: 2,
    },
  ],
];

let bloc: SocialBloc;
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the last tap wins', () => {
  it.each(cases)('%s', async (_name, t) => {
    vi.useFakeTimers();
    vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('me');
    let server = false;
    let likes = 3;
    let sent = 0;
    vi.spyOn(HttpApi, 'post').mockImplementation((_map: JsonMap, url: string) => {
      const n = sent++;
      const path = url.split('/api/v1/')[1];
      const value = path === 'social/like-post' || path === 'social/follow';
      return new Promise<ApiReply>((resolve, reject) =>
        setTimeout(() => {
          if (n === t.failing) return reject(new ApiFailure('connectionError', 'connection reset'));
          if (server !== value) likes += value ? 1 : -1;
          server = value;
          resolve({ statusCode: 200, headers: {}, data: { status: true, message: 'ok', data: { likesCount: likes } } });
        }, t.delays[n] ?? 400),
      );
    });
    bloc = new SocialBloc();
    const shown: boolean[] = [];
    bloc.subscribe((s) => {
      if (s instanceof SocialFollowState) shown.push(s.isFollow ?? false);
      if (s instanceof SocialSyncLikePost) shown.push(s.isLike);
    });
    let at = 0;
    for (const [ms, value] of t.taps) {
      await vi.advanceTimersByTimeAsync(ms - at);
      at = ms;
      if (t.kind === 'like') bloc.add(new SyncLikePost('p1', value, likes));
      else bloc.add(value ? new FollowUser('u1') : new UnfollowUser('u1'));
    }
    await vi.advanceTimersByTimeAsync(5000);
    expect({ server, screen: shown.at(-1), sent }).toEqual({ server: t.end, screen: t.end, sent: t.sent });
  });
});
