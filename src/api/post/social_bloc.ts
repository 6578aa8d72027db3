// The one holder of the social feed. It keeps no lists: every screen keeps its own and updates it from the
// states. Its only data is the batch of viewed post ids not yet reported.
import { DBUser } from '../../database/database_user';
import { Bloc, type Emitter } from '../../lib/bloc';
import { LogPrint } from '../../utils/log_print';
import { SignedApi } from '../config/api_base';
import { apiCall, finish, goneIsDeleted, type ApiOutcome } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints, type ApiPath } from '../config/endpoints';
import { isJsonObject, JsonDateTime } from '../config/json_read';
import { AppSettings } from '../config/settings';
import { TypeState } from '../config/type_state';
import { DataComment, ModelComments, ModelListFollow, UserComment } from './data_comment';
import { ModelPosts } from './data_post';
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
  SocialEvent,
  SyncLikePost,
  SyncPostView,
  UnfollowUser,
  UnlikeComment,
} from './social_event';
import {
  DeletePostState,
  SocialAddCommentState,
  SocialCommentsState,
  SocialDataState,
  SocialDeleteCommentState,
  SocialFollowersState,
  SocialFollowingState,
  SocialFollowState,
  SocialInitial,
  SocialLikeCommentState,
  SocialLikeState,
  SocialSyncLikePost,
  SocialUnlikeCommentState,
  SocialUserDataState,
  type SocialState,
} from './social_state';
import { PROFILE_FOLDER } from './social_file';
import { LatestIntent } from './latest_intent';
import { debouncePerKey, debounceRestartable } from './transformer';

export * from './social_event';
export * from './social_state';

const paths = endpoints.social;
const { loading, next, empty, error, networkError } = TypeState;

export const FEED_PAGE = 15;
export const OWN_PAGE = 25;
export const COMMENTS_PAGE = 20;
export const FOLLOW_PAGE = 10;
export const VIEW_BATCH = 3;
/** The id of a comment shown at once after it was added, before the server's id is known. */
export const LOCAL_COMMENT_ID = '-------';

type Emit = Emitter<SocialState>;

const post = (path: ApiPath, build: (uid: string) => JsonMap) => () => SignedApi.post(path, build);

/** "data" of a reply as a map: null when absent or null; anything else makes the reply unreadable. */
function dataMap(body: JsonMap): JsonMap | null {
  const data = body.data;
  if (data === undefined || data === null) return null;
  if (!isJsonObject(data)) throw new TypeError('"data" is not an object');
  return data;
}

/** A page whose "status" is true must carry its list. */
function listOf<T>(list: readonly T[] | null): readonly T[] {
  if (list === null) throw new TypeError('"data" is missing');
  return list;
}

export class SocialBloc extends Bloc<SocialEvent, SocialState> {
  /** Ids of posts seen and not yet reported; never more than three. */
  readonly pendingViewIds: string[] = [];
  private readonly _likes = new LatestIntent<boolean>();
  private readonly _follows = new LatestIntent<boolean>();

  constructor() {
    super(new SocialInitial());
    this.on(LoadMyPosts, (e, emit) => this._onLoadMyPosts(e, emit), {
      transformer: debounceRestartable(300, (e) => e.userPost),
    });
    this.on(LoadUserPosts, (e, emit) => this._onLoadUserPosts(e, emit), { transformer: debounceRestartable(300) });
    this.on(SyncLikePost, (e, emit) => this._onSyncLikePost(e, emit), {
      transformer: debouncePerKey(500, (e) => e.postId),
    });
    this.on(FollowUser, (e, emit) => this._onFollow(e.targetUid, true, emit));
    this.on(UnfollowUser, (e, emit) => this._onFollow(e.targetUid, false, emit));
    this.on(AddComment, (e, emit) => this._onAddComment(e, emit));
    this.on(DeleteComment, (e, emit) => this._onDeleteComment(e, emit));
    this.on(GetComments, (e, emit) => this._onGetComments(e, emit));
    this.on(GetFollowers, (e, emit) => this._onFollowList(e.page, paths.followerList, SocialFollowersState, emit));
    this.on(GetFollowing, (e, emit) => this._onFollowList(e.page, paths.followingList, SocialFollowingState, emit));
    this.on(SyncPostView, (e) => this._onSyncPostView(e));
    this.on(DeletePost, (e, emit) => this._onDeletePost(e, emit));
    this.on(LikeComment, (e, emit) => this._onLikeComment(e, emit));
    this.on(UnlikeComment, (e, emit) => this._onUnlikeComment(e, emit));
  }

  private async _onLoadMyPosts({ page, userPost }: LoadMyPosts, emit: Emit) {
    emit(new SocialDataState(loading, null, userPost, page));
    const { type, data } = finish(
      await this._posts((uid) => {
        const query: JsonMap = { page, perPage: userPost ? OWN_PAGE : FEED_PAGE, uid };
        if (userPost) query.userPost = true;
        return query;
      }),
    );
    emit(new SocialDataState(type, data, userPost, page));
  }

  private async _onLoadUserPosts({ page, targetUid }: LoadUserPosts, emit: Emit) {
    emit(new SocialUserDataState(loading));
    const { type, data } = finish(await this._posts((uid) => ({ page, perPage: OWN_PAGE, uid, targetUid })));
    emit(new SocialUserDataState(type, data));
  }

  private _posts(query: (uid: string) => JsonMap) {
    return apiCall(() => SignedApi.get(paths.posts, query), {
      ignoreStatus: true,
      read: (body) => ModelPosts.fromJson(body).data ?? [],
    });
  }

  // Screens flip the like on the first echo. One request per post at a time, and the last tap wins: the end is the
  // server's answer to the last wanted value; a request it does not take puts back what was shown before the burst.
  private async _onSyncLikePost({ postId, isLike, likesCount }: SyncLikePost, emit: Emit) {
    emit(new SocialSyncLikePost(postId, isLike, likesCount));
    await this._likes.want(postId, isLike, !isLike, {
      send: (like) =>
        apiCall(() => SignedApi.post(like ? paths.likePost : paths.unlikePost, (uid) => ({ postId, uid })), {
          ignoreStatus: true,
          read: (body) => {
            const count = dataMap(body)?.likesCount ?? 0;
            if (!Number.isInteger(count)) throw new TypeError('"likesCount" is not an integer');
            return count as number;
          },
        }),
      taken: (out) => out.kind === 'next',
      done: ({ value, last, failed }) => {
        if (last?.kind === 'next') return emit(new SocialSyncLikePost(postId, value, last.data));
        if (!failed || !last) return;
        emit(new SocialSyncLikePost(postId, value, likesCount));
        if (last.kind === 'other2xx') emit(new SocialLikeState(error));
        else this._report(last);
      },
    });
  }

  // A follow answered 200 holds whatever its "status"; an unfollow needs a true one. One request per user at a
  // time, and the last tap wins; a request not taken leaves the relation the server held before it.
  private async _onFollow(targetUid: string, follow: boolean, emit: Emit) {
    emit(new SocialFollowState(loading, follow, targetUid));
    await this._follows.want(targetUid, follow, !follow, {
      send: (f) =>
        f
          ? apiCall(
              post(paths.follow, (uid) => ({ token: uid, uid, targetUid })),
              { ignoreStatus: true },
            )
          : apiCall(post(paths.unfollow, (uid) => ({ token: uid, targetUid, uid }))),
      taken: (out) => finish(out).type === next,
      done: ({ value, last }) => emit(new SocialFollowState(last ? finish(last).type : next, value, targetUid)),
    });
  }

  private async _onAddComment({ postId, text }: AddComment, emit: Emit) {
    emit(new SocialAddCommentState(loading));
    const out = await apiCall(
      post(paths.addComment, (uid) => ({ uid, postId, text })),
      {
        // The server's id, when the reply names one, lets the new comment be liked before the sheet reloads.
        read: (body) => {
          const id = isJsonObject(body.data) ? body.data._id : null;
          return typeof id === 'string' && id !== '' ? id : LOCAL_COMMENT_ID;
        },
      },
    );
    if (out.kind !== 'next') return emit(new SocialAddCommentState(finish(out).type));
    emit(new SocialAddCommentState(next));
    let comment: DataComment;
    try {
      comment = await this._localComment(out.data, postId, text);
    } catch {
      return emit(new SocialAddCommentState(networkError));
    }
    emit(new SocialCommentsState(next, [comment], true, postId));
  }

  private async _localComment(id: string, postId: string, text: string): Promise<DataComment> {
    const profile = await DBUser.getDataProfile();
    const picture = profile.profilePicture?.split(AppSettings.fileHost + PROFILE_FOLDER).join('') ?? null;
    return new DataComment({
      id,
      postId,
      text,
      likesCount: 0,
      repliesCount: 0,
      createdAt: new JsonDateTime(new Date()),
      user: new UserComment({ uid: profile.uid, username: profile.username, profilePicture: picture }),
    });
  }

  private async _onDeleteComment({ commentId }: DeleteComment, emit: Emit) {
    emit(new SocialDeleteCommentState(loading));
    const out = goneIsDeleted(await apiCall(post(paths.deleteComment, (uid) => ({ uid, commentId }))));
    emit(new SocialDeleteCommentState(finish(out).type));
  }

  private async _onGetComments({ postId, page }: GetComments, emit: Emit) {
    emit(new SocialCommentsState(loading, null, false, postId));
    const out = await apiCall(
      post(paths.comments, (uid) => ({ uid, postId, page, perPage: COMMENTS_PAGE })),
      {
        ignoreStatus: true,
        read: (body) => ModelComments.fromJson(body),
      },
    );
    const { type, data } = this._page(out, (m) => listOf(m.data));
    emit(new SocialCommentsState(type, data, false, postId));
  }

  private async _onFollowList(
    page: number,
    path: ApiPath,
    State: typeof SocialFollowersState | typeof SocialFollowingState,
    emit: Emit,
  ) {
    emit(new State(loading, null, false));
    const out = await apiCall(
      post(path, (uid) => ({ uid, page, limit: FOLLOW_PAGE })),
      {
        ignoreStatus: true,
        read: (body) => ModelListFollow.fromJson(body),
      },
    );
    const { type, data } = this._page(out, (m) => listOf(m.data));
    emit(new State(type, data, (data?.length ?? 0) >= FOLLOW_PAGE));
  }

  /** A read page: "status" true gives its list (a missing one is a failure), anything else `empty`. */
  private _page<M extends { status: boolean | null }, T>(out: ApiOutcome<M>, list: (m: M) => readonly T[]) {
    let settled: ApiOutcome<M> = out;
    if (out.kind === 'next' && out.data.status === true) {
      try {
        return { type: next, data: list(out.data) };
      } catch (e) {
        settled = { kind: 'failure', statusCode: out.statusCode, message: String(e), error: e, stage: 'read' };
      }
    } else if (out.kind === 'next') return { type: empty, data: null };
    return { type: finish(settled).type, data: null };
  }

  // The batch is checked and changed before anything waits, so overlapping views never split or mix one.
  private async _onSyncPostView({ postId }: SyncPostView) {
    const pending = this.pendingViewIds;
    if (pending.length < VIEW_BATCH) {
      if (!pending.includes(postId)) {
        pending.push(postId);
        LogPrint.logGreen(`ListView ${JSON.stringify(pending)}`);
      }
      return;
    }
    const postIds = pending.splice(0, pending.length);
    pending.push(postId);
    try {
      await SignedApi.post(paths.views, (uid) => ({ postIds, uid }));
    } catch {
      // a lost view report is not worth telling anyone about
    }
  }

  private async _onDeletePost({ postId }: DeletePost, emit: Emit) {
    emit(new DeletePostState(null, loading, postId));
    const { type, message } = finish(goneIsDeleted(await apiCall(post(paths.postDelete, (uid) => ({ uid, postId })))));
    emit(new DeletePostState(message, type, postId));
  }

  // The comment just added here has no server id yet: a like of it would name no comment.
  private async _onLikeComment({ commentId, postId }: LikeComment, emit: Emit) {
    if (commentId === LOCAL_COMMENT_ID) return;
    const out = await apiCall(
      post(paths.likeComment, (uid) => ({ uid, commentId })),
      { ignoreStatus: true, read: dataMap },
    );
    const done = finish(out, { other2xx: null });
    if (done) emit(new SocialLikeCommentState(done.type, done.data, postId));
  }

  private async _onUnlikeComment({ commentId, postId }: UnlikeComment, emit: Emit) {
    if (commentId === LOCAL_COMMENT_ID) return;
    const out = await apiCall(
      post(paths.unlikeComment, (uid) => ({ uid, commentId })),
      { ignoreStatus: true, read: dataMap },
    );
    const done = finish(out, { other2xx: null });
    if (done) emit(new SocialUnlikeCommentState(done.type, done.data, postId));
  }

  private _report(out: ApiOutcome<unknown>) {
    if (out.kind === 'failure') this.onError(out.error);
  }
}
