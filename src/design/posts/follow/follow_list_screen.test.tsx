// The follow lists on the real social holder with the REST client replaced.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpApi } from '../../../api/config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../../../api/config/api_types';
import { ConfigToken } from '../../../api/config/config_token';
import { SocialBloc } from '../../../api/post/social_bloc';
import { DataProfile } from '../../../api/user/data_profile';
import { DBUser } from '../../../database/database_user';
import { renderScreen } from '../../../../test/render_screen';
import { FOLLOWERS_TITLE, FOLLOWING_TITLE, FollowListScreen } from './follow_list_screen';

/**
 * 'fail' becomes a rejected request; anything else is resolved as the reply.
 */
type Answer = ApiReply | 'fail';
const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });
/**
 * Index 1 gets the uid 'me', matching the stored profile mocked below, so that row counts as the
 * user's own. Even indexes have isFollower true: rows(3) gives u0 true, me false, u2 true.
 */
const rows = (n: number, from = 0) =>
  reply({
    status: true,
    data: Array.from({ length: n }, (_, i) => ({
      uid: from + i === 1 ? 'me' : `u${from + i}`,
      username: `user${from + i}`,
      name: `نام ${from + i}`,
      isFollower: (from + i) % 2 === 0,
    })),
  });

/**
 * `sent` logs the requests in order and `answers` is the queue of replies still to be given; both
 * are reset before each test.
 */
let sent: { path: string; map: JsonMap }[];
let answers: Answer[];
let bloc: SocialBloc;

beforeEach(() => {
  sent = [];
  answers = [];
  // Each call takes the next queued answer. Once the queue is empty a successful reply with no
  // rows is given, so an extra request ends paging instead of hanging.
  vi.spyOn(HttpApi, 'post').mockImplementation((map, url) => {
    // The part after '/api/v1/' is kept, so tests compare routes without depending on the host.
    sent.push({ path: url.split('/api/v1/')[1], map });
    const a = answers.shift() ?? reply({ status: true, data: [] });
    return a === 'fail' ? Promise.reject(new ApiFailure('connectionError', 'refused')) : Promise.resolve(a);
  });
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(new DataProfile({ uid: 'me' }));
  // Keeps errors logged during the failure cases out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // The holder is created here and not by the screen, so the teardown can close the same instance
  // that the screen was given.
  bloc = new SocialBloc();
});
afterEach(async () => {
  // Closed before the mocks are restored, so the replaced client is still in place while the
  // holder shuts down.
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Renders the screen with its replies queued in the order they will be used. The queue must be
 * filled before rendering, because mounting already asks page 1.
 */
function open(showFollowing: boolean, ...replies: Answer[]) {
  answers = replies;
  const view = renderScreen(<FollowListScreen showFollowing={showFollowing} />, (r) =>
    r.register(SocialBloc, () => bloc),
  );
  // Reads the document at call time, so it can be polled inside `waitFor`.
  const uids = () => [...view.container.querySelectorAll('.follow-row')].map((r) => r.getAttribute('data-uid'));
  // A zero timer fires after the promise callbacks already queued, and `act` applies the state
  // updates they cause.
  const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
  const pullUp = () =>
    act(async () => {
      // Lets pending work finish first, so the scroll element exists when it is looked up.
      await new Promise((r) => setTimeout(r, 0));
      const el = view.container.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
      // The stub gives the element a `complete` that does nothing, whether or not the test DOM
      // provides one.
      el.complete = () => undefined;
      el.dispatchEvent(new CustomEvent('ionInfinite'));
      // Leaves time for the profile read, the request and the mocked answer before `act` ends.
      await new Promise((r) => setTimeout(r, 10));
    });
  const pullDown = () =>
    act(async () => {
      await new Promise((r) => setTimeout(r, 0));
      // For the refresher, `complete` travels in the event's detail and not on the element.
      view.container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      await Promise.resolve();
    });
  return { view, uids, flush, pullUp, pullDown };
}

describe('FollowListScreen', () => {
  it.each([
    [false, FOLLOWERS_TITLE, 'social/follower-list'],
    [true, FOLLOWING_TITLE, 'social/following-list'],
  ])('showFollowing %s: title %s, pages of 10 from %s', async (showFollowing, title, path) => {
    // The short second page brings the total to 14 and ends paging.
    const s = open(showFollowing, rows(10), rows(4, 10));
    expect(screen.getByText(title)).toBeTruthy();
    await waitFor(() => expect(s.uids()).toHaveLength(10));
    await s.pullUp();
    await waitFor(() => expect(s.uids()).toHaveLength(14));
    expect(sent.map((c) => [c.path, c.map.page, c.map.limit])).toEqual([
      [path, 1, 10],
      [path, 2, 10],
    ]);
    // With hasMore false the screen turns `enableLoading` off, and the scroll element leaves the
    // document.
    expect(s.view.container.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('pull-down empties the list, shows loading and asks page 1 again', async () => {
    // Holds the resolver of the pending reply, so the test decides when page 1 answers.
    let release!: (r: ApiReply) => void;
    const s = open(false, rows(10), rows(10, 10));
    await waitFor(() => expect(s.uids()).toHaveLength(10));
    await s.pullUp();
    await waitFor(() => expect(s.uids()).toHaveLength(20));
    // Replaces the client for one call, leaving the reload unanswered while the loading view is
    // checked. The usual mock does not run for that call, so the request has to be logged here
    // too.
    vi.mocked(HttpApi.post).mockImplementationOnce((map, url) => {
      sent.push({ path: url.split('/api/v1/')[1], map });
      return new Promise((r) => (release = r));
    });
    await s.pullDown();
    await waitFor(() => expect(sent.map((c) => c.map.page)).toEqual([1, 2, 1]));
    expect(s.uids()).toEqual([]);
    expect(s.view.container.querySelector('.follow-center .progress-ring, .follow-center svg')).toBeTruthy();
    // Three rows replace the earlier twenty; an append would show here as a longer list.
    await act(async () => release(rows(3)));
    await waitFor(() => expect(s.uids()).toEqual(['u0', 'me', 'u2']));
  });

  it('rows open the user page by name; the own row has no follow button', async () => {
    const s = open(false, rows(3));
    await waitFor(() => expect(s.uids()).toHaveLength(3));
    const buttons = [...s.view.container.querySelectorAll('.follow-row')].map((r) => r.querySelector('.follow-button'));
    // The middle entry is null because that row's uid equals the stored profile's; the other two
    // have even indexes and so are followed.
    expect(buttons.map((b) => b?.getAttribute('data-following') ?? null)).toEqual(['true', null, 'true']);
    fireEvent.click(s.view.container.querySelectorAll('.follow-row')[2]);
    // The follow button does its own work: the row does not open.
    fireEvent.click(buttons[0]!);
    // Two clicks were made but one push is expected, which proves that the button's click stays
    // out of the row's handler.
    expect(s.view.calls.map((c) => [c.op, c.page, c.props])).toEqual([
      ['push', 'UserDetailsScreen', { username: 'user2', uid: 'u2' }],
    ]);
  });

  it('a failed first page shows the error view; its retry asks page 1', async () => {
    // The first answer rejects with a connection error, which leads to the network error view; the
    // second serves the retry.
    const s = open(true, 'fail', rows(2));
    const retry = await screen.findByText('تلاش مجدد');
    expect(screen.getByText('اتصال به اینترنت قطع است.')).toBeTruthy();
    await act(async () => void fireEvent.click(retry));
    await waitFor(() => expect(s.uids()).toHaveLength(2));
  });

  it('no followers: an empty list under the title, with no message', async () => {
    const s = open(false, reply({ status: true, data: [] }));
    // An empty result adds nothing that `waitFor` could look for, so two timer rounds let the
    // profile read and the answer settle.
    await s.flush();
    await s.flush();
    // `.follow-center` wraps the spinner as well as the error views, so its absence rules out
    // both.
    expect([s.uids(), s.view.container.querySelector('.follow-center')]).toEqual([[], null]);
  });
});
