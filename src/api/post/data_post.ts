// The social API's post page: posts, their media items and authors. Read strictly: one value of a wrong kind
// or out of range fails its post, which the page leaves out; a missing or null key leaves its field empty (a
// missing list stays null, not []).
import {
  bool,
  COUNT,
  dateTime,
  int,
  list,
  object,
  PICTURE_SIZE,
  record,
  recordClass,
  text,
  type FieldsOf,
} from '../config/json_record';

const contentForm = record(
  {
    type: text(),
    /** Below the file server's social folder, appended to it directly. */
    value: text(),
    /** BlurHash drawn until the image arrives. */
    hash: text(),
    index: int(),
    width: int(PICTURE_SIZE),
    height: int(PICTURE_SIZE),
  },
  'ContentPost',
);

export class ContentPost extends recordClass(contentForm) {}

const userPostForm = record(
  {
    id: text({ key: '_id' }),
    /** The follow target. */
    uid: text(),
    firstName: text(),
    lastName: text(),
    username: text(),
    /** Below the file server's profile folder. */
    profilePicture: text(),
  },
  'UserPost',
);

export class UserPost extends recordClass(userPostForm) {}

const postForm = record(
  {
    id: text({ key: '_id' }),
    uid: text(),
    views: int(COUNT),
    viewsCount: int(COUNT),
    description: text(),
    content: list(object(ContentPost)),
    tags: list(text()),
    hit: int(COUNT),
    likesCount: int(COUNT),
    commentsCount: int(COUNT),
    createdAt: dateTime(),
    version: int({ key: '__v' }),
    user: object(UserPost),
    isLiked: bool(),
    isFollowingAuthor: bool(),
  },
  'DataPost',
);

export type DataPostFields = FieldsOf<typeof postForm>;

export interface PostChange {
  isFollowingAuthor?: boolean | null;
  isLiked?: boolean | null;
  likesCount?: number | null;
}

export class DataPost extends recordClass(postForm) {
  /** The same post with each given value in place; an empty value keeps the field, so a copy never clears one. */
  copyWith({ isFollowingAuthor, isLiked, likesCount }: PostChange = {}): DataPost {
    return new DataPost({
      ...this,
      isFollowingAuthor: isFollowingAuthor ?? this.isFollowingAuthor,
      isLiked: isLiked ?? this.isLiked,
      likesCount: likesCount ?? this.likesCount,
    });
  }
}

const postsForm = record(
  {
    message: text(),
    status: bool(),
    data: list(object(DataPost), { dropInvalid: true }),
  },
  'ModelPosts',
);

export class ModelPosts extends recordClass(postsForm) {}
