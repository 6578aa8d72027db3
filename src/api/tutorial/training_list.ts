// What one open video list shows, and the paging rules behind it. The list asks the shared TutorialCubit for one
// page at a time and applies only the answer to its own latest call: a closed list's answer, another list's, or a
// page superseded by a pull-down never lands in the grid.

import { Cubit } from '../../lib/bloc';
import { TypeState } from '../config/type_state';
import type { ModelTraining } from './model_training';
import { TrainingState, type TutorialState } from './tutorial_state';
import { TRAININGS_FAILED_TEXT, type TrainingCall } from './tutorial_cubit';

/** Videos per page; a page this full may have a further one. */
export const TRAINING_PAGE_SIZE = 15;

interface TrainingListFields {
  videos: readonly ModelTraining[];
  isLoading: boolean;
  hasMore: boolean;
  errorMessage: string | null;
  page: number;
  shownPage: number;
  callKey: string | null;
}

/** The grid's fields. Immutable: every step gives a new value. */
export class TrainingList implements TrainingListFields {
  /** The items of the last page received (a further page replaces them). */
  readonly videos: readonly ModelTraining[];
  readonly isLoading: boolean;
  /** Pulling up at the end may ask for a further page. */
  readonly hasMore: boolean;
  /** Shown in place of the grid. */
  readonly errorMessage: string | null;
  /** The page last asked for, or after a failed page the last page received. */
  readonly page: number;
  /** The page whose videos were last received; 0 for none since opening or the last pull-down. */
  readonly shownPage: number;
  /** The key of the call this list waits for; states of any other call are not its own. */
  readonly callKey: string | null;

  constructor(f: TrainingListFields) {
    this.videos = f.videos;
    this.isLoading = f.isLoading;
    this.hasMore = f.hasMore;
    this.errorMessage = f.errorMessage;
    this.page = f.page;
    this.shownPage = f.shownPage;
    this.callKey = f.callKey;
    Object.freeze(this);
  }

  static readonly start = new TrainingList({
    videos: Object.freeze([]),
    isLoading: true,
    hasMore: false,
    errorMessage: null,
    page: 1,
    shownPage: 0,
    callKey: null,
  });

  private with(changes: Partial<TrainingListFields>): TrainingList {
    return new TrainingList({ ...this, ...changes });
  }

  /** The grid's kind, as the kit's state views show it. */
  get typeState(): TypeState {
    if (this.isLoading) return TypeState.loading;
    if (this.errorMessage !== null) return TypeState.error;
    return this.videos.length === 0 ? TypeState.empty : TypeState.next;
  }

  /** The text shown in place of the grid after a failure. */
  get message(): string | null {
    return this.errorMessage;
  }

  /** The page a pull-up asks for; null when there is none to ask now (no further page, or one is loading). */
  get nextPage(): number | null {
    return this.hasMore && !this.isLoading ? this.page + 1 : null;
  }

  /** A pull-down: the grid emptied and paging from the first page again. */
  refreshed(): TrainingList {
    return this.with({ videos: Object.freeze([]), hasMore: false, page: 1, shownPage: 0 });
  }

  /** A page asked for: from now on only the answer to `callKey` counts. */
  asked(page: number, callKey: string): TrainingList {
    return this.with({ page, callKey, isLoading: true, errorMessage: null });
  }

  /** A state of the holder; anything but a training state of this list's latest call changes nothing. */
  apply(state: TutorialState): TrainingList {
    if (!(state instanceof TrainingState) || state.requestKey !== this.callKey) return this;
    switch (state.typeState) {
      case TypeState.loading:
        return this.with({ isLoading: true, errorMessage: null });
      case TypeState.next: {
        const videos = state.data ?? Object.freeze([]);
        return this.with({
          videos,
          isLoading: false,
          errorMessage: null,
          hasMore: videos.length >= TRAINING_PAGE_SIZE,
          shownPage: this.page,
        });
      }
      default:
        // A failed page is not skipped: the next pull-up asks for it again.
        return this.with({
          isLoading: false,
          errorMessage: state.message ?? TRAININGS_FAILED_TEXT,
          page: Math.max(this.shownPage, 1),
        });
    }
  }
}

/** What the list needs of the shared holder. */
export interface TrainingSource {
  getTrainings(categoryId: string, options: { page: number; limit: number }): TrainingCall;
  subscribe(listener: (state: TutorialState) => void): () => void;
}

/** One open video list: `open` when it is shown, `refresh` on pull-down, `loadMore` on pull-up, `close` when it goes. */
export class TrainingListCubit extends Cubit<TrainingList> {
  private readonly _unsubscribe: () => void;

  constructor(
    private readonly _source: TrainingSource,
    readonly categoryId: string,
  ) {
    super(TrainingList.start);
    this._unsubscribe = _source.subscribe((s) => {
      const next = this.state.apply(s);
      if (next !== this.state) this.emit(next);
    });
  }

  private _ask(from: TrainingList, page: number): TrainingCall {
    const call = this._source.getTrainings(this.categoryId, { page, limit: TRAINING_PAGE_SIZE });
    this.emit(from.asked(page, call.requestKey));
    return call;
  }

  open(): TrainingCall {
    return this._ask(TrainingList.start, 1);
  }

  refresh(): TrainingCall {
    return this._ask(this.state.refreshed(), 1);
  }

  /** Nothing (null) when there is no further page to ask for. */
  loadMore(): TrainingCall | null {
    const page = this.state.nextPage;
    return page === null ? null : this._ask(this.state, page);
  }

  override async close(): Promise<void> {
    this._unsubscribe();
    await super.close();
  }
}
