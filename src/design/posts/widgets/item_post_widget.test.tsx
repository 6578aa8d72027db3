// The post card as built: the follow button only beside another user's post with a uid, the author's page
// by username (empty without one), the view count, and the caption's name run.
import { act, fireEvent } from '@testing-library/react';
import { DataPost, UserPost } from '../../../api/post/data_post';
import { SocialBloc } from '../../../api/post/social_bloc';
import { UserCubit } from '../../../api/user/user_cubit';
import { FakeImageCache, setImageCache } from '../../../platform/image_cache';
import { renderScreen } from '../../../../test/render_screen';
import { ItemPostWidget } from './item_post_widget';

// Each stub is set with ??=, so an environment that has the real one keeps it. The observers never
// call back, so nothing in these tests may wait for a size or visibility change.
beforeAll(() => {
  // What the pager's carousel asks of the window; jsdom has none of it.
  window.matchMedia ??= ((q: string) => ({
    matches: false,
    media: q,
    // Both the newer and the older pair of listener names exist, so a caller using either finds a
    // function.
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    addListener: () => undefined,
    removeListener: () => undefined,
  })) as unknown as typeof window.matchMedia;
  globalThis.IntersectionObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
    /**
     * Callers expect a list here, so the stub returns an empty one instead of undefined.
     */
    takeRecords() {
      return [];
    }
  } as unknown as typeof IntersectionObserver;
  globalThis.ResizeObserver ??= class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/**
 * The parameter type is taken from UserPost's constructor, so the helper follows any change to its
 * fields.
 */
const author = (fields: ConstructorParameters<typeof UserPost>[0]) => new UserPost(fields);

let images: FakeImageCache;
// A new fake for each test, so `resolved` starts empty; the inner assignment keeps a handle on the
// same object that is installed.
beforeEach(() => setImageCache((images = new FakeImageCache())));
afterEach(() => setImageCache(null));

/**
 * The defaults describe a signed-in 'me' in a list that shows follow buttons, so a hidden button
 * has to come from the post or from an argument the case changes.
 */
async function card(post: DataPost, currentUid = 'me', showFollow = true) {
  const bloc = new SocialBloc();
  const view = renderScreen(<ItemPostWidget post={post} currentUid={currentUid} showFollow={showFollow} />, (r) =>
    r.register(SocialBloc, () => bloc).register(UserCubit, () => new UserCubit()),
  );
  // The avatar's and pictures' lookups settle before the test looks.
  await act(() => new Promise((r) => setTimeout(r, 0)));
  // follow is a function so that the button is looked up when asked for, not when the card was
  // mounted.
  return { ...view, follow: () => view.container.querySelector('.follow-button') };
}

describe('follow button in the author row', () => {
  // Columns: name, post, signed-in uid, showFollow, button expected. In the second row the post
  // has a uid but its author has none, and the card goes by the author's. For the own post the
  // card still mounts the follow widget, so it is that widget which must draw nothing.
  it.each<[string, DataPost, string, boolean, boolean]>([
    ["another user's post", new DataPost({ id: 'a', uid: 'ali', user: author({ uid: 'ali' }) }), 'me', true, true],
    [
      'an author without a uid',
      new DataPost({ id: 'a', uid: 'ali', user: author({ username: 'ali' }) }),
      'me',
      true,
      false,
    ],
    ['a post without an author', new DataPost({ id: 'a', uid: 'ali' }), 'me', true, false],
    ['the own post', new DataPost({ id: 'a', uid: 'me', user: author({ uid: 'me' }) }), 'me', true, false],
    ['a list that shows no follow button', new DataPost({ id: 'a', user: author({ uid: 'ali' }) }), 'me', false, false],
  ])('%s', async (_, post, current, showFollow, shown) => {
    expect((await card(post, current, showFollow)).follow() !== null).toBe(shown);
  });
});

describe('author, views and caption', () => {
  // The missing username acts in three places: authorName falls back to first and last name, the
  // caption leaves out its name run although there is a description, and openAuthor sends the
  // empty text together with the uid.
  it('an author without a username: names in the row, no name run, the page opens with the empty text', async () => {
    const post = new DataPost({
      id: 'a',
      description: 'پیاده‌روی',
      user: author({ uid: 'ali', firstName: 'علی', lastName: 'رضایی' }),
    });
    const { container, calls } = await card(post);
    expect(container.querySelector('.post-author-name')!.textContent).toBe('علی رضایی');
    expect(container.querySelector('.post-description-name')).toBeNull();
    fireEvent.click(container.querySelector('.post-author-open')!);
    expect(calls.map((c) => [c.nav, c.page, c.props])).toEqual([
      ['nearest', 'UserDetailsScreen', { username: '', uid: 'ali' }],
    ]);
  });

  // Only a real number goes through IranianCurrency, so the missing count shows a Latin 0 while
  // 1234 comes out in Persian digits with a separator.
  it.each<[string, number | null, string]>([
    ['a missing count shows 0', null, '0 بازدید'],
    ['1234 is grouped in Persian digits', 1234, '۱٬۲۳۴ بازدید'],
  ])('%s', async (_, viewsCount, text) => {
    const { container } = await card(new DataPost({ id: 'a', viewsCount }));
    expect(container.querySelector('.post-views')!.textContent).toBe(text);
  });

  it('"بیشتر" shows the whole caption for the rest of the card', async () => {
    // 91 letters is the shortest caption that is cut: 90 stay and one is dropped.
    const long = 'ق'.repeat(91);
    const { container } = await card(new DataPost({ id: 'a', description: long, user: author({ username: 'sara' }) }));
    expect(container.querySelector('.post-description')!.textContent).toBe(`sara ${'ق'.repeat(90)}... بیشتر`);
    fireEvent.click(container.querySelector('.post-more')!);
    // Once expanded the text is no longer cut, so the "more" run disappears as well and nothing on
    // the card folds it back.
    expect(container.querySelector('.post-description')!.textContent).toBe(`sara ${long}`);
  });

  // An empty description is treated like a missing one. The post also has no createdAt, which
  // gives the fixed time text.
  it('no caption, no paragraph; a missing time reads as just now', async () => {
    const { container } = await card(new DataPost({ id: 'a', description: '' }));
    expect(container.querySelector('.post-description')).toBeNull();
    expect(container.querySelector('.post-time')!.textContent).toBe('همین الان');
  });
});

describe('picture addresses', () => {
  it('a stored value that climbs out of its folder or names a host fetches nothing', async () => {
    // The same base as in the next test, where a plain value does get fetched, so an empty result
    // here comes from the values themselves.
    vi.stubEnv('VITE_FILE_BASE', 'http://127.0.0.1:8790');
    // The picture climbs with '..' segments, while the avatar below starts with '//', which URL
    // rules read as the start of a host name.
    const content = [{ value: '/../../etc/passwd', hash: null, width: 10, height: 10 }];
    await card(DataPost.fromJson({ _id: 'a', content, user: { uid: 'ali', profilePicture: '//evil.example/a.png' } }));
    // The avatar passes the empty text on when it has no address, so empty entries are dropped
    // before the check; they fetch nothing.
    expect(images.resolved.filter((u) => u !== '')).toEqual([]);
    vi.unstubAllEnvs();
  });

  it('a plain value is fetched below its folder', async () => {
    vi.stubEnv('VITE_FILE_BASE', 'http://127.0.0.1:8790');
    // Without content the card draws no pager, which leaves the avatar as the only picture and
    // lets the next check compare the whole list.
    await card(DataPost.fromJson({ _id: 'a', user: { uid: 'ali', profilePicture: '/ali.png' } }));
    expect(images.resolved).toEqual(['http://127.0.0.1:8790/gamino_files/profile/ali.png']);
    vi.unstubAllEnvs();
  });
});
