// The follow button against the real social holder, with the REST client replaced: it flips on the tap, then
// shows every answer the holder gives about its user, a failed one putting back the relation before the tap.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { HttpApi } from '../api/config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../api/config/api_types';
import { ConfigToken } from '../api/config/config_token';
import { TypeState } from '../api/config/type_state';
import { DataPost } from '../api/post/data_post';
import { SocialBloc, SocialFollowState } from '../api/post/social_bloc';
import { DBUser } from '../database/database_user';
import { BlocRegistry, BlocRegistryProvider } from '../lib/bloc';
import { DataProfile } from '../api/user/data_profile';
import {
  ButtonFollowingCheckWidget,
  FollowButtonStyle,
  followButtonStyleText,
  FollowButtonWidget,
  FOLLOW_TEXT,
  FOLLOWING_TEXT,
} from './follow_button';

/**
 * What one stubbed POST gives back: a reply to resolve with, 'fail' for a rejected request, or a
 * promise whose outcome the request takes over.
 */
type Answer = ApiReply | 'fail' | Promise<ApiReply>;
const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });

let bloc: SocialBloc;
let registry: BlocRegistry;
let sent: { path: string; map: JsonMap }[];
let answers: Answer[];

beforeEach(() => {
  sent = [];
  answers = [];
  // Each call is recorded first and then takes the next queued answer. An empty queue answers 200
  // with status true, so a test that queues nothing sees its requests succeed.
  vi.spyOn(HttpApi, 'post').mockImplementation((map, url) => {
    // Keeps what follows the '/api/v1/' prefix, which is why the tables below can list bare paths
    // such as 'social/follow'.
    sent.push({ path: url.split('/api/v1/')[1], map });
    const a = answers.shift() ?? reply({ status: true });
    return a === 'fail' ? Promise.reject(new ApiFailure('connectionError', 'refused')) : Promise.resolve(a);
  });
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
  // The uid 'me' is what a button finds in the stored profile when it is given no currentUid.
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(new DataProfile({ uid: 'me' }));
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  bloc = new SocialBloc();
  // The factory hands out the very instance held in `bloc`, so a state a test emits on `bloc`
  // reaches the buttons rendered under this registry.
  registry = new BlocRegistry().register(SocialBloc, () => bloc);
});
afterEach(async () => {
  // The holder is closed before the mocks are restored, so the stubs are still in place while it
  // shuts down.
  await bloc.close();
  vi.restoreAllMocks();
});

const show = (ui: React.ReactNode) => render(<BlocRegistryProvider registry={registry}>{ui}</BlocRegistryProvider>);
const buttons = () => screen.queryAllByRole('button');
const looks = () => buttons().map((b) => b.textContent);
/**
 * A zero timeout fires only after the microtasks already queued, which lets the stubbed replies
 * run through the holder; `act` then flushes the renders they caused.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 0)));
const tap = async (i = 0) => {
  fireEvent.click(buttons()[i]);
};

describe('follow sequences', () => {
  const F = FOLLOWING_TEXT;
  const N = FOLLOW_TEXT;
  // Columns: name, relation before the tap, queued answers, number of taps, text once settled, and
  // request paths in order. The two directions differ on a 200 with status false: a follow keeps
  // its flip, while an unfollow is rolled back.
  it.each<[string, boolean, Answer[], number, string[], string[]]>([
    ['follow answered 200', false, [reply({ status: true })], 1, [F], ['social/follow']],
    [
      'follow answered 200 with "status" false stays followed',
      false,
      [reply({ status: false })],
      1,
      [F],
      ['social/follow'],
    ],
    ['follow that never arrives rolls back', false, ['fail'], 1, [N], ['social/follow']],
    ['follow answered 201 rolls back', false, [reply({ status: true }, 201)], 1, [N], ['social/follow']],
    ['unfollow answered 200', true, [reply({ status: true })], 1, [N], ['social/unfollow']],
    ['unfollow refused rolls back', true, [reply({ status: false })], 1, [F], ['social/unfollow']],
    ['unfollow that never arrives rolls back', true, ['fail'], 1, [F], ['social/unfollow']],
    ['two quick taps follow, then unfollow', false, [], 2, [N], ['social/follow', 'social/unfollow']],
  ])('%s', async (_, start, replies, taps, after, paths) => {
    // The stub reads `answers` at call time, so replacing the array here is enough, provided it
    // happens before the first tap.
    answers = replies;
    show(<FollowButtonWidget isFollowing={start} targetUid="u1" style={FollowButtonStyle.normal} currentUid="me" />);
    // The expected text alternates with the tap index. Starting from not followed, tap 0 must show
    // F and tap 1 must show N; starting from followed, tap 0 must show N.
    for (let i = 0; i < taps; i++) {
      await tap();
      // The flip comes with the tap, before any answer.
      expect(looks()).toEqual([(start ? i % 2 === 1 : i % 2 === 0) ? F : N]);
    }
    await settle();
    // Comparing the whole list of paths also fails on a missing, extra or reordered request, not
    // just on a wrong final text.
    expect([looks(), sent.map((s) => s.path)]).toEqual([after, paths]);
    expect(sent[0].map).toMatchObject({ targetUid: 'u1' });
  });

  it('another button of the same user flips with the holder, one of another user does not', async () => {
    show(
      <>
        <FollowButtonWidget isFollowing={false} targetUid="u1" style={FollowButtonStyle.normal} currentUid="me" />
        <FollowButtonWidget isFollowing={false} targetUid="u1" style={FollowButtonStyle.compact} currentUid="me" />
        <FollowButtonWidget isFollowing={false} targetUid="u2" style={FollowButtonStyle.compact} currentUid="me" />
      </>,
    );
    // Only the first button is tapped. The second has the same targetUid and changes through the
    // holder's state, while the third ignores that state because its uid is u2.
    await tap(0);
    await settle();
    expect(looks()).toEqual([FOLLOWING_TEXT, FOLLOWING_TEXT, FOLLOW_TEXT]);
  });

  it("a button handed another user starts from that user's relation and hears only that user's answers", async () => {
    // The tree has the same shape for every uid, so `rerender` keeps the mounted button and its
    // ref. That is the reuse under test; a fresh mount would start over anyway.
    const button = (uid: string, following: boolean) => (
      <BlocRegistryProvider registry={registry}>
        <FollowButtonWidget isFollowing={following} targetUid={uid} style={FollowButtonStyle.compact} currentUid="me" />
      </BlocRegistryProvider>
    );
    const view = render(button('u1', false));
    await tap();
    await settle();
    view.rerender(button('u2', false));
    expect(looks()).toEqual([FOLLOW_TEXT]);
    // Handed back the first user, it starts over from what it is told, not from what it showed for them before.
    view.rerender(button('u1', false));
    expect(looks()).toEqual([FOLLOW_TEXT]);
    view.rerender(button('u2', false));
    // `emit` is reached through a cast to play an answer straight into the holder without a
    // request; `act` applies the resulting redraw before the next expectation.
    const emit = (s: unknown) => act(() => (bloc as unknown as { emit(s: unknown): void }).emit(s));
    // The button now shows u2, so a state about u1 must leave it alone, even though it showed that
    // user earlier.
    emit(new SocialFollowState(TypeState.next, true, 'u1'));
    expect(looks()).toEqual([FOLLOW_TEXT]);
    emit(new SocialFollowState(TypeState.next, true, 'u2'));
    expect(looks()).toEqual([FOLLOWING_TEXT]);
    // The button compares its target with the signed-in uid on each render, so it disappears as
    // soon as it is handed 'me'.
    view.rerender(button('me', false));
    expect(buttons()).toHaveLength(0);
  });

  it('an answer with no relation shows "follow"', async () => {
    // It starts as followed, so the change to "follow" can only come from the emitted null, which
    // the button treats as false.
    show(<FollowButtonWidget isFollowing targetUid="u1" style={FollowButtonStyle.normal} currentUid="me" />);
    act(() => (bloc as unknown as { emit(s: unknown): void }).emit(new SocialFollowState(TypeState.error, null, 'u1')));
    expect(looks()).toEqual([FOLLOW_TEXT]);
  });
});

describe('who gets a button', () => {
  it('none on the signed-in user when the screen says who that is', () => {
    show(<FollowButtonWidget isFollowing={false} targetUid="me" style={FollowButtonStyle.normal} currentUid="me" />);
    expect(buttons()).toHaveLength(0);
  });

  it('without a current uid it is shown until the stored profile says it is the user', async () => {
    show(<FollowButtonWidget isFollowing={false} targetUid="me" style={FollowButtonStyle.compact} />);
    // The profile is read in an effect and arrives asynchronously, so the first render does not
    // yet know the user and still draws the button.
    expect(buttons()).toHaveLength(1);
    await settle();
    expect(buttons()).toHaveLength(0);
  });

  // Without an author or an author uid the card passes an empty targetUid, for which the button
  // renders nothing. The last column is the number of buttons expected.
  it.each([
    ['an author without uid', new DataPost({ _id: 'p', user: { username: 'x' } } as never), 0],
    ['a post without author', new DataPost({ _id: 'p' } as never), 0],
    ['an author followed', new DataPost({ _id: 'p', user: { uid: 'u1' }, isFollowingAuthor: true } as never), 1],
  ])('a post card of %s', async (_, post, count) => {
    show(<ButtonFollowingCheckWidget post={post} currentUid="me" />);
    await settle();
    expect(buttons()).toHaveLength(count);
    if (count) expect(looks()).toEqual([FOLLOWING_TEXT]);
  });
});

describe('looks', () => {
  // The expected font sizes are 1.1 times those in the button's own size table: 11 gives 12.1px,
  // 10 gives 11px and 12 gives 13.2px. Heights come through unscaled.
  it.each([
    [FollowButtonStyle.normal, 'FollowButtonStyle.normal', '30px', '12.1px'],
    [FollowButtonStyle.compact, 'FollowButtonStyle.compact', '28px', '11px'],
    [FollowButtonStyle.fullWidth, 'FollowButtonStyle.fullWidth', '100%', '13.2px'],
  ])('style %s', (style, name, height, font) => {
    show(<FollowButtonWidget isFollowing={false} targetUid="u1" style={style} currentUid="me" />);
    const b = buttons()[0];
    expect([followButtonStyleText(style), b.style.height, (b.firstElementChild as HTMLElement).style.fontSize]).toEqual(
      [name, height, font],
    );
  });
});
