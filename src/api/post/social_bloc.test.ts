// SocialBloc with the REST client replaced: what each handler sends, the states each reply ends in, the
// debounce per registration and key, view batching and the rollback of likes and follows.
import { DBUser } from '../../database/database_user';
import { HttpApi } from '../config/api_base';
import { SERVER_FAULT_TEXT } from '../config/api_call';
import { ApiFailure, type ApiReply, type JsonMap } from '../config/api_types';
import { ConfigToken } from '../config/config_token';
import { TypeState } from '../config/type_state';
import { DataProfile } from '../user/data_profile';
import {
  AddComment,
  DeleteComment,
  DeletePost,
  FollowUser,
  GetComments,
  GetFollowers,
  GetFollowing,
  LikeComment,
  LoadMyPosts,
  LoadUserPosts,
  LOCAL_COMMENT_ID,
  SocialBloc,
  SocialCommentsState,
  SocialDataState,
  SyncLikePost,
  SyncPostView,
  UnfollowUser,
  UnlikeComment,
  type SocialEvent,
  type SocialState,
} from './social_bloc';

/**
 * Used twice and must match: as the stubbed file base and as the start of the profile picture's
 * URL. The bloc cuts the file host plus the profile folder out of that URL, so an added comment
 * carries just "/sara.png".
 */
const FILES = 'http://127.0.0.1:8790';
/**
 * The token lookup resolves to this, and the request builders receive it as uid. Follow and
 * unfollow send it a second time under "token".
 */
const TOKEN = 'user-token';

/**
 * One request as it reached HttpApi. The path is what follows "/api/v1/"; the map is the body of a
 * post, or the body option of a get, with {} when a get has none.
 */
interface Call {
  path: string;
  map: JsonMap;
}
/**
 * A plain reply resolves at once, 'fail' rejects with a connection failure, and a promise lets a
 * test decide when the reply arrives.
 */
type Answer = ApiReply | 'fail' | Promise<ApiReply>;

let calls: Call[];
/**
 * One queue per path, used up from the front.
 */
let answers: Record<string, Answer[]>;
let bloc: SocialBloc;
let states: SocialState[];

/**
 * The HTTP code is separate from the "status" inside the data. Several handlers treat the two
 * differently, so a test can set one without the other.
 */
const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });
/**
 * A URL ending in "/api/v1/social/follow" gives "social/follow". Without that marker the result
 * would be undefined and no queue would match.
 */
const pathOf = (url: string) => url.split('/api/v1/')[1];

function answer(path: string): Promise<ApiReply> {
  // The default applies both to a path with no queue and to one whose queue has run out, so tests
  // that look just at requests need not prepare a reply. Its data is an empty list, which suits
  // the feed but is unreadable to the like handlers, which want an object.
  const a = answers[path]?.shift() ?? reply({ status: true, message: 'ok', data: [] });
  // The rejected promise is built when the request is made, not when the answer is queued, so a
  // queued 'fail' that nobody asks for leaves no unhandled rejection.
  if (a === 'fail') return Promise.reject(new ApiFailure('connectionError', 'connection refused'));
  // Promise.resolve hands back a native promise unchanged, so a held answer stays pending until
  // its test releases it.
  return Promise.resolve(a);
}

/** Answers for the next requests to a path, in order. */
const on = (path: string, ...a: Answer[]) => void (answers[path] = [...(answers[path] ?? []), ...a]);

// Everything mutable is rebuilt per test. The environment and the spies come before the bloc, so
// nothing it does can run ahead of them.
beforeEach(() => {
  vi.stubEnv('VITE_FILE_BASE', FILES);
  calls = [];
  answers = {};
  // The spies sit on HttpApi while the bloc calls SignedApi, so the step that fetches the token
  // and builds the map still runs for real. The callback reads calls and answers when a request
  // comes in, so it sees the current test's values.
  vi.spyOn(HttpApi, 'post').mockImplementation((map, url) => {
    calls.push({ path: pathOf(url), map });
    return answer(pathOf(url));
  });
  // The argument order differs from post: the URL comes first here and the map travels inside the
  // options.
  vi.spyOn(HttpApi, 'get').mockImplementation((url, opts) => {
    calls.push({ path: pathOf(url), map: opts?.body ?? {} });
    return answer(pathOf(url));
  });
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue(TOKEN);
  // Read by the bloc when a comment has been accepted, to build the local copy shown at once.
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(
    new DataProfile({ uid: 'me', username: 'sara.walker', profilePicture: `${FILES}/gamino_files/profile/sara.png` }),
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Pending view ids and the like and follow intents live on the instance, so reusing one bloc
  // would carry a half-filled batch into the next test.
  bloc = new SocialBloc();
  states = [];
  // Records emitted states alone; SocialInitial does not appear, which is why a handler that emits
  // nothing can be checked against an empty list.
  bloc.subscribe((s) => states.push(s));
});
// The bloc is closed while the mocks are still in place, so work left in progress does not meet
// the real client. Real timers are restored here too, for the tests that leave fake ones on.
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
});

/** A state as [class, kind, the fields that tell it apart]. */
function show(s: SocialState): unknown[] {
  // The kind is taken out so that it lands right after the class name, wherever the state class
  // declares it.
  const { typeState, ...rest } = s as unknown as JsonMap;
  const out: unknown[] = [s.constructor.name];
  // Uses the reverse mapping of a numeric enum, so a row reads 'loading' instead of a number.
  // States without a kind, such as SocialSyncLikePost, skip this entry.
  if (typeState !== undefined) out.push(TypeState[typeState as TypeState]);
  // Fields appear in the order the state object holds them, and the expected rows rely on that
  // order. Null and undefined are left out, while false and 0 stay: "likesCount:0" is shown, a
  // null message is not.
  for (const [k, v] of Object.entries(rest)) {
    // A list is reduced to its length, so an empty one shows as "posts:0" and remains distinct
    // from a null one, which vanishes.
    if (Array.isArray(v)) out.push(`${k}:${v.length}`);
    else if (v !== null && v !== undefined) out.push(`${k}:${typeof v === 'object' ? JSON.stringify(v) : v}`);
  }
  return out;
}
const shown = () => states.map(show);

/** Sends an event and waits for its handler (past any debounce) to finish. */
async function run(...events: SocialEvent[]) {
  // Fake timers must be on before the events are added, or the debounce would be started on the
  // real clock and the advance below would not reach it.
  vi.useFakeTimers();
  for (const e of events) bloc.add(e);
  // 600 ms outlasts the longest debounce, 500 ms for likes, as well as the 300 ms of the post
  // loads.
  await vi.advanceTimersByTimeAsync(600);
  vi.useRealTimers();
  // One turn of the real event loop lets promise steps that are still queued finish before the
  // test looks at the results.
  await new Promise((r) => setTimeout(r, 0));
}

/**
 * The smallest record these tests use for a readable post; one with a numeric _id is dropped from
 * the page instead.
 */
const post = (id: string) => ({ _id: id, likesCount: 1 });

describe('what each handler sends, keys in order', () => {
  // Columns are the test name, the event, the expected path and the expected map. The own-posts
  // and user-posts rows ask for 25 per page and the feed for 15. No reply is queued, so the
  // handlers get the default one and their states are not checked here.
  it.each<[string, SocialEvent, string, JsonMap]>([
    ['feed', new LoadMyPosts(2, false), 'posts', { page: 2, perPage: 15, uid: TOKEN }],
    ['own posts', new LoadMyPosts(1, true), 'posts', { page: 1, perPage: 25, uid: TOKEN, userPost: true }],
    ['user posts', new LoadUserPosts(3, 'u9'), 'posts', { page: 3, perPage: 25, uid: TOKEN, targetUid: 'u9' }],
    ['like', new SyncLikePost('p1', true, 4), 'social/like-post', { postId: 'p1', uid: TOKEN }],
    ['unlike', new SyncLikePost('p1', false, 4), 'social/unlike-post', { postId: 'p1', uid: TOKEN }],
    ['follow', new FollowUser('u9'), 'social/follow', { token: TOKEN, uid: TOKEN, targetUid: 'u9' }],
    ['unfollow', new UnfollowUser('u9'), 'social/unfollow', { token: TOKEN, targetUid: 'u9', uid: TOKEN }],
    ['add comment', new AddComment('p1', ' سلام '), 'social/add-comment', { uid: TOKEN, postId: 'p1', text: ' سلام ' }],
    ['delete comment', new DeleteComment('c1'), 'social/delete-comment', { uid: TOKEN, commentId: 'c1' }],
    ['comments', new GetComments('p1', 2), 'social/comments', { uid: TOKEN, postId: 'p1', page: 2, perPage: 20 }],
    ['followers', new GetFollowers(2), 'social/follower-list', { uid: TOKEN, page: 2, limit: 10 }],
    ['following', new GetFollowing(1), 'social/following-list', { uid: TOKEN, page: 1, limit: 10 }],
    ['delete post', new DeletePost('p1'), 'post/delete', { uid: TOKEN, postId: 'p1' }],
    ['like comment', new LikeComment('c1', 'p1'), 'social/like-comment', { uid: TOKEN, commentId: 'c1' }],
    ['unlike comment', new UnlikeComment('c1'), 'social/unlike-comment', { uid: TOKEN, commentId: 'c1' }],
  ])('%s', async (_n, event, path, map) => {
    await run(event);
    // Comparing the whole list of paths also proves that the event caused exactly one request.
    expect(calls.map((c) => c.path)).toEqual([path]);
    // toEqual ignores the key order of objects, so the entries are compared as arrays. That is
    // what tells follow (token, uid, targetUid) from unfollow (token, targetUid, uid).
    expect(Object.entries(calls[0].map)).toEqual(Object.entries(map));
  });
});

/**
 * Fields are spread last, so a row can add data or override the status and message.
 */
const ok = (fields: JsonMap = {}) => reply({ status: true, message: 'انجام شد', ...fields });
/**
 * A refusal is still HTTP 200. Handlers that ignore "status" treat it as success; the others end
 * in error.
 */
const no = (fields: JsonMap = {}) => reply({ status: false, message: 'نشد', ...fields });
/**
 * Ten rows fill a follow page and give hasMore true, nine give false. The count is compared with
 * the page size, so exactly ten offers more even if the next page turns out empty.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ uid: `u${i}`, isFollower: false }));

// What counts as success differs by handler. Posts, likes, follow and comment likes go by the HTTP
// code; unfollow, adding a comment and the deletes also need a true "status". Comment and follow
// lists turn a false status into empty. A 404 on a delete counts as done, since the thing is gone
// either way.
describe('outcomes', () => {
  // Columns are the name, the event, the path, the queued answer and the full list of states. In
  // the like rows the first state echoes the tap and the second settles it: {} reads as count 0,
  // while '5' as text is not an integer, so the read throws and the like returns to false with the
  // count 4. A 204 rolls back too and adds SocialLikeState error; a failed request adds no such
  // state.
  it.each<[string, SocialEvent, string, Answer, unknown[][]]>([
    // posts: "status" is not looked at
    [
      'feed 200',
      new LoadMyPosts(1, false),
      'posts',
      ok({ data: [post('a')] }),
      [
        ['SocialDataState', 'loading', 'userPost:false', 'page:1'],
        ['SocialDataState', 'next', 'posts:1', 'userPost:false', 'page:1'],
      ],
    ],
    [
      'feed status false',
      new LoadMyPosts(2, false),
      'posts',
      no({ data: [post('a'), post('b')] }),
      [
        ['SocialDataState', 'loading', 'userPost:false', 'page:2'],
        ['SocialDataState', 'next', 'posts:2', 'userPost:false', 'page:2'],
      ],
    ],
    [
      'feed 204',
      new LoadMyPosts(1, true),
      'posts',
      reply(null, 204),
      [
        ['SocialDataState', 'loading', 'userPost:true', 'page:1'],
        ['SocialDataState', 'error', 'userPost:true', 'page:1'],
      ],
    ],
    [
      'feed bad record: left out',
      new LoadMyPosts(1, false),
      'posts',
      ok({ data: [post('a'), { _id: 5 }] }),
      [
        ['SocialDataState', 'loading', 'userPost:false', 'page:1'],
        ['SocialDataState', 'next', 'posts:1', 'userPost:false', 'page:1'],
      ],
    ],
    [
      'feed posts not a list',
      new LoadMyPosts(1, false),
      'posts',
      ok({ data: post('a') }),
      [
        ['SocialDataState', 'loading', 'userPost:false', 'page:1'],
        ['SocialDataState', 'error', 'userPost:false', 'page:1'],
      ],
    ],
    [
      'user posts fail',
      new LoadUserPosts(1, 'u'),
      'posts',
      'fail',
      [
        ['SocialUserDataState', 'loading'],
        ['SocialUserDataState', 'networkError'],
      ],
    ],
    // likes
    [
      'like 200',
      new SyncLikePost('p', true, 4),
      'social/like-post',
      ok({ data: { likesCount: 5 } }),
      [
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:4'],
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:5'],
      ],
    ],
    [
      'like data {}',
      new SyncLikePost('p', true, 4),
      'social/like-post',
      no({ data: {} }),
      [
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:4'],
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:0'],
      ],
    ],
    [
      'like 204 rolls back',
      new SyncLikePost('p', true, 4),
      'social/like-post',
      reply(null, 204),
      [
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:4'],
        ['SocialSyncLikePost', 'postId:p', 'isLike:false', 'likesCount:4'],
        ['SocialLikeState', 'error'],
      ],
    ],
    [
      'unlike fails, rolls back',
      new SyncLikePost('p', false, 9),
      'social/unlike-post',
      'fail',
      [
        ['SocialSyncLikePost', 'postId:p', 'isLike:false', 'likesCount:9'],
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:9'],
      ],
    ],
    [
      'like count as text',
      new SyncLikePost('p', true, 4),
      'social/like-post',
      ok({ data: { likesCount: '5' } }),
      [
        ['SocialSyncLikePost', 'postId:p', 'isLike:true', 'likesCount:4'],
        ['SocialSyncLikePost', 'postId:p', 'isLike:false', 'likesCount:4'],
      ],
    ],
    // follows: an error carries the relation before the tap
    [
      'follow status false',
      new FollowUser('u'),
      'social/follow',
      no(),
      [
        ['SocialFollowState', 'loading', 'isFollow:true', 'targetUid:u'],
        ['SocialFollowState', 'next', 'isFollow:true', 'targetUid:u'],
      ],
    ],
    [
      'follow 204',
      new FollowUser('u'),
      'social/follow',
      reply(null, 204),
      [
        ['SocialFollowState', 'loading', 'isFollow:true', 'targetUid:u'],
        ['SocialFollowState', 'error', 'isFollow:false', 'targetUid:u'],
      ],
    ],
    [
      'follow fails',
      new FollowUser('u'),
      'social/follow',
      'fail',
      [
        ['SocialFollowState', 'loading', 'isFollow:true', 'targetUid:u'],
        ['SocialFollowState', 'networkError', 'isFollow:false', 'targetUid:u'],
      ],
    ],
    [
      'unfollow 200',
      new UnfollowUser('u'),
      'social/unfollow',
      ok(),
      [
        ['SocialFollowState', 'loading', 'isFollow:false', 'targetUid:u'],
        ['SocialFollowState', 'next', 'isFollow:false', 'targetUid:u'],
      ],
    ],
    [
      'unfollow status false',
      new UnfollowUser('u'),
      'social/unfollow',
      no(),
      [
        ['SocialFollowState', 'loading', 'isFollow:false', 'targetUid:u'],
        ['SocialFollowState', 'error', 'isFollow:true', 'targetUid:u'],
      ],
    ],
    [
      'unfollow fails',
      new UnfollowUser('u'),
      'social/unfollow',
      'fail',
      [
        ['SocialFollowState', 'loading', 'isFollow:false', 'targetUid:u'],
        ['SocialFollowState', 'networkError', 'isFollow:true', 'targetUid:u'],
      ],
    ],
    // comments
    [
      'add comment refused',
      new AddComment('p', 'x'),
      'social/add-comment',
      no(),
      [
        ['SocialAddCommentState', 'loading'],
        ['SocialAddCommentState', 'error'],
      ],
    ],
    [
      'add comment fails',
      new AddComment('p', 'x'),
      'social/add-comment',
      'fail',
      [
        ['SocialAddCommentState', 'loading'],
        ['SocialAddCommentState', 'networkError'],
      ],
    ],
    [
      'comments 200',
      new GetComments('p', 1),
      'social/comments',
      ok({ data: [{ _id: 'c' }] }),
      [
        ['SocialCommentsState', 'loading', 'isAdded:false', 'postId:p'],
        ['SocialCommentsState', 'next', 'comments:1', 'isAdded:false', 'postId:p'],
      ],
    ],
    [
      'comments status false',
      new GetComments('p', 1),
      'social/comments',
      no(),
      [
        ['SocialCommentsState', 'loading', 'isAdded:false', 'postId:p'],
        ['SocialCommentsState', 'empty', 'isAdded:false', 'postId:p'],
      ],
    ],
    [
      'comments without data',
      new GetComments('p', 1),
      'social/comments',
      ok(),
      [
        ['SocialCommentsState', 'loading', 'isAdded:false', 'postId:p'],
        ['SocialCommentsState', 'error', 'isAdded:false', 'postId:p'],
      ],
    ],
    [
      'comments 204',
      new GetComments('p', 1),
      'social/comments',
      reply(null, 204),
      [
        ['SocialCommentsState', 'loading', 'isAdded:false', 'postId:p'],
        ['SocialCommentsState', 'error', 'isAdded:false', 'postId:p'],
      ],
    ],
    [
      'delete comment',
      new DeleteComment('c'),
      'social/delete-comment',
      ok(),
      [
        ['SocialDeleteCommentState', 'loading'],
        ['SocialDeleteCommentState', 'next'],
      ],
    ],
    [
      'delete comment already gone (404)',
      new DeleteComment('c'),
      'social/delete-comment',
      reply({ status: false, message: 'not found' }, 404),
      [
        ['SocialDeleteCommentState', 'loading'],
        ['SocialDeleteCommentState', 'next'],
      ],
    ],
    [
      'delete comment fails',
      new DeleteComment('c'),
      'social/delete-comment',
      'fail',
      [
        ['SocialDeleteCommentState', 'loading'],
        ['SocialDeleteCommentState', 'networkError'],
      ],
    ],
    // follow lists: a full page of 10 offers more
    [
      'ten followers',
      new GetFollowers(1),
      'social/follower-list',
      ok({ data: rows(10) }),
      [
        ['SocialFollowersState', 'loading', 'hasMore:false'],
        ['SocialFollowersState', 'next', 'users:10', 'hasMore:true'],
      ],
    ],
    [
      'nine following',
      new GetFollowing(1),
      'social/following-list',
      ok({ data: rows(9) }),
      [
        ['SocialFollowingState', 'loading', 'hasMore:false'],
        ['SocialFollowingState', 'next', 'users:9', 'hasMore:false'],
      ],
    ],
    [
      'following status false',
      new GetFollowing(1),
      'social/following-list',
      no(),
      [
        ['SocialFollowingState', 'loading', 'hasMore:false'],
        ['SocialFollowingState', 'empty', 'hasMore:false'],
      ],
    ],
    [
      'followers without data',
      new GetFollowers(1),
      'social/follower-list',
      ok(),
      [
        ['SocialFollowersState', 'loading', 'hasMore:false'],
        ['SocialFollowersState', 'error', 'hasMore:false'],
      ],
    ],
    // delete post: every end carries a message
    [
      'delete post',
      new DeletePost('p'),
      'post/delete',
      ok(),
      [
        ['DeletePostState', 'loading', 'postId:p'],
        ['DeletePostState', 'next', 'message:انجام شد', 'postId:p'],
      ],
    ],
    [
      'delete post refused',
      new DeletePost('p'),
      'post/delete',
      no(),
      [
        ['DeletePostState', 'loading', 'postId:p'],
        ['DeletePostState', 'error', 'message:نشد', 'postId:p'],
      ],
    ],
    [
      'delete post already gone (404)',
      new DeletePost('p'),
      'post/delete',
      reply({ status: false, message: 'not found' }, 404),
      [
        ['DeletePostState', 'loading', 'postId:p'],
        ['DeletePostState', 'next', 'postId:p'],
      ],
    ],
    [
      'delete post fails',
      new DeletePost('p'),
      'post/delete',
      'fail',
      [
        ['DeletePostState', 'loading', 'postId:p'],
        ['DeletePostState', 'networkError', 'message:connection refused', 'postId:p'],
      ],
    ],
    // comment likes
    [
      'like comment',
      new LikeComment('c', 'p'),
      'social/like-comment',
      no({ data: { _id: 'c', likesCount: 2 } }),
      [['SocialLikeCommentState', 'next', 'data:{"_id":"c","likesCount":2}', 'postId:p']],
    ],
    [
      'like comment data null',
      new LikeComment('c', 'p'),
      'social/like-comment',
      ok({ data: null }),
      [['SocialLikeCommentState', 'next', 'postId:p']],
    ],
    ['like comment 204', new LikeComment('c', 'p'), 'social/like-comment', reply(null, 204), []],
    [
      'like comment data a list',
      new LikeComment('c', 'p'),
      'social/like-comment',
      ok({ data: [] }),
      [['SocialLikeCommentState', 'error', 'postId:p']],
    ],
    [
      'unlike comment',
      new UnlikeComment('c', 'p'),
      'social/unlike-comment',
      ok({ data: { _id: 'c' } }),
      [['SocialUnlikeCommentState', 'next', 'data:{"_id":"c"}', 'postId:p']],
    ],
    [
      'unlike comment fails',
      new UnlikeComment('c', 'p'),
      'social/unlike-comment',
      'fail',
      [['SocialUnlikeCommentState', 'networkError', 'postId:p']],
    ],
  ])('%s', async (_n, event, path, a, want) => {
    // Queued before the event runs; otherwise the request would be met by the default reply.
    on(path, a);
    await run(event);
    // The complete sequence is compared, so an extra or repeated state fails the row. An empty
    // expectation, as for a comment like answered 204, means the handler must stay silent.
    expect(shown()).toEqual(want);
  });

  it('an added comment shows at once, with the server id when the reply names one', async () => {
    // The first reply has no data, so the comment gets the local id; the second names "c77".
    on('social/add-comment', ok(), ok({ data: { _id: 'c77' } }));
    await run(new AddComment('p', 'سلام'));
    await run(new AddComment('p', 'دوباره'));
    // Only class and kind are compared here; the details of the two comments are checked
    // separately below.
    expect(shown().map((s) => s.slice(0, 2))).toEqual([
      ['SocialAddCommentState', 'loading'],
      ['SocialAddCommentState', 'next'],
      ['SocialCommentsState', 'next'],
      ['SocialAddCommentState', 'loading'],
      ['SocialAddCommentState', 'next'],
      ['SocialCommentsState', 'next'],
    ]);
    // An accepted add emits three states with the comment last, so the comments of the two runs
    // sit at positions 2 and 5.
    const [first, second] = [states[2], states[5]] as SocialCommentsState[];
    // isAdded true marks a list of one new comment, as opposed to a page from GetComments, which
    // carries false.
    expect([first.isAdded, first.postId, first.comments!.length]).toEqual([true, 'p', 1]);
    const c = first.comments![0];
    expect([c.id, c.text, c.likesCount, c.repliesCount, c.version]).toEqual([LOCAL_COMMENT_ID, 'سلام', 0, 0, null]);
    expect([c.user!.uid, c.user!.username, c.user!.profilePicture]).toEqual(['me', 'sara.walker', '/sara.png']);
    expect(second.comments![0].id).toBe('c77');
  });

  it('a profile that cannot be read ends the add in networkError after its next', async () => {
    // Rejects a single read. The profile is fetched after the server has accepted the comment, so
    // next is already out when this fails, and no SocialCommentsState can follow because there is
    // no comment to put in it.
    vi.mocked(DBUser.getDataProfile).mockRejectedValueOnce(new Error('no profile'));
    await run(new AddComment('p', 'x'));
    expect(shown()).toEqual([
      ['SocialAddCommentState', 'loading'],
      ['SocialAddCommentState', 'next'],
      ['SocialAddCommentState', 'networkError'],
    ]);
  });

  it('a like of the comment not yet known to the server sends nothing', async () => {
    await run(new LikeComment(LOCAL_COMMENT_ID, 'p'), new UnlikeComment(LOCAL_COMMENT_ID, 'p'));
    // Neither a request nor a state: both handlers return on the local id before doing anything
    // else.
    expect([calls, states]).toEqual([[], []]);
  });

  it('a missing token ends the request as a failure, not a lasting loading state; the holder keeps serving', async () => {
    // Fails one token lookup, so the delete of "p" breaks before a request is sent and the delete
    // of "q" goes through. A plain Error ends in error with the general fault text, whereas a
    // connection failure ends in networkError with its own message.
    vi.mocked(ConfigToken.userTokenUid).mockRejectedValueOnce(new Error('no profile'));
    await run(new DeletePost('p'));
    await run(new DeletePost('q'));
    expect(shown()).toEqual([
      ['DeletePostState', 'loading', 'postId:p'],
      ['DeletePostState', 'error', `message:${SERVER_FAULT_TEXT}`, 'postId:p'],
      ['DeletePostState', 'loading', 'postId:q'],
      ['DeletePostState', 'next', 'message:ok', 'postId:q'],
    ]);
  });
});

describe('debounce, switch to latest, and one like request per post', () => {
  // Runs after the outer hook, so the bloc already exists when the clock is faked. These tests
  // step the clock themselves and avoid run(), which would switch back to real timers.
  beforeEach(() => vi.useFakeTimers());

  /** An answer the test releases itself. */
  function held() {
    // The promise executor runs synchronously, so release is set before held() returns, which
    // justifies the "!".
    let release!: (r: ApiReply) => void;
    const promise = new Promise<ApiReply>((r) => (release = r));
    return { promise, release };
  }

  it('two feed loads 100 ms apart: only the second is asked, 300 ms after it', async () => {
    bloc.add(new LoadMyPosts(1, false));
    await vi.advanceTimersByTimeAsync(100);
    bloc.add(new LoadMyPosts(2, false));
    await vi.advanceTimersByTimeAsync(299);
    // 399 ms after the first load and 299 after the second, not even a loading state is out: the
    // handler itself starts after the debounce.
    expect([calls.length, states.length]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.map((c) => c.map.page)).toEqual([2]);
  });

  it('page 2 in flight when page 1 leaves the debounce: page 2 is never emitted', async () => {
    const slow = held();
    // Queue order follows request order: page 2 is asked first and gets the held answer, page 1
    // gets the ready one.
    on('posts', slow.promise, ok({ data: [post('a')] }));
    bloc.add(new LoadMyPosts(2, false));
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new LoadMyPosts(1, false));
    await vi.advanceTimersByTimeAsync(300);
    // By now page 1 has replaced page 2, so this late reply with two posts must vanish.
    slow.release(ok({ data: [post('x'), post('y')] }));
    await vi.advanceTimersByTimeAsync(10);
    // Both requests were made; switching to the latest drops the older handler's states, not a
    // request already sent.
    expect(calls.map((c) => c.map.page)).toEqual([2, 1]);
    const pages = (states as SocialDataState[]).map((s) => [TypeState[s.typeState], s.page, s.posts?.length]);
    expect(pages).toEqual([
      ['loading', 2, undefined],
      ['loading', 1, undefined],
      ['next', 1, 1],
    ]);
  });

  it('the same event object sent again is dropped; a new equal one is not', async () => {
    const e = new LoadMyPosts(1, false);
    bloc.add(e);
    await vi.advanceTimersByTimeAsync(300);
    // Sent after the first debounce has ended, so it is not merely swallowed by the timer; the
    // object itself is recognised.
    bloc.add(e);
    await vi.advanceTimersByTimeAsync(300);
    bloc.add(new LoadMyPosts(1, false));
    await vi.advanceTimersByTimeAsync(300);
    expect(calls).toHaveLength(2);
  });

  it('a feed load and an own-posts reload do not cancel each other', async () => {
    // The debounce is keyed by userPost, so false and true have separate timers and neither
    // replaces the other.
    bloc.add(new LoadMyPosts(3, false));
    bloc.add(new LoadMyPosts(1, true));
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((c) => [c.map.page, c.map.perPage])).toEqual([
      [3, 15],
      [1, 25],
    ]);
  });

  // Columns are the name, the taps as post id and wanted like, and the post ids that should be
  // sent.
  it.each<[string, [string, boolean][], string[]]>([
    [
      'two posts liked within 500 ms both send',
      [
        ['a', true],
        ['b', true],
      ],
      ['a', 'b'],
    ],
    [
      'one post tapped twice sends only the last',
      [
        ['a', true],
        ['a', false],
      ],
      ['a'],
    ],
  ])('%s', async (_n, taps, sent) => {
    for (const [id, like] of taps) {
      bloc.add(new SyncLikePost(id, like, 3));
      // Taps fall at 0 and 200 ms and the clock ends at 700. Two different posts send at 500 and
      // 700; for one post the second tap restarts the wait, leaving a single request at 700.
      await vi.advanceTimersByTimeAsync(200);
    }
    await vi.advanceTimersByTimeAsync(300);
    expect(calls.map((c) => c.map.postId)).toEqual(sent);
    // For the post tapped twice the path shows which tap won: the last one, an unlike.
    if (taps.length === 2 && sent.length === 1) expect(calls[0].path).toBe('social/unlike-post');
  });

  it('the like echo comes 500 ms after the tap; a like does not delay a feed load', async () => {
    bloc.add(new SyncLikePost('a', true, 3));
    bloc.add(new LoadMyPosts(1, false));
    await vi.advanceTimersByTimeAsync(300);
    // The feed's loading and next are both out at 300 ms, since its debounce is shorter and its
    // default reply is immediate.
    expect(states.map((s) => s.constructor.name)).toEqual(['SocialDataState', 'SocialDataState']);
    // At 499 ms the echo is still missing; the last millisecond brings it.
    await vi.advanceTimersByTimeAsync(199);
    expect(states).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(states[2].constructor.name).toBe('SocialSyncLikePost');
  });

  it('a like tapped again while its request runs sends nothing more; an answer it does not take puts back the count shown at the first tap', async () => {
    const slow = held();
    // Held so that the second tap's debounce, ending at 1000 ms, finds the request of 500 ms still
    // running.
    on('social/like-post', slow.promise);
    bloc.add(new SyncLikePost('a', true, 3));
    await vi.advanceTimersByTimeAsync(500);
    bloc.add(new SyncLikePost('a', true, 4));
    await vi.advanceTimersByTimeAsync(500);
    // A 204 is not taken as an answer, so the like goes back to false with count 3, the first
    // tap's number, not the 4 echoed for the second. SocialLikeState error follows, as it does for
    // a single tap.
    slow.release(reply(null, 204));
    await vi.advanceTimersByTimeAsync(10);
    expect(calls).toHaveLength(1);
    expect(shown()).toEqual([
      ['SocialSyncLikePost', 'postId:a', 'isLike:true', 'likesCount:3'],
      ['SocialSyncLikePost', 'postId:a', 'isLike:true', 'likesCount:4'],
      ['SocialSyncLikePost', 'postId:a', 'isLike:false', 'likesCount:3'],
      ['SocialLikeState', 'error'],
    ]);
  });
});

describe('view reports in threes', () => {
  const views = () => calls.filter((c) => c.path === 'social/views').map((c) => c.map);

  // Columns are the name, the viewed ids, the bodies sent and the ids left waiting. In the last
  // row the second A arrives when A, B, C are full: it sends them and starts the next batch, E and
  // F fill it, and G sends A, E, F. Duplicates are skipped only while a batch has room.
  it.each<[string, string[], JsonMap[], string[]]>([
    ['A, B, C: nothing sent', ['A', 'B', 'C'], [], ['A', 'B', 'C']],
    ['A, B, C, D: D sends A, B, C and waits', ['A', 'B', 'C', 'D'], [{ postIds: ['A', 'B', 'C'], uid: TOKEN }], ['D']],
    ['a pending id again changes nothing', ['A', 'B', 'A', 'B'], [], ['A', 'B']],
    [
      'a reported id may open the next batch',
      ['A', 'B', 'C', 'A', 'E', 'F', 'G'],
      [
        { postIds: ['A', 'B', 'C'], uid: TOKEN },
        { postIds: ['A', 'E', 'F'], uid: TOKEN },
      ],
      ['G'],
    ],
  ])('%s', async (_n, ids, sent, pending) => {
    await run(...ids.map((id) => new SyncPostView(id)));
    expect(views()).toEqual(sent);
    expect(bloc.pendingViewIds).toEqual(pending);
    // View reports work in the background and emit nothing, whether or not a batch was sent.
    expect(states).toEqual([]);
  });

  it('a failed report is dropped quietly and the next batch still goes', async () => {
    // One failure is queued, so the second batch gets the default reply.
    on('social/views', 'fail');
    await run(...['A', 'B', 'C', 'D', 'E', 'F', 'G'].map((id) => new SyncPostView(id)));
    // A, B and C left the pending list before their request was made and are not put back when it
    // fails, so the next report starts cleanly with D.
    expect(views().map((m) => m.postIds)).toEqual([
      ['A', 'B', 'C'],
      ['D', 'E', 'F'],
    ]);
  });
});
