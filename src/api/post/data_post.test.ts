// @vitest-environment node
import { DataComment, DataFollowList, ModelComments, ModelListFollow } from './data_comment';
import { ContentPost, DataPost, ModelPosts, UserPost } from './data_post';

const post = (fields: Record<string, unknown> = {}) => ({
  _id: 'p1',
  uid: 'u1',
  views: 3,
  viewsCount: 40,
  description: 'صبح',
  content: [{ type: 'image', value: '/p1_0.png', hash: 'LKO2?U%2Tw=w', index: 0, width: 1080, height: 1350 }],
  tags: ['walk'],
  hit: 1,
  likesCount: 12,
  commentsCount: 2,
  createdAt: '2026-12-01T08:30:00.000Z',
  __v: 0,
  user: { _id: 'r1', uid: 'u1', firstName: 'سارا', lastName: 'محمدی', username: 'sara', profilePicture: '/s.png' },
  isLiked: false,
  isFollowingAuthor: true,
  ...fields,
});
const page = (...posts: unknown[]) => ({ message: 'ok', status: true, data: posts });

describe('reading a post page', () => {
  it('reads every field, nested records included', () => {
    const p = ModelPosts.fromJson(page(post())).data![0];
    expect(p).toBeInstanceOf(DataPost);
    expect([p.id, p.version, p.likesCount, p.isFollowingAuthor]).toEqual(['p1', 0, 12, true]);
    expect(p.content![0]).toBeInstanceOf(ContentPost);
    expect([p.content![0].width, p.content![0].hash]).toEqual([1080, 'LKO2?U%2Tw=w']);
    expect(p.user).toBeInstanceOf(UserPost);
    expect(p.user!.id).toBe('r1');
    expect(p.createdAt!.toIso()).toBe('2026-12-01T08:30:00.000Z');
  });

  it.each<[string, Record<string, unknown>, (p: DataPost) => unknown, unknown]>([
    ['a fraction is cut', { likesCount: 12.9 }, (p) => p.likesCount, 12],
    ['12.0 is 12', { likesCount: 12.0 }, (p) => p.likesCount, 12],
    ['a missing list stays empty', { content: undefined }, (p) => p.content, null],
    ['an empty list is a list', { content: [] }, (p) => p.content, []],
    ['null time is empty', { createdAt: null }, (p) => p.createdAt, null],
    ['null author is empty', { user: null }, (p) => p.user, null],
    ['unknown keys are ignored', { extra: [1, 2] }, (p) => p.id, 'p1'],
  ])('%s', (_n, fields, pick, want) => {
    expect(pick(ModelPosts.fromJson(page(post(fields))).data![0])).toEqual(want);
  });

  const photo = (size: Record<string, unknown>) => ({ content: [{ ...post().content[0], ...size }] });

  it.each<[string, Record<string, unknown>]>([
    ['a count as text', { likesCount: '12' }],
    ['a number as time', { createdAt: 5 }],
    ['a text that is no time', { createdAt: 'yesterday' }],
    ['a number among the tags', { tags: ['a', 3] }],
    ['a media item that is no map', { content: ['/p1.png'] }],
    ['a flag as text', { isLiked: 'true' }],
    ['an author as text', { user: 'u1' }],
    ['likes of -1', { likesCount: -1 }],
    ['comments of 1e308', { commentsCount: 1e308 }],
    ['views beyond a count', { views: 2 ** 31 }],
    ['a photo 1e308 wide', photo({ width: 1e308 })],
    ['a photo 0 high', photo({ height: 0 })],
  ])('a post with %s is left out of its page, the others kept', (_n, fields) => {
    const read = ModelPosts.fromJson(page(post(), post({ ...fields, _id: 'bad' }), post({ _id: 'p3' })));
    expect(read.data!.map((p) => p.id)).toEqual(['p1', 'p3']);
  });

  it('a page whose posts are no list fails as a whole', () => {
    expect(() => ModelPosts.fromJson({ status: true, data: post() })).toThrow(TypeError);
  });
});

describe('DataPost.copyWith', () => {
  const source = DataPost.fromJson(post());

  it.each<[string, Parameters<DataPost['copyWith']>[0], Record<string, unknown>]>([
    ['nothing given', {}, {}],
    ['only the count', { likesCount: 7 }, { likesCount: 7 }],
    ['liked false', { isLiked: false }, { isLiked: false }],
    ['null keeps the field', { isFollowingAuthor: null, likesCount: null }, {}],
    [
      'all three',
      { isLiked: true, likesCount: 13, isFollowingAuthor: false },
      { isLiked: true, likesCount: 13, isFollowingAuthor: false },
    ],
  ])('%s', (_n, change, differs) => {
    const copy = source.copyWith(change);
    expect(copy).not.toBe(source);
    expect(copy.toJson()).toEqual({ ...source.toJson(), ...differs });
  });

  it('shares the lists and the author with the source', () => {
    const copy = source.copyWith({ isLiked: true });
    expect([copy.content === source.content, copy.user === source.user]).toEqual([true, true]);
  });
});

describe('writing', () => {
  it('writes every key in order, empty ones as null, a time as ISO text', () => {
    const json = new DataPost({ id: 'p9' }).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(post()));
    expect([json._id, json.createdAt, json.content]).toEqual(['p9', null, null]);
    expect(DataPost.fromJson(post()).toJson().createdAt).toBe('2026-12-01T08:30:00.000Z');
  });

  it('reads back what it wrote', () => {
    const p = DataPost.fromJson(post());
    expect(DataPost.fromJson(JSON.parse(JSON.stringify(p.toJson()))).toJson()).toEqual(p.toJson());
  });
});

describe('comment and follow pages', () => {
  const comment = {
    _id: 'c1',
    postId: 'p1',
    uid: 'u2',
    text: 'عالی',
    likesCount: 1,
    repliesCount: 0,
    createdAt: null,
    __v: 0,
    user: { uid: 'u2', profilePicture: null, username: 'ali' },
  };
  const paging = { totalDocs: 45, totalPages: 3, page: 1, limit: 20 };

  it('reads comments with their paging figures', () => {
    const m = ModelComments.fromJson({ message: 'ok', status: true, data: [comment], ...paging });
    expect(m.data![0]).toBeInstanceOf(DataComment);
    expect([m.data![0].user!.username, m.totalDocs, m.limit]).toEqual(['ali', 45, 20]);
    expect(Object.keys(m.toJson())).toEqual(['message', 'status', 'data', 'totalDocs', 'totalPages', 'page', 'limit']);
  });

  it.each<[string, unknown]>([
    ['a comment as text', 'c1'],
    ['a count as text', { ...comment, likesCount: '1' }],
    ['replies of -1', { ...comment, repliesCount: -1 }],
  ])('%s is left out of the comment page', (_n, bad) => {
    const read = ModelComments.fromJson({ status: true, data: [bad, { ...comment, _id: 'c2' }] });
    expect(read.data!.map((c) => c.id)).toEqual(['c2']);
  });

  it('reads follow rows; a flag as a number fails the page', () => {
    const row = { uid: 'u3', username: 'reza', name: 'رضا', profilePicture: null, isFollower: true };
    expect(ModelListFollow.fromJson({ status: true, data: [row] }).data![0]).toBeInstanceOf(DataFollowList);
    expect(() => ModelListFollow.fromJson({ status: true, data: [{ ...row, isFollower: 1 }] })).toThrow();
  });
});
