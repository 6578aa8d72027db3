/*
 * Lets the user pick a category as the filter from a list that the server fills. The list and the
 * search box below it both work through SectionsCubit: opening, retrying and searching call
 * getSectionsList, and the states it emits redraw the rows and set the box's spinner. Picking a
 * row hands its id and title to selectItem and closes the picker.
 */
import { IonIcon } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { TypeState } from '../../api/config/type_state';
import type { DataSection } from '../../api/section/model_section';
import { SectionsCubit, SectionsListState } from '../../api/section/sections_cubit';
import { LoadingWidget } from '../../component/loading_widget';
import { StateUiBlocWidget } from '../../component/state_ui_bloc_widget';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { popPage } from '../../navigation/tools_app';
import type { ViewContext } from '../../navigation/view_context';
import { PressBox } from './press_box';

function SearchWidgetSection() {
  const sections = useBloc(SectionsCubit);
  const [text, setText] = useState('');
  const [isLoading, setLoading] = useState(false);
  const [isEnabled, setEnabled] = useState(true);
  useBlocListener(sections, (s) => {
    // Other states of the cubit are passed over, so only the list's progress drives the icon and
    // the box.
    if (!(s instanceof SectionsListState)) return;
    setLoading(s.typeState !== TypeState.next);
    setEnabled(s.typeState === TypeState.next);
  });
  const submit = () => {
    // An empty box asks for the whole list without a `search` argument, which is how a search is
    // undone.
    if (text === '') return void sections.getSectionsList();
    // Shows the spinner at once, ahead of the cubit's first state.
    setLoading(true);
    void sections.getSectionsList({ search: text });
  };
  return (
    <form
      className="category-search"
      role="search"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <span className="category-search-icon">
        {isLoading ? <LoadingWidget size={22} /> : <IonIcon icon={searchOutline} aria-hidden="true" />}
      </span>
      <input
        type="search"
        enterKeyHint="search"
        aria-label="جستجوی دسته‌بندی"
        placeholder="جستجو ..."
        value={text}
        readOnly={!isEnabled}
        aria-disabled={!isEnabled}
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}

/** The category picker of the filter panel: the server's categories, searched on the server. */
export function DialogCategorySectionWidget({ context }: { context: ViewContext }) {
  const sections = useBloc(SectionsCubit);
  useEffect(() => {
    // Asks for the unsearched list on opening, whatever an earlier search left in the cubit.
    void sections.getSectionsList();
  }, [sections]);
  // A row without both an id and a title cannot become the filter.
  const pick = (row: DataSection) => {
    // An empty string counts as missing, just like null.
    if (!row.id || !row.title) return;
    // The choice goes to the cubit, not back through the popped page, so whoever shows the filter
    // must read it there.
    void sections.selectItem({ index: row.id, title: row.title });
    popPage(context);
  };
  return (
    <div className="category-picker" dir="rtl">
      <div className="category-handle" aria-hidden="true" />
      <span className="category-title">دسته‌بندی</span>
      <span className="category-hint">لطفاً یک مورد را انتخاب نمایید یا دسته‌بندی مورد نظر خود را جستجو کنید</span>
      <div className="category-list">
        <StateUiBlocWidget
          bloc={sections}
          target={SectionsListState}
          loadingWidget={
            <div className="category-loading">
              <LoadingWidget size={25} />
            </div>
          }
          onRetry={() => void sections.getSectionsList()}
          builder={(state) => (
            <div role="list">
              {(state?.list ?? []).map((row, i) => (
                <div role="listitem" key={row.id ?? i}>
                  <PressBox
                    className="category-row"
                    onPressed={() => pick(row)}
                    child={<span className="category-row-title">{row.title ?? ''}</span>}
                  />
                  <div className="category-rule" />
                </div>
              ))}
            </div>
          )}
        />
      </div>
      <SearchWidgetSection />
    </div>
  );
}
