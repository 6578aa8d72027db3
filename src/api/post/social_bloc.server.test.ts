// @vitest-environment node
// SocialBloc against a dev-server started here, signed in as Sara: the requests as the server reads them.
import { COMMENTED_POST, PEOPLE } from '../../../dev-server/fixtures/social_seed.ts';
import { SEEDED } from '../../../dev-server/fixtures/users.ts';
import { withDevServer } from '../../../test/dev_server';
import { DBUser } from '../../database/database_user';
import { setPreferences } from '../../platform/preferences';
import { FakePreferences } from '../../platform/preferences/fake_preferences';
import { SecureDio } from '../config/config_http';
import { TypeState } from '../config/type_state';
import { DataProfile } from '../user/data_profile';
import {
  AddComment,
  DeletePost,
  FollowUser,
  GetComments,
  GetFollowers,
  LikeComment,
  LoadMyPosts,
  SocialBloc,
  SocialCommentsState,
  SocialDataState,
  SocialFollowersState,
  SocialLikeCommentState,
  SocialSyncLikePost,
  SyncLikePost,
  SyncPostView,
  UnfollowUser,
  type DeletePostState,
  type SocialFollowState,
  type SocialEvent,
  type SocialState,
} from './social_bloc';

const server = withDevServer({ client: () => SecureDio.create({ connectMs: 500, sendMs: 500, receiveMs: 2000 }) });

let bloc: SocialBloc;
let states: SocialState[];

beforeEach(async () => {
  setPreferences(new FakePreferences());
  await DBUser.setDataProfile(new DataProfile({ uid: SEEDED.sara.uid, username: SEEDED.sara.username }));
  bloc = new SocialBloc();
  states = [];
  bloc.subscribe((s) => states.push(s));
});
afterEach(() => bloc.close());
afterAll(() => setPreferences(null));

/** Sends an event and waits for the first state of a kind that ends it. */
async function until<S extends SocialState>(event: SocialEvent, done: (s: SocialState) => s is S): Promise<S> {
  const from = states.length;
  bloc.add(event);
  await vi.waitFor(() => expect(states.slice(from).some(done)).toBe(true), { timeout: 3000 });
  return states.slice(from).find(done)!;
}
const settled = (s: SocialState) => (s as { typeState?: TypeState }).typeState !== TypeState.loading;
const is =
  <S extends SocialState>(C: abstract new (...a: any[]) => S) =>
  (s: SocialState): s is S =>
    s instanceof C && settled(s);

it('loads the feed and the own posts, each with its page', async () => {
  const feed = await until(new LoadMyPosts(2, false), is(SocialDataState));
  expect([feed.typeState, feed.posts!.length, feed.page, feed.userPost]).toEqual([TypeState.next, 15, 2, false]);
  const own = await until(new LoadMyPosts(1, true), is(SocialDataState));
  expect(own.posts!.every((p) => p.user!.uid === SEEDED.sara.uid)).toBe(true);
  expect(own.posts!.length).toBe(4);
});

it('a like comes back with the server count; a follow and a refused unfollow', async () => {
  const first = (await until(new LoadMyPosts(1, false), is(SocialDataState))).posts![0];
  const liked = await until(
    new SyncLikePost(first.id!, true, first.likesCount!),
    (s): s is SocialSyncLikePost => s instanceof SocialSyncLikePost && s.likesCount !== first.likesCount,
  );
  expect(liked.likesCount).toBe(first.likesCount! + 1);
  const isFollow = (s: SocialState): s is SocialFollowState => s.constructor.name === 'SocialFollowState' && settled(s);
  const followed = await until(new FollowUser(PEOPLE[12].uid), isFollow);
  expect([followed.typeState, followed.isFollow]).toEqual([TypeState.next, true]);
  const refused = await until(new UnfollowUser(PEOPLE[13].uid), isFollow);
  expect([refused.typeState, refused.isFollow]).toEqual([TypeState.error, true]);
});

it('comments: a page of 20, an added one with its server id that can be liked', async () => {
  const page = await until(new GetComments(COMMENTED_POST, 1), is(SocialCommentsState));
  expect([page.comments!.length, page.postId]).toEqual([20, COMMENTED_POST]);
  const added = await until(
    new AddComment(COMMENTED_POST, ' چه مسیری! '),
    (s): s is SocialCommentsState => s instanceof SocialCommentsState && s.isAdded,
  );
  const c = added.comments![0];
  expect([c.text, c.id!.length]).toEqual([' چه مسیری! ', 24]);
  const like = await until(new LikeComment(c.id!, COMMENTED_POST), is(SocialLikeCommentState));
  expect([like.typeState, like.data!.likesCount, like.postId]).toEqual([TypeState.next, 1, COMMENTED_POST]);
});

it('followers pages, a refused delete and a view batch the server counts', async () => {
  const followers = await until(new GetFollowers(1), is(SocialFollowersState));
  expect([followers.users!.length, followers.hasMore]).toEqual([10, true]);
  const feed = (await until(new LoadMyPosts(1, false), is(SocialDataState))).posts!;
  const other = feed.find((p) => p.user!.uid !== SEEDED.sara.uid)!;
  const del = await until(
    new DeletePost(other.id!),
    (s): s is DeletePostState => s.constructor.name === 'DeletePostState' && settled(s),
  );
  expect([del.typeState, del.message]).toEqual([TypeState.error, 'فقط نویسندهٔ پست می‌تواند آن را حذف کند']);
  for (const p of feed.slice(0, 4)) bloc.add(new SyncPostView(p.id!));
  await vi.waitFor(async () => expect(await server.requests('social/views')).toHaveLength(1));
  const after = (await until(new LoadMyPosts(1, false), is(SocialDataState))).posts!;
  expect(after.slice(0, 4).map((p, i) => p.viewsCount! - feed[i].viewsCount!)).toEqual([1, 1, 1, 0]);
});
