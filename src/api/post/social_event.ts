// Events the feed screens send to the social holder. No value equality: every send is a new object.

export abstract class SocialEvent {}

export class LoadMyPosts extends SocialEvent {
  /** `userPost`: the signed-in user's own posts (true) or the feed (false). */
  constructor(
    readonly page: number,
    readonly userPost: boolean,
  ) {
    super();
  }
}

export class LoadUserPosts extends SocialEvent {
  constructor(
    readonly page: number,
    readonly targetUid: string,
  ) {
    super();
  }
}

export class SyncLikePost extends SocialEvent {
  /** `likesCount`: the count shown when tapped, restored if the server does not take the tap. */
  constructor(
    readonly postId: string,
    readonly isLike: boolean,
    readonly likesCount: number,
  ) {
    super();
  }
}

export class FollowUser extends SocialEvent {
  constructor(readonly targetUid: string) {
    super();
  }
}

export class UnfollowUser extends SocialEvent {
  constructor(readonly targetUid: string) {
    super();
  }
}

export class AddComment extends SocialEvent {
  /** `text` goes out as typed, untrimmed. */
  constructor(
    readonly postId: string,
    readonly text: string,
  ) {
    super();
  }
}

export class DeleteComment extends SocialEvent {
  constructor(readonly commentId: string) {
    super();
  }
}

export class GetComments extends SocialEvent {
  constructor(
    readonly postId: string,
    readonly page: number,
  ) {
    super();
  }
}

export class GetFollowers extends SocialEvent {
  constructor(readonly page: number) {
    super();
  }
}

export class GetFollowing extends SocialEvent {
  constructor(readonly page: number) {
    super();
  }
}

export class SyncPostView extends SocialEvent {
  constructor(readonly postId: string) {
    super();
  }
}

export class DeletePost extends SocialEvent {
  constructor(readonly postId: string) {
    super();
  }
}

export class LikeComment extends SocialEvent {
  /** `postId` only keys the answer to the sheet that asked; it is not sent. */
  constructor(
    readonly commentId: string,
    readonly postId: string | null = null,
  ) {
    super();
  }
}

export class UnlikeComment extends SocialEvent {
  constructor(
    readonly commentId: string,
    readonly postId: string | null = null,
  ) {
    super();
  }
}
