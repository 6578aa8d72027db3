import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { TypeState } from '../../api/config/type_state';
import { ModelTraining } from '../../api/tutorial/model_training';
import { ModelTrainingCategory } from '../../api/tutorial/model_training_category';
import { CategoryState, TrainingState, TutorialCubit, type TrainingCall } from '../../api/tutorial/tutorial_cubit';
import { renderScreen } from '../../../test/render_screen';
import { TutorialCategoryScreen } from './tutorial_category_screen';
import { TutorialVideoListScreen } from './tutorial_video_list_screen';

const videos = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => new ModelTraining({ id: `v${from + i}`, title: `ویدیو ${from + i}` }));

/** The shared holder with scripted replies: a page's videos, or a failure text. */
class ScriptedTutorial extends TutorialCubit {
  readonly asked: { category: string; page: number; limit: number }[] = [];
  pages = new Map<number, ModelTraining[] | string>();
  categories: ModelTrainingCategory[] = [];
  /** While set, answers wait for it. */
  hold: Promise<void> | null = null;
  private _n = 0;

  override async getCategories(): Promise<void> {
    this.emit(new CategoryState(TypeState.loading));
    await Promise.resolve();
    this.emit(new CategoryState(TypeState.next, { data: this.categories }));
  }

  override getTrainings(category: string, { page = 1, limit = 10 } = {}): TrainingCall {
    this.asked.push({ category, page, limit });
    const requestKey = `${category}#${++this._n}`;
    const reply = this.pages.get(page) ?? [];
    const run = (async () => {
      await Promise.resolve();
      this.emit(new TrainingState(TypeState.loading, requestKey));
      await (this.hold ?? Promise.resolve());
      this.emit(
        typeof reply === 'string'
          ? new TrainingState(TypeState.error, requestKey, { message: reply })
          : new TrainingState(TypeState.next, requestKey, { data: reply }),
      );
    })();
    return Object.assign(run, { requestKey });
  }
}

function openList(pages: [number, ModelTraining[] | string][]) {
  const holder = new ScriptedTutorial();
  holder.pages = new Map(pages);
  const view = renderScreen(<TutorialVideoListScreen title="پیاده‌روی سریع" categoryId="c1" />, (r) =>
    r.register(TutorialCubit, () => holder),
  );
  const infinite = () =>
    view.container.querySelector('ion-infinite-scroll') as (HTMLElement & { complete?: () => void }) | null;
  const pullUp = () =>
    act(async () => {
      const el = infinite()!;
      el.complete = () => undefined;
      el.dispatchEvent(new CustomEvent('ionInfinite'));
      await new Promise((r) => setTimeout(r, 10));
    });
  const pullDown = () =>
    act(async () => {
      view.container
        .querySelector('ion-refresher')!
        .dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } }));
      await Promise.resolve();
    });
  const titles = () => [...view.container.querySelectorAll('.training-video-cell')].map((c) => c.textContent);
  return { holder, view, infinite, pullUp, pullDown, titles };
}

describe('TutorialVideoListScreen', () => {
  it.each([
    ['a first page of 15 offers pulling up', 15, true],
    ['a first page of 14 is all there is', 14, false],
  ])('%s', async (_name, n, more) => {
    const list = openList([[1, videos(n)]]);
    await waitFor(() => expect(list.titles()).toHaveLength(n));
    expect(list.infinite() !== null).toBe(more);
    expect(list.holder.asked).toEqual([{ category: 'c1', page: 1, limit: 15 }]);
  });

  it('a further page replaces the grid, and a pull-down asks for page 1 again', async () => {
    const list = openList([
      [1, videos(15)],
      [2, videos(15, 15)],
    ]);
    await waitFor(() => expect(list.titles()).toHaveLength(15));
    await list.pullUp();
    await waitFor(() => expect(list.titles()[0]).toContain('ویدیو 15'));
    expect(list.titles()).toHaveLength(15);
    expect(list.infinite()).not.toBeNull();
    await list.pullDown();
    await waitFor(() => expect(list.titles()[0]).toContain('ویدیو 0'));
    expect(list.holder.asked.map((a) => [a.page, a.limit])).toEqual([
      [1, 15],
      [2, 15],
      [1, 15],
    ]);
  });

  it('while a further page loads no footer is left under the loading view to ask again', async () => {
    // An ask from there would be delivered after its short delay, and could come after the page had landed:
    // one pull-up would then skip a page.
    const list = openList([
      [1, videos(15)],
      [2, videos(15, 15)],
    ]);
    await waitFor(() => expect(list.titles()).toHaveLength(15));
    let release = () => undefined as void;
    list.holder.hold = new Promise((r) => (release = r));
    await list.pullUp();
    expect(list.titles()).toHaveLength(0);
    expect(list.infinite()).toBeNull();
    list.holder.hold = null;
    await act(async () => release());
    await waitFor(() => expect(list.titles()[0]).toContain('ویدیو 15'));
    expect(list.infinite()).not.toBeNull();
    expect(list.holder.asked.map((a) => a.page)).toEqual([1, 2]);
  });

  it('a failed further page shows its text, and the next pull-up asks that page again', async () => {
    const list = openList([
      [1, videos(15)],
      [2, 'قطع شد'],
    ]);
    await waitFor(() => expect(list.titles()).toHaveLength(15));
    await list.pullUp();
    await screen.findByText('قطع شد');
    expect(list.infinite()).not.toBeNull();
    list.holder.pages.set(2, videos(3, 15));
    await list.pullUp();
    await waitFor(() => expect(list.titles()).toHaveLength(3));
    expect(list.holder.asked.map((a) => a.page)).toEqual([1, 2, 2]);
  });

  it.each([
    ['no videos', [], 'ویدیویی یافت نشد'],
    ['a video without a length', [new ModelTraining({ id: 'x', title: 't' })], '۰ دقیقه'],
  ])('%s', async (_name, page, text) => {
    openList([[1, page]]);
    expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a video opens the player on the root navigator with its address and title', async () => {
    const list = openList([[1, [new ModelTraining({ id: 'a', title: 'گام', videoUrl: 'https://x.test/a.mp4' })]]]);
    await waitFor(() => expect(list.titles()).toHaveLength(1));
    fireEvent.click(list.view.container.querySelector('.training-video-cell')!);
    expect(list.view.calls.map((c) => [c.nav, c.page, c.props])).toEqual([
      ['root', 'VideoPlayerScreen', { videoUrl: 'https://x.test/a.mp4', title: 'گام' }],
    ]);
  });
});

describe('TutorialCategoryScreen', () => {
  it('opens a category by its id on the same navigator; one without an id opens nothing', async () => {
    const holder = new ScriptedTutorial();
    holder.categories = [
      new ModelTrainingCategory({ id: 'c1', name: 'کشش' }),
      new ModelTrainingCategory({ name: 'بی‌شناسه' }),
    ];
    const view = renderScreen(<TutorialCategoryScreen />, (r) => r.register(TutorialCubit, () => holder));
    fireEvent.click((await screen.findByText('بی‌شناسه')).closest('button')!);
    fireEvent.click(screen.getByText('کشش').closest('button')!);
    expect(view.calls.map((c) => [c.nav, c.page, c.props])).toEqual([
      ['nearest', 'TutorialVideoListScreen', { title: 'کشش', categoryId: 'c1' }],
    ]);
    expect(view.container.querySelectorAll('[data-placeholder]')).toHaveLength(2);
  });

  it('an empty reply says there are no categories', async () => {
    renderScreen(<TutorialCategoryScreen />, (r) => r.register(TutorialCubit, () => new ScriptedTutorial()));
    expect(await screen.findByText('دسته‌بندی یافت نشد')).toBeTruthy();
  });
});
