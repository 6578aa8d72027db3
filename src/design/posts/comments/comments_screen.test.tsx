// The comments sheet on the real social holder with the REST client replaced: paging, sending, the local
// comment, answers of another post, a failed first page and the focus moves of the sheet.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { HttpApi } from '../../../api/config/api_base';
import { ApiFailure, type ApiReply, type JsonMap } from '../../../api/config/api_types';
import { ConfigToken } from '../../../api/config/config_token';
import { DataPost } from '../../../api/post/data_post';
import { GetComments, SocialBloc } from '../../../api/post/social_bloc';
import { DataProfile } from '../../../api/user/data_profile';
import { DBUser } from '../../../database/database_user';
import { renderScreen } from '../../../../test/render_screen';
import { NO_COMMENTS_TEXT } from './comments_model';
import { COMMENT_HINT, CommentsScreen } from './comments_screen';

/**
 * What a request gets: a reply, a refused connection for 'fail', or a function whose promise the
 * test settles when it chooses.
 */
type Answer = ApiReply | 'fail' | (() => Promise<ApiReply>);
const reply = (data: unknown, statusCode = 200): ApiReply => ({ statusCode, data, headers: {} });
/**
 * Higher numbers are older, by a minute each, and like counts run 0, 1, 2 and repeat.
 */
const comment = (n: number, postId = 'A') => ({
  _id: `c${n}`,
  postId,
  text: `نظر ${n}`,
  likesCount: n % 3,
  createdAt: new Date(Date.now() - 60_000 * (n + 1)).toISOString(),
  user: { uid: `u${n}`, username: `user${n}`, profilePicture: '/avatar.png' },
});
const commentsPage = (n: number, from = 0, postId = 'A') =>
  reply({ status: true, data: Array.from({ length: n }, (_, i) => comment(from + i, postId)) });

let sent: { path: string; map: JsonMap }[];
/**
 * Queued answers by path, used up in the order they were added.
 */
let answers: Record<string, Answer[]>;
let bloc: SocialBloc;

beforeEach(() => {
  sent = [];
  answers = {};
  vi.spyOn(HttpApi, 'post').mockImplementation((map, url) => {
    const path = url.split('/api/v1/')[1];
    sent.push({ path, map });
    // A path with nothing queued succeeds with an empty list. An unprepared post therefore looks
    // empty, and sending a comment needs no answer of its own.
    const a = answers[path]?.shift() ?? reply({ status: true, data: [] });
    if (a === 'fail') return Promise.reject(new ApiFailure('connectionError', 'refused'));
    return typeof a === 'function' ? a() : Promise.resolve(a);
  });
  // This value comes back as `uid` in the body of a sent comment.
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
  // The comment shown right after sending takes its author's name from this profile.
  vi.spyOn(DBUser, 'getDataProfile').mockResolvedValue(
    new DataProfile({ uid: 'me', username: 'sara.walker', profilePicture: '/sara.png' }),
  );
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  bloc = new SocialBloc();
});
afterEach(async () => {
  // The holder closes before the mocks are restored, so nothing it still does while closing can
  // reach the real client.
  await bloc.close();
  vi.restoreAllMocks();
});

/**
 * Appends to the queue, so two calls for one path answer its first and second request.
 */
const on = (path: string, ...a: Answer[]) => void (answers[path] = [...(answers[path] ?? []), ...a]);
const asked = (path: string) => sent.filter((s) => s.path === path).map((s) => s.map);

/**
 * Opens the sheet on the test's own holder, which lets a test send it events before the sheet
 * exists. The helpers look elements up at the time of the call, so they stay valid after a new
 * render.
 */
function open(postId = 'A') {
  const view = renderScreen(<CommentsScreen post={new DataPost({ id: postId })} />, (r) =>
    r.register(SocialBloc, () => bloc),
  );
  const entries = () =>
    [...view.container.querySelectorAll('.comment-entry')].map((e) => e.getAttribute('data-comment-id'));
  const field = () => screen.getByPlaceholderText(COMMENT_HINT) as HTMLTextAreaElement;
  const sendButton = () => screen.getByLabelText('ارسال') as HTMLButtonElement;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const send = () => act(async () => void fireEvent.click(sendButton()));
  const pullUp = () =>
    act(async () => {
      // The list's listeners go on in a passive effect of the render that showed it.
      await new Promise((r) => setTimeout(r, 0));
      const el = view.container.querySelector('ion-infinite-scroll') as HTMLElement & { complete?: () => void };
      // `complete` is set to do nothing, so a handler that calls it on the element finds a
      // function there.
      el.complete = () => undefined;
      // The event is sent by hand, so no scrolling or layout is needed to ask for the next page.
      el.dispatchEvent(new CustomEvent('ionInfinite'));
      await new Promise((r) => setTimeout(r, 10));
    });
  return { view, entries, field, sendButton, type, send, pullUp };
}

describe('CommentsScreen', () => {
  it('asks page 1 of its post, offers more after 20 and appends page 2 below', async () => {
    on('social/comments', commentsPage(20), commentsPage(3, 20));
    const s = open();
    await waitFor(() => expect(s.entries()).toHaveLength(20));
    await s.pullUp();
    await waitFor(() => expect(s.entries()).toHaveLength(23));
    expect(s.entries().slice(19, 21)).toEqual(['c19', 'c20']);
    expect(asked('social/comments').map((m) => [m.postId, m.page, m.perPage])).toEqual([
      ['A', 1, 20],
      ['A', 2, 20],
    ]);
    // Page 2 brought 3 comments, fewer than 20, so the pull-up element is gone and no page 3 can
    // be asked.
    expect(s.view.container.querySelector('ion-infinite-scroll')).toBeNull();
  });

  it('sends the text as typed and shows the new comment on top; its like sends nothing', async () => {
    on('social/comments', commentsPage(2));
    const s = open();
    await waitFor(() => expect(s.entries()).toHaveLength(2));
    s.type('  سلام  ');
    expect(s.sendButton().disabled).toBe(false);
    await s.send();
    expect(s.field().value).toBe('');
    // Trimming serves only to judge the text; the spaces typed around it are sent along.
    expect(asked('social/add-comment')).toEqual([{ uid: 'token', postId: 'A', text: '  سلام  ' }]);
    await waitFor(() => expect(s.entries()).toEqual(['-------', 'c0', 'c1']));
    // The first entry in the document is the comment just sent, as the order checked above shows.
    const mine = s.view.container.querySelector('.comment-entry')!;
    expect(mine.textContent).toContain('sara.walker');
    expect(mine.textContent).toContain('لایک ۰');
    await act(async () => void fireEvent.click(mine.querySelector('.comment-like')!));
    // A request started by the tap would be recorded within this wait, which gives the empty list
    // below its meaning.
    await new Promise((r) => setTimeout(r, 10));
    expect(asked('social/like-comment')).toEqual([]);
  });

  it("an empty post says it has no comments yet; the first one sent takes the words' place", async () => {
    // Nothing is queued, so the default empty list is what makes this post an empty one.
    const s = open();
    await screen.findByText(NO_COMMENTS_TEXT);
    s.type('اولین نظر');
    await s.send();
    await waitFor(() => expect(s.entries()).toEqual(['-------']));
    expect(screen.queryByText(NO_COMMENTS_TEXT)).toBeNull();
  });

  // The columns are the text, whether the button is disabled and how many requests go out. At 501
  // characters the button stays enabled but the tap sends nothing, and the field keeps the text so
  // it can be shortened.
  it.each([
    ['spaces only: the button is off', '   ', true, 0],
    ['501 characters: nothing sent, the text stays', 'x'.repeat(501), false, 0],
    ['500 characters: sent', 'x'.repeat(500), false, 1],
  ])('%s', async (_, text, disabled, count) => {
    const s = open();
    s.type(text);
    expect(s.sendButton().disabled).toBe(disabled);
    await s.send();
    expect(asked('social/add-comment')).toHaveLength(count);
    expect(s.field().value).toBe(count ? '' : text);
  });

  it('a late page of another post never reaches this sheet', async () => {
    let release!: () => void;
    // Holds back the first answer. `release` gets its value only once the request is made, so it
    // must not be called before that.
    on('social/comments', () => new Promise<ApiReply>((r) => (release = () => r(commentsPage(20, 0, 'B')))));
    on('social/comments', commentsPage(2));
    // A sheet of post B asked its page and was closed before the answer came.
    bloc.add(new GetComments('B', 1));
    // Lets post B's request go out and take the held answer first; otherwise sheet A could take it
    // and wait for a page that is not its own.
    await new Promise((r) => setTimeout(r, 0));
    const s = open('A');
    await waitFor(() => expect(s.entries()).toEqual(['c0', 'c1']));
    // Post B's 20 comments arrive while sheet A is showing. Their key is not A's, so the two
    // entries must stay as they are.
    await act(async () => release());
    await new Promise((r) => setTimeout(r, 10));
    expect(s.entries()).toEqual(['c0', 'c1']);
  });

  it('a failed first page shows the error view; its retry loads page 1', async () => {
    on('social/comments', 'fail', commentsPage(4));
    const s = open();
    const retry = await screen.findByText('تلاش مجدد');
    await act(async () => void fireEvent.click(retry));
    await waitFor(() => expect(s.entries()).toHaveLength(4));
    // The retry asks for page 1 again, not page 2, since the failed page brought nothing.
    expect(asked('social/comments').map((m) => m.page)).toEqual([1, 1]);
  });

  it('a commenter opens that user page by username', async () => {
    on('social/comments', commentsPage(1));
    const s = open();
    await waitFor(() => expect(s.entries()).toHaveLength(1));
    fireEvent.click(s.view.container.querySelector('.comment-name')!);
    expect(s.view.calls.map((c) => [c.op, c.page, c.props])).toEqual([
      ['push', 'UserDetailsScreen', { username: 'user0', uid: 'u0' }],
    ]);
  });

  it('focus lifts the sheet to full height with the emoji bar; an emoji goes after the text; blur lowers it', async () => {
    const s = open();
    const sheet = () => s.view.container.querySelector('.comments-sheet')!;
    const header = () => s.view.container.querySelector('.comments-header') as HTMLElement;
    // At 0.6 the sheet is below the 0.985 limit of the tall header, so the header is 70 px high;
    // at full height it becomes 75.
    expect([sheet().getAttribute('data-size'), header().style.height]).toEqual(['0.600', '70px']);
    act(() => s.field().focus());
    await waitFor(() => expect(sheet().getAttribute('data-size')).toBe('1.000'), { timeout: 2000 });
    await waitFor(() => expect(screen.getAllByText('🔥')[0]).toBeTruthy());
    expect(header().style.height).toBe('75px');
    s.type('عالی');
    fireEvent.click(screen.getByText('🔥'));
    // The caret is read a frame after the tap, which leaves time for a position set once the new
    // text is in the field.
    await act(() => new Promise((r) => requestAnimationFrame(r)));
    // Both sides count UTF-16 units: four letters and an emoji of two units put the caret at 6,
    // behind the emoji.
    expect([s.field().value, s.field().selectionStart]).toEqual(['عالی🔥', 'عالی🔥'.length]);
    act(() => s.field().blur());
    // Blur lowers the sheet to 0.75, which is not one of the sizes where a released sheet comes to
    // rest.
    await waitFor(() => expect(sheet().getAttribute('data-size')).toBe('0.750'), { timeout: 2000 });
  });
});
