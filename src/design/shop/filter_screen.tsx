/*
 * Runs the product search: a search box, a sort menu, a paged grid and a filter panel, tied
 * together by a request key and a store. Search and sort write their value to DbFilter first and
 * then ask ShopCubit for page 1; getProduct is given only the page and the key, so the filters
 * travel through the store. The grid takes the ShopDataStates that carry this screen's key and
 * leaves the rest. Whether the panel is open is kept in BlocFilterCubit, which is shared by the
 * whole app.
 */
import { IonIcon, IonPage } from '@ionic/react';
import { arrowForward, closeCircle, closeOutline, fileTrayOutline, optionsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { BlocFilterCubit, BlocFilterShowFilterState } from '../../api/filter/bloc_filter_cubit';
import { FILTER_KEYS } from '../../api/shop/product_query';
import { ShopCubit, ShopDataState } from '../../api/shop/shop_cubit';
import { AnimatedText } from '../../component/animation/animated_text';
import { AnimatedSwitcher } from '../../component/animation/animated_switcher';
import { sizeFadeTransition } from '../../component/animation/animated_text';
import { Curves } from '../../component/animation/curves';
import { Menu, ProPopupMenuItem } from '../../component/animation/pro_popup_menu_item';
import { AppUi } from '../../component/app_ui';
import { LoadingWidget } from '../../component/loading_widget';
import { PopMenuWidget } from '../../component/pop_menu_widget';
import { RefreshWidget } from '../../component/refresh_widget';
import { StateEmptyView } from '../../component/state_ui_bloc_widget';
import { TextView } from '../../component/text_view';
import { DbFilter } from '../../database/db_filter';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { popPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { OptionFilterWidget } from './option_filter_widget';
import { PressBox } from './press_box';
import { ProductCard } from './product_card';
import { canLoadMore, gridOnState, gridRefresh, initialGrid, type GridModel } from './product_grid';
import { SearchDebounce } from './search_debounce';
import { noResultText } from './search_result';
import { DEFAULT_SORT, sortOptions, sortTitle } from './sort_options';
import './filter_screen.css';

/** The grid asks its first page this long after the screen opens. */
export const GRID_START_MS = 300;

/** A screen's request key: a whole number from 0 to 9999. */
export function drawRequestKey(random: () => number = Math.random): string {
  // Math.random stays below 1, so 0.5 gives "5000" and 0.99999 gives "9999". The min holds the
  // range for a `random` that returns exactly 1, which would otherwise give 10000.
  return String(Math.min(9999, Math.floor(random() * 10000)));
}

/** The panel's open flag of the app-wide holder, as this screen sees it. */
function usePanelOpen(): boolean {
  // Starts closed and follows the emitted states only, so this value doesn't tell whether the flag
  // was already set when the screen opened; FilterScreen asks the cubit itself for that.
  const [open, setOpen] = useState(false);
  useBlocListener(BlocFilterCubit, (s) => {
    if (s instanceof BlocFilterShowFilterState) setOpen(s.isOpen);
  });
  return open;
}

/** `onSearch` hears the text each search goes out with. */
function SearchFilterWidget({ requestKey, onSearch }: { requestKey: string; onSearch: (text: string) => void }) {
  const context = useViewContext();
  const shop = useBloc(ShopCubit);
  const [text, setText] = useState('');
  const [searching, setSearching] = useState(false);
  // Holds the newest text for the debounce callback, which is built once and would otherwise see
  // the `text` of the first render.
  const textRef = useRef('');
  const debounce = useRef<SearchDebounce | null>(null);
  // Built on the first render and kept, so the delay survives the re-render that each key press
  // causes. Its callback keeps that render's `onSearch`, `shop` and `requestKey`; FilterScreen
  // passes a state setter and a key that stay the same for its lifetime.
  debounce.current ??= new SearchDebounce(setSearching, () => {
    // Copied before the write: if the user types on meanwhile, onSearch still names the text that
    // was stored.
    const searched = textRef.current;
    // The request waits for the write, since the search text reaches it through the store and not
    // as an argument.
    void DbFilter.setSetting(FILTER_KEYS.search, searched).then(() => {
      onSearch(searched);
      return shop.getProduct(1, requestKey);
    });
  });
  useEffect(() => {
    // A new search starts from an empty box: the store keeps the last screen's text, which would narrow this
    // grid's first page (asked after GRID_START_MS, behind this write).
    void DbFilter.setSetting(FILTER_KEYS.search, '');
    const d = debounce.current!;
    // Leaving the screen drops a search that is still waiting.
    return () => d.cancel();
  }, []);
  // Typing and the clear button both come through here, so emptying the box also sends a search,
  // with "" as its text. The ref is set before the debounce starts.
  const change = (value: string) => {
    textRef.current = value;
    setText(value);
    debounce.current!.change();
  };
  return (
    <div className="filter-search">
      <div className="filter-search-lead">
        {searching ? (
          <span className="filter-search-spinner" role="status" aria-label="در حال جستجو">
            <LoadingWidget size={20} />
          </span>
        ) : (
          <button type="button" className="filter-search-back" aria-label="بازگشت" onClick={() => popPage(context)}>
            <IonIcon icon={arrowForward} aria-hidden="true" />
          </button>
        )}
      </div>
      <input
        className="filter-search-input"
        type="search"
        enterKeyHint="search"
        aria-label="جستجو"
        placeholder="جستجو..."
        value={text}
        onChange={(e) => change(e.target.value)}
      />
      {text !== '' && (
        <button type="button" className="filter-search-clear" aria-label="پاک کردن" onClick={() => change('')}>
          <IonIcon icon={closeCircle} aria-hidden="true" />
        </button>
      )}
    </div>
  );
}

function SearchWidgetOption({ requestKey }: { requestKey: string }) {
  const shop = useBloc(ShopCubit);
  const [sortValue, setSortValue] = useState<string>(DEFAULT_SORT);
  useEffect(() => {
    // Set to false on unmount, so a read that ends later doesn't touch the state.
    let alive = true;
    void (async () => {
      let stored = await DbFilter.getSetting(FILTER_KEYS.sort);
      if (stored === '') {
        // The default is written back as well as shown, so that the store and the label agree for
        // the requests that follow.
        await DbFilter.setSetting(FILTER_KEYS.sort, DEFAULT_SORT);
        stored = DEFAULT_SORT;
      }
      if (alive) setSortValue(stored);
    })();
    return () => {
      alive = false;
    };
  }, []);
  // Shows the choice at once, then stores it, and only then asks for page 1; asking earlier could
  // fetch with the old sort.
  const onClickSetFilter = async (value: string) => {
    setSortValue(value);
    await DbFilter.setSetting(FILTER_KEYS.sort, value);
    void shop.getProduct(1, requestKey);
  };
  // A stored value that matches no option still needs an icon, and takes the third option's.
  const selected = sortOptions.find((o) => o.value === sortValue) ?? sortOptions[2];
  return (
    <PopMenuWidget
      child={
        <span className="filter-pill filter-sort-anchor">
          <IonIcon icon={selected.icon} aria-hidden="true" />
          <span className="filter-pill-label">مرتب‌سازی</span>
          <AnimatedText data={sortTitle(sortValue)} duration={200} />
        </span>
      }
      items={sortOptions.map((o) => {
        const on = o.value === sortValue;
        return (
          <ProPopupMenuItem
            key={o.value}
            value={Menu.preview}
            onTap={() => void onClickSetFilter(o.value)}
            child={
              <div className="filter-sort-item" data-selected={on || undefined}>
                <IonIcon icon={o.icon} aria-hidden="true" />
                <span className="filter-sort-item-title">{o.title}</span>
              </div>
            }
          />
        );
      })}
    />
  );
}

/**
 * One button both opens and closes: openFilter flips the flag, and `showFilter` comes back through
 * the cubit's state to change the label. The childKey changes with it, which tells
 * AnimatedSwitcher that the content is a new child.
 */
function FilterTabSortWidget({ requestKey, showFilter }: { requestKey: string; showFilter: boolean }) {
  const panel = useBloc(BlocFilterCubit);
  return (
    <div className="filter-sort-bar">
      <PressBox
        className={showFilter ? 'filter-pill filter-toggle filter-toggle-open' : 'filter-pill filter-toggle'}
        onPressed={() => panel.openFilter()}
        child={
          <AnimatedSwitcher
            childKey={showFilter ? 'open' : 'closed'}
            duration={150}
            transition={sizeFadeTransition('horizontal', Curves.linear, Curves.linear)}
            child={
              showFilter ? (
                <span className="filter-toggle-content">
                  <IonIcon className="filter-toggle-close" icon={closeOutline} aria-hidden="true" />
                  <span className="filter-pill-label">بستن فیلترها</span>
                </span>
              ) : (
                <span className="filter-toggle-content">
                  <IonIcon className="filter-toggle-options" icon={optionsOutline} aria-hidden="true" />
                  <span className="filter-pill-label">فیلتر پیشرفته</span>
                </span>
              )
            }
          />
        }
      />
      <SearchWidgetOption requestKey={requestKey} />
    </div>
  );
}

/** An empty result of a search: says what was searched, with no word of a refresh that would not help. */
function NoResultView({ text }: { text: string }) {
  return (
    <div className="state-view state-empty" dir="rtl">
      <IonIcon icon={fileTrayOutline} aria-hidden="true" className="state-view-empty-icon" />
      <TextView data={text} textAlign="center" className="text-view-normal state-view-empty-text" />
    </div>
  );
}

/** `searched`: the text of the search the grid shows ("" for none). */
function ListFilterProductWidget({ requestKey, searched }: { requestKey: string; searched: string }) {
  const shop = useBloc(ShopCubit);
  const [grid, setGrid] = useState<GridModel>(initialGrid);
  // The ref is the copy to compute from: the listener and the handlers read it and get the latest
  // model, even when two states arrive before React renders again. Write through `update`, which
  // keeps the ref and the state equal.
  const gridRef = useRef(grid);
  const update = (next: GridModel) => {
    gridRef.current = next;
    setGrid(next);
  };
  useBlocListener(shop, (s) => {
    // ShopCubit's states can belong to another screen; one with key "12" is ignored by a grid
    // whose key is "4071".
    if (s instanceof ShopDataState && s.requestKey === requestKey) update(gridOnState(gridRef.current, s));
  });
  useEffect(() => {
    // Cleared on unmount, so a screen left within 300 ms doesn't send this first request. The page
    // is read when the timer fires, not when it is set.
    const t = setTimeout(() => void shop.getProduct(gridRef.current.nextPage, requestKey), GRID_START_MS);
    return () => clearTimeout(t);
  }, [shop, requestKey]);
  const onRefresh = (refreshing: boolean) => {
    if (!refreshing) return;
    update(gridRefresh(gridRef.current));
    void shop.getProduct(1, requestKey);
  };
  const onLoading = () => {
    const m = gridRef.current;
    // Checked here again, besides `enableLoading`, against the ref: the model may have changed
    // since the last render.
    if (canLoadMore(m)) void shop.getProduct(m.nextPage, requestKey);
  };
  let body;
  if (grid.isFirstLoading) {
    body = (
      <div className="filter-grid-loading" role="status" aria-label="در حال بارگذاری">
        <LoadingWidget size={35} />
      </div>
    );
  } else if (grid.list.length === 0) {
    // A null text means there is no search to name, and the general empty view is shown.
    const noResult = noResultText(searched);
    body = (
      <div className="filter-grid-empty">
        {noResult === null ? <StateEmptyView /> : <NoResultView text={noResult} />}
      </div>
    );
  } else {
    // The index is part of the key, so a product that comes twice still has two keys; one without
    // an id at position 3 gets "p-3".
    body = (
      <div className="filter-grid" data-count={grid.list.length}>
        {grid.list.map((p, i) => (
          <div className="filter-grid-cell" key={`${p.productId ?? 'p'}-${i}`}>
            <ProductCard product={p} inGrid />
          </div>
        ))}
      </div>
    );
  }
  return <RefreshWidget onRefresh={onRefresh} onLoading={onLoading} enableLoading={canLoadMore(grid)} child={body} />;
}

/** The product search: search box, sort bar, the paged grid and the advanced filter panel over it. */
export function FilterScreen() {
  const panel = useBloc(BlocFilterCubit);
  // Drawn once by the lazy initialiser; a new key on each render would make the grid ignore the
  // answers to its own requests.
  const [requestKey] = useState(() => drawRequestKey());
  const [searched, setSearched] = useState('');
  const showFilter = usePanelOpen();
  // The open flag is app-wide: a screen left with its panel open must not open the next one's.
  useEffect(() => {
    // openFilter flips the flag, so it's called only when the panel is open; otherwise this would
    // open it.
    if (panel.isOpen) panel.openFilter();
  }, [panel]);
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="filter-screen" data-screen="filter" data-request-key={requestKey} dir="rtl">
            {/* Collapsed, not removed, while the panel is open: a pending search still goes out. */}
            <div className="filter-search-slot" data-hidden={showFilter || undefined} inert={showFilter}>
              <div>
                <SearchFilterWidget requestKey={requestKey} onSearch={setSearched} />
              </div>
            </div>
            <FilterTabSortWidget requestKey={requestKey} showFilter={showFilter} />
            <div className="filter-area">
              <ListFilterProductWidget requestKey={requestKey} searched={searched} />
              <div
                className="filter-panel"
                data-open={showFilter || undefined}
                aria-hidden={!showFilter}
                inert={!showFilter}
              >
                <OptionFilterWidget />
              </div>
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
