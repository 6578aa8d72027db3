// The like button against the real holder with the REST client replaced: it changes only on the holder's
// answers (the echo 500 ms after the tap, then the server's count), and a refused like puts back the look
// from before the tap.
import { act, fireEvent } from '@testing-library/react';
import { HttpApi } from '../../../api/config/api_base';
import { ApiFailure, type ApiReply } from '../../../api/config/api_types';
import { ConfigToken } from '../../../api/config/config_token';
import { DataPost } from '../../../api/post/data_post';
import { SocialBloc, SyncLikePost } from '../../../api/post/social_bloc';
import { renderScreen } from '../../../../test/render_screen';
import { ActionButtonWidget } from './action_button_widget';

/**
 * 'fail' stands for a request that rejects, while an ApiReply with an odd status or body still
 * resolves. The post mock tells the two apart, and both must end in a rollback.
 */
type Answer = ApiReply | 'fail';
/**
 * likesCount is typed unknown so that a case can put the text '11' where the number 11 belongs.
 */
const reply = (likesCount: unknown, statusCode = 200): ApiReply => ({
  statusCode,
  data: { status: true, data: { likesCount } },
  headers: {},
});

let bloc: SocialBloc;
let sent: { path: string; postId: unknown }[];
let answers: Answer[];

beforeEach(() => {
  // The fake clock has to be in place before any tap, because the holder's 500 ms wait is stepped
  // through by hand.
  vi.useFakeTimers();
  sent = [];
  answers = [];
  vi.spyOn(ConfigToken, 'userTokenUid').mockResolvedValue('token');
  vi.spyOn(HttpApi, 'post').mockImplementation((map, url) => {
    sent.push({ path: url.split('/api/v1/')[1], postId: map.postId });
    // Answers are used up in order, one per request. With none queued the server says 0, which is
    // why the two-tap test ends on a bare 'liked'.
    const a = answers.shift() ?? reply(0);
    return a === 'fail' ? Promise.reject(new ApiFailure('badResponse', 'HTTP 500')) : Promise.resolve(a);
  });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  bloc = new SocialBloc();
});
afterEach(async () => {
  await bloc.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function mount(post: DataPost) {
  const view = renderScreen(<ActionButtonWidget post={post} />, (r) => r.register(SocialBloc, () => bloc));
  const row = () => view.container.querySelector('.post-actions')!;
  const look = () => {
    // Only CrossFade's incoming span carries data-look. At 600 ms the old look is still fading out
    // (500 + 300 = 800), so a plain search for the count could find the old one. Count draws
    // nothing for 0, hence the fallback to the empty text and the trim.
    const count = row().querySelector('.post-like [data-look] .post-action-count')?.textContent ?? '';
    return `${row().getAttribute('data-liked') === 'true' ? 'liked' : 'unliked'} ${count}`.trim();
  };
  const tap = () => fireEvent.click(row().querySelector('.post-like')!);
  return { look, tap };
}

/**
 * The async variant also lets promise callbacks run between timers, and act applies the state
 * changes they cause before the test reads the row.
 */
const at = async (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('like sequences', () => {
  // Columns: name, liked before, count before, the server's answer, the looks at 400 ms and at 600
  // ms, and the last part of the path.
  it.each<[string, boolean, number, Answer, string[], string]>([
    ['like: the echo at 500 ms, then the server count', false, 10, reply(11), ['unliked 10', 'liked 11'], 'like-post'],
    ['unlike of a liked post', true, 11, reply(10), ['liked 11', 'unliked 10'], 'unlike-post'],
    [
      'a missing count reads 0',
      false,
      3,
      { statusCode: 200, data: { data: {} }, headers: {} },
      ['unliked 3', 'liked'],
      'like-post',
    ],
    ['a failed like rolls back', false, 10, 'fail', ['unliked 10', 'unliked 10'], 'like-post'],
    ['another 2xx rolls back', false, 10, reply(11, 201), ['unliked 10', 'unliked 10'], 'like-post'],
    ['an unreadable count rolls back', false, 10, reply('11'), ['unliked 10', 'unliked 10'], 'like-post'],
    ['a failed unlike rolls back to liked', true, 11, 'fail', ['liked 11', 'liked 11'], 'unlike-post'],
  ])('%s', async (_, isLiked, likesCount, answer, [atTap, end], path) => {
    answers.push(answer);
    const { look, tap } = mount(new DataPost({ id: 'p1', isLiked, likesCount }));
    tap();
    await at(400);
    expect(look()).toBe(atTap);
    expect(sent).toEqual([]);
    // 400 + 200 = 600 ms passes the 500 ms mark. The queued answer is ready at once, so the echo
    // and the final look both fall in this step and only the latter is seen.
    await at(200);
    expect(sent).toEqual([{ path: `social/${path}`, postId: 'p1' }]);
    expect(look()).toBe(end);
  });

  it('the echo shows the flip with the count sent before the server answers', async () => {
    // Assigned when the mocked post is called, so release may be used only after the clock has
    // passed 500 ms.
    let release!: (r: ApiReply) => void;
    vi.mocked(HttpApi.post).mockImplementationOnce(() => new Promise((r) => (release = r)));
    const { look, tap } = mount(new DataPost({ id: 'p1', isLiked: false, likesCount: 10 }));
    tap();
    await at(600);
    expect(look()).toBe('liked 10');
    release(reply(11));
    // No time needs to pass: a step of 0 ms is enough for the released reply to reach the row.
    await at(0);
    expect(look()).toBe('liked 11');
  });

  it('two taps within 500 ms send once; answers for another post change nothing', async () => {
    const { look, tap } = mount(new DataPost({ id: 'p1', isLiked: false, likesCount: 0 }));
    tap();
    await at(200);
    tap();
    await at(600);
    expect(sent).toHaveLength(1);
    expect(look()).toBe('liked');
    // The row listens to the same bloc, so this answer does reach it. Without the postId
    // comparison in its listener the look would turn to unliked.
    bloc.add(new SyncLikePost('p2', false, 9));
    await at(600);
    expect(look()).toBe('liked');
  });
});
