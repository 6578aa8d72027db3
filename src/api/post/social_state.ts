// States of the social holder. No value equality: every emit is a new object and reaches the listeners.
import type { JsonMap } from '../config/api_types';
import type { TypeState } from '../config/type_state';
import type { DataComment, DataFollowList } from './data_comment';
import type { DataPost } from './data_post';

export abstract class SocialState {}

export class SocialInitial extends SocialState {}

export class SocialDataState extends SocialState {
  /** `page` is the page asked: page 1 replaces a list, a later one is appended. */
  constructor(
    readonly typeState: TypeState,
    readonly posts: readonly DataPost[] | null,
    readonly userPost: boolean,
    readonly page: number,
  ) {
    super();
  }
}

export class SocialUserDataState extends SocialState {
  constructor(
    readonly typeState: TypeState,
    readonly posts: readonly DataPost[] | null = null,
  ) {
    super();
  }
}

export class SocialSyncLikePost extends SocialState {
  constructor(
    readonly postId: string,
    readonly isLike: boolean,
    readonly likesCount: number,
  ) {
    super();
  }
}

export class SocialLikeState extends SocialState {
  constructor(readonly typeState: TypeState) {
    super();
  }
}

export class SocialFollowState extends SocialState {
  /** `isFollow` null: the relation is not known (a button shows not following, a list keeps its flag). */
  constructor(
    readonly typeState: TypeState,
    readonly isFollow: boolean | null,
    readonly targetUid: string,
  ) {
    super();
  }
}

export class SocialAddCommentState extends SocialState {
  constructor(readonly typeState: TypeState) {
    super();
  }
}

export class SocialCommentsState extends SocialState {
  /** `postId` keys the answer: a sheet takes only its own post's comments. */
  constructor(
    readonly typeState: TypeState,
    readonly comments: readonly DataComment[] | null,
    readonly isAdded: boolean,
    readonly postId: string,
  ) {
    super();
  }

  /** The request key views compare (the kit's rule): the post the answer belongs to. */
  get requestKey(): string {
    return this.postId;
  }
}

export class SocialFollowersState extends SocialState {
  constructor(
    readonly typeState: TypeState,
    readonly users: readonly DataFollowList[] | null,
    readonly hasMore: boolean,
  ) {
    super();
  }
}

export class SocialFollowingState extends SocialState {
  constructor(
    readonly typeState: TypeState,
    readonly users: readonly DataFollowList[] | null,
    readonly hasMore: boolean,
  ) {
    super();
  }
}

export class DeletePostState extends SocialState {
  constructor(
    readonly message: string | null,
    readonly typeState: TypeState,
    readonly postId: string,
  ) {
    super();
  }
}

export class SocialLikeCommentState extends SocialState {
  /** `data`: the updated comment as the server sent it; `postId`: the sheet's post, when the event named it. */
  constructor(
    readonly typeState: TypeState,
    readonly data: JsonMap | null = null,
    readonly postId: string | null = null,
  ) {
    super();
  }

  /** No key (an event that named no post): every sheet takes it. */
  get requestKey(): string | null {
    return this.postId;
  }
}

export class SocialUnlikeCommentState extends SocialState {
  constructor(
    readonly typeState: TypeState,
    readonly data: JsonMap | null = null,
    readonly postId: string | null = null,
  ) {
    super();
  }

  /** No key (an event that named no post): every sheet takes it. */
  get requestKey(): string | null {
    return this.postId;
  }
}

export class SocialDeleteCommentState extends SocialState {
  constructor(readonly typeState: TypeState) {
    super();
  }
}
