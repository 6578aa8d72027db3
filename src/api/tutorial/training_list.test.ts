// @vitest-environment node
// The video list's paging rules: first as plain steps, then against a dev-server started here, with pages
// that fail, arrive late or answer a list that has gone.
import { TRAINING } from '../../../dev-server/fixtures/training/catalogue.ts';
import { withDevServer } from '../../../test/dev_server';
import { HttpApi } from '../config/api_base';
import { SecureDio } from '../config/config_http';
import { TypeState } from '../config/type_state';
import { ModelTraining } from './model_training';
import { TRAINING_PAGE_SIZE, TrainingList, TrainingListCubit } from './training_list';
import {
  CategoryState,
  SERVER_FAILED_TEXT,
  TrainingState,
  TRAININGS_FAILED_TEXT,
  TutorialCubit,
} from './tutorial_cubit';

const { loading, next, error } = TypeState;
/**
 * from shifts the ids, so videos(15, 15) gives v15 to v29 and the pages can be told apart.
 */
const videos = (n: number, from = 0) => Array.from({ length: n }, (_, i) => new ModelTraining({ id: `v${from + i}` }));

describe('TrainingList steps', () => {
  const asked = TrainingList.start.asked(1, 'c#1');
  // Two pages received, the third asked for.
  const third = asked.apply(new TrainingState(next, 'c#1', { data: videos(15) })).asked(2, 'c#2');
  // Page 2 is received and page 3 asked for, so shownPage is 2 while page is 3. A failure falls
  // back on that shownPage.
  const onThird = third.apply(new TrainingState(next, 'c#2', { data: videos(15, 15) })).asked(3, 'c#3');

  // The last three values are the number of videos left, hasMore and the page. A failed third page
  // keeps the second one's 15 videos and its hasMore, and page becomes max(2, 1) = 2. A failed
  // first page has shownPage 0, so page is max(0, 1) = 1, and hasMore stays false.
  it.each([
    ['a page of 15 may have more', asked, new TrainingState(next, 'c#1', { data: videos(15) }), 15, true, 1],
    ['a page of 14 is the last', asked, new TrainingState(next, 'c#1', { data: videos(14) }), 14, false, 1],
    ['a page without a list is empty', asked, new TrainingState(next, 'c#1'), 0, false, 1],
    [
      'a failed third page goes back to the second',
      onThird,
      new TrainingState(error, 'c#3', { message: 'x' }),
      15,
      true,
      2,
    ],
    ['a failed first page stays on page 1', asked, new TrainingState(error, 'c#1', { message: 'x' }), 0, false, 1],
  ])('%s', (_name, list, state, count, hasMore, page) => {
    const after = list.apply(state);
    expect([after.videos.length, after.hasMore, after.page, after.isLoading]).toEqual([count, hasMore, page, false]);
    expect(after.nextPage).toBe(hasMore ? page + 1 : null);
  });

  it.each([
    ['another call of the same category', new TrainingState(next, 'c#0', { data: videos(15) })],
    ['a category state', new CategoryState(next, { data: [] })],
  ])('ignores %s', (_name, state) => {
    // Identity counts here, not equality: TrainingListCubit emits unless apply returns the very
    // same object.
    expect(asked.apply(state)).toBe(asked);
  });

  it('shows the failure text, or the fixed one when the state has none', () => {
    expect(asked.apply(new TrainingState(error, 'c#1', { message: 'قطع' })).errorMessage).toBe('قطع');
    expect(asked.apply(new TrainingState(error, 'c#1')).errorMessage).toBe(TRAININGS_FAILED_TEXT);
    expect(asked.apply(new TrainingState(error, 'c#1')).asked(1, 'c#2').errorMessage).toBeNull();
  });

  it('asks for no further page while one is loading', () => {
    expect([onThird.isLoading, onThird.nextPage]).toEqual([true, null]);
  });

  it('a pull-down empties the grid and pages from the first page again', () => {
    const fresh = onThird.refreshed();
    // refreshed leaves isLoading and callKey as they were; asked sets them when the cubit asks for
    // page 1 right after.
    expect([fresh.videos.length, fresh.hasMore, fresh.page, fresh.shownPage]).toEqual([0, false, 1, 0]);
  });
});

/**
 * The short limits let a timeout fault end after 300 ms instead of holding the test up.
 */
const server = withDevServer({ client: () => SecureDio.create({ connectMs: 200, sendMs: 200, receiveMs: 300 }) });
const { fault, requests } = server;

let holder: TutorialCubit;
const lists: TrainingListCubit[] = [];
const openList = (categoryId: string) => {
  const list = new TrainingListCubit(holder, categoryId);
  lists.push(list);
  return list;
};

beforeEach(() => {
  vi.restoreAllMocks();
  holder = new TutorialCubit();
});
afterEach(async () => {
  // splice(0) hands over the lists and empties the array in one go. A list that its own test has
  // closed is closed again here, so close must bear a second call.
  for (const l of lists.splice(0)) await l.close();
});

/** Holds back the answers to calls for which `hold` is true until the returned function runs. */
function holdBack(hold: (query: { page: string | number }, call: number) => boolean): () => void {
  // Taken before the spy is set; otherwise the mock would call itself.
  const real = HttpApi.get.bind(HttpApi);
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  let calls = 0;
  vi.spyOn(HttpApi, 'get').mockImplementation(async (url, opts) => {
    // Numbered as asked, not as answered: answers may come back in another order.
    const call = calls++;
    // The real request is made first and its finished reply waits at the gate, so the server has
    // already logged a held call. Once released, the gate stays open and later held calls pass
    // straight through.
    const reply = await real(url, opts);
    if (hold(opts?.body as { page: number }, call)) await gate;
    return reply;
  });
  return release;
}

const pagesAsked = async () => (await requests('trainings')).map((r) => Number(r.body.page));
const ids = (l: TrainingList) => l.videos.map((v) => v.id);
/** The ids of one page as the server has them. */
async function serverPage(categoryId: string, page: number) {
  // A holder of its own keeps the probe's states away from the lists under test. Its request still
  // shows in the server's log, so pagesAsked has to be read before this runs.
  const probe = new TutorialCubit();
  let last: TrainingState | undefined;
  probe.subscribe((s) => (last = s as TrainingState));
  await probe.getTrainings(categoryId, { page, limit: TRAINING_PAGE_SIZE });
  return last!.data!.map((v) => v.id);
}

type Step = 'open' | 'more' | 'refresh';

describe('TrainingListCubit against the server', () => {
  // brisk holds 38 videos: 15, 15 and 8. Since 8 is under 15, the fourth step finds nextPage null
  // and sends nothing, so four steps ask for three pages.
  it.each([
    ['a full first page offers more', TRAINING.brisk.id, ['open'], [1], 15, true, 1],
    [
      'pulling up pages 15, 15, 8, then stops',
      TRAINING.brisk.id,
      ['open', 'more', 'more', 'more'],
      [1, 2, 3],
      8,
      false,
      3,
    ],
    ['a further page replaces the grid', TRAINING.brisk.id, ['open', 'more'], [1, 2], 15, true, 2],
    ['a pull-down starts again at page 1', TRAINING.brisk.id, ['open', 'more', 'refresh'], [1, 2, 1], 15, true, 1],
    ['five videos: no pulling up', TRAINING.stretch.id, ['open', 'more'], [1], 5, false, 1],
    ['an empty category', TRAINING.hiking.id, ['open'], [1], 0, false, 1],
  ] as [string, string, Step[], number[], number, boolean, number][])(
    '%s',
    async (_name, category, steps, asked, count, hasMore, page) => {
      const list = openList(category);
      // Each step is awaited, since loadMore gives null while a page is loading.
      for (const step of steps)
        await (step === 'open' ? list.open() : step === 'more' ? list.loadMore() : list.refresh());
      const s = list.state;
      expect([s.videos.length, s.hasMore, s.page, s.isLoading, s.errorMessage]).toEqual([
        count,
        hasMore,
        page,
        false,
        null,
      ]);
      expect(await pagesAsked()).toEqual(asked);
      expect(ids(s)).toEqual(await serverPage(category, page));
    },
  );

  it('shows its loading state with the key of its call at once', async () => {
    const list = openList(TRAINING.brisk.id);
    // Not awaited yet: _ask emits the loading state before it returns the call, so the key can be
    // compared at once.
    const call = list.open();
    expect([list.state.isLoading, list.state.callKey]).toEqual([true, call.requestKey]);
    await call;
  });

  it('a failed further page is asked for again, not skipped', async () => {
    const list = openList(TRAINING.brisk.id);
    await list.open();
    const first = ids(list.state);
    await fault('trainings', '503');
    await list.loadMore();
    const s = list.state;
    // The failure sets page back to 1 and keeps the first page's videos, so nextPage is 2 again
    // and the log ends as 1, 2, 2.
    expect([s.errorMessage, s.page, s.hasMore, ids(s)]).toEqual([SERVER_FAILED_TEXT, 1, true, first]);
    await list.loadMore();
    expect([list.state.errorMessage, list.state.page]).toEqual([null, 2]);
    expect(await pagesAsked()).toEqual([1, 2, 2]);
  });

  it('a failed pull-down leaves nothing to page on', async () => {
    const list = openList(TRAINING.brisk.id);
    await list.open();
    await list.loadMore();
    // The pull-down has already emptied the grid and set shownPage to 0, so the failure lands on
    // page 1 with hasMore false. loadMore then gives null; another refresh is the way on.
    await fault('trainings', 'timeout');
    await list.refresh();
    const s = list.state;
    expect([s.videos.length, s.page, s.hasMore, s.nextPage, s.errorMessage !== null]).toEqual([
      0,
      1,
      false,
      null,
      true,
    ]);
  });

  it("drops a superseded page's late answer", async () => {
    const release = holdBack((q) => Number(q.page) === 2);
    const list = openList(TRAINING.brisk.id);
    await list.open();
    // Page 2 is held at the gate while refresh asks for page 1 under a new key. From then on the
    // list's callKey no longer matches the held call.
    const late = list.loadMore()!;
    await list.refresh();
    const settled = list.state;
    release();
    await late;
    // Awaiting the late call first lets its state go through the holder; toBe then shows that the
    // list took no new value from it.
    expect(list.state).toBe(settled);
    expect([settled.page, settled.isLoading, ids(settled)]).toEqual([1, false, await serverPage(TRAINING.brisk.id, 1)]);
  });

  it("a closed list's late answer reaches neither it nor the list opened after it", async () => {
    // Both lists ask for page 1 of the same category, so the call number has to tell them apart;
    // call 0 belongs to the list that gets closed.
    const release = holdBack((_q, call) => call === 0);
    const gone = openList(TRAINING.brisk.id);
    const late = gone.open();
    await gone.close();
    const open = openList(TRAINING.brisk.id);
    await open.open();
    const settled = open.state;
    const seen: TrainingList[] = [];
    open.subscribe((s) => seen.push(s));
    release();
    await late;
    // The holder did publish the late answer, so the silence of both lists comes from their own
    // rules: the closed one has unsubscribed and stays loading, the open one waits for another
    // key.
    expect(holder.state).toMatchObject({ typeState: next, requestKey: late.requestKey });
    expect([seen, open.state, gone.state.isLoading]).toEqual([[], settled, true]);
  });

  it('two lists open at once keep their own pages', async () => {
    const [a, b] = [openList(TRAINING.brisk.id), openList(TRAINING.stretch.id)];
    await Promise.all([a.open(), b.open()]);
    expect([a.state.videos.length, b.state.videos.length]).toEqual([15, 5]);
    const seenByB: TrainingList[] = [];
    // Subscribed once both first pages are in, so a state seen here could only stem from a's
    // loadMore.
    b.subscribe((s) => seenByB.push(s));
    await a.loadMore();
    expect([a.state.page, seenByB]).toEqual([2, []]);
    expect(holder.state).toBeInstanceOf(TrainingState);
    expect((holder.state as TrainingState).typeState).not.toBe(loading);
  });
});
