// A page of comments and a page of a follower or following list; the paging figures are kept but decide nothing.
import {
  bool,
  COUNT,
  dateTime,
  int,
  list,
  object,
  record,
  recordClass,
  text,
  type FieldsOf,
} from '../config/json_record';

const userCommentForm = record(
  {
    uid: text(),
    /** Below the file server's profile folder. */
    profilePicture: text(),
    username: text(),
  },
  'UserComment',
);

export class UserComment extends recordClass(userCommentForm) {}

const commentForm = record(
  {
    id: text({ key: '_id' }),
    postId: text(),
    uid: text(),
    text: text(),
    likesCount: int(COUNT),
    repliesCount: int(COUNT),
    createdAt: dateTime(),
    version: int({ key: '__v' }),
    user: object(UserComment),
  },
  'DataComment',
);

export type DataCommentFields = FieldsOf<typeof commentForm>;

export class DataComment extends recordClass(commentForm) {}

const paging = { totalDocs: int(), totalPages: int(), page: int(), limit: int() } as const;

const commentsForm = record(
  { message: text(), status: bool(), data: list(object(DataComment), { dropInvalid: true }), ...paging },
  'ModelComments',
);

export class ModelComments extends recordClass(commentsForm) {}

const followRowForm = record(
  {
    uid: text(),
    username: text(),
    name: text(),
    profilePicture: text(),
    /** The row's follow button starts from this relation. */
    isFollower: bool(),
  },
  'DataFollowList',
);

export class DataFollowList extends recordClass(followRowForm) {}

const followPageForm = record(
  { message: text(), status: bool(), data: list(object(DataFollowList)), ...paging },
  'ModelListFollow',
);

export class ModelListFollow extends recordClass(followPageForm) {}
