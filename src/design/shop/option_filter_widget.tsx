/*
 * Shows the filter options of the shop and turns each change into a fresh product query. The
 * switch writes its flag to DbFilter and then reloads ShopCubit. The category row goes through
 * SectionsCubit instead: picking, clearing and the timed restore all act on that cubit, and a
 * listener passes the resulting state to FilterCubit before it reloads the shop. In both paths the
 * reload comes last, after the new filter has been handed over.
 */
import { IonIcon } from '@ionic/react';
import { chevronBack, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { BlocFilterCubit } from '../../api/filter/bloc_filter_cubit';
import { FilterCubit } from '../../api/filter/filter_cubit';
import { NO_CATEGORY, FILTER_KEYS } from '../../api/shop/product_query';
import { ShopCubit } from '../../api/shop/shop_cubit';
import { SectionsCubit, SectionsSelectItemState } from '../../api/section/sections_cubit';
import { AnimatedSwitcher } from '../../component/animation/animated_switcher';
import { sizeFadeTransition } from '../../component/animation/animated_text';
import { Curves } from '../../component/animation/curves';
import { SwitchRow } from '../../component/checkbox_widget';
import { DbFilter } from '../../database/db_filter';
import { customDialogDragPlus } from '../../dialog/custom_dialog';
import { useBloc, useBlocListener } from '../../lib/bloc';
import { useViewContext } from '../../navigation/view_context';
import { DialogCategorySectionWidget } from './dialog_category_section_widget';
import { PressBox } from './press_box';

/** The category option restores the stored choice this long after the screen opens. */
export const CATEGORY_RESTORE_MS = 300;

/** A flag of the filter store as a switch; each flip is stored and page 1 asked again. */
export function CheckOptionFilterWidget({
  optionTitle,
  optionDescription,
  optionKey,
}: {
  optionTitle: string;
  optionDescription: string;
  /**
   * The DbFilter key of a boolean setting; a change of key runs the read below again.
   */
  optionKey: string;
}) {
  const shop = useBloc(ShopCubit);
  // Off until the stored value has been read, which happens asynchronously after the first render.
  const [switchValue, setSwitchValue] = useState(false);
  useEffect(() => {
    // Cleared on unmount or when the key changes, so a read that resolves late can't put an old
    // key's value on the switch.
    let alive = true;
    void DbFilter.getSettingBool(optionKey).then((v) => alive && setSwitchValue(v));
    return () => {
      alive = false;
    };
  }, [optionKey]);
  // The position shown is what is stored: another screen may have changed the stored flag meanwhile.
  const onChanged = async (value: boolean) => {
    // The switch moves at once, while the reload waits for the write to finish; reloading earlier
    // could query with the previous flag.
    setSwitchValue(value);
    await DbFilter.setSettingBool(optionKey, value);
    void shop.reload();
  };
  return (
    <SwitchRow
      value={switchValue}
      label={optionTitle}
      onChanged={(v) => void onChanged(v)}
      className="filter-option filter-option-check"
    >
      <div className="filter-option-text">
        <span className="filter-option-title">{optionTitle}</span>
        <span className="filter-option-description">{optionDescription}</span>
      </div>
    </SwitchRow>
  );
}

/** The category choice: restores the stored one, stores "sid" from each selection and asks page 1 again. */
export function SectionOptionWidget() {
  const context = useViewContext();
  const sections = useBloc(SectionsCubit);
  const filter = useBloc(FilterCubit);
  const shop = useBloc(ShopCubit);
  // Starts false, so the hint and the chevron show until a selection state arrives, even when a
  // choice is stored.
  const [isSelect, setIsSelect] = useState(false);
  const [sectionTitle, setSectionTitle] = useState('');
  useBlocListener(sections, (s) => {
    // Other states of the cubit leave the row and the query as they are.
    if (!(s instanceof SectionsSelectItemState)) return;
    // The title is kept on a clear: the row hides it through isSelect, and the next selection
    // overwrites it.
    if (s.isSelected) setSectionTitle(s.title ?? '');
    // A cleared selection and a selected item without an id both send NO_CATEGORY. The reload is
    // chained so that it starts after getFilters resolves; if getFilters rejects, the reload is
    // skipped. The two empty handlers at the end keep a failure of either call from surfacing as
    // an unhandled rejection.
    void filter
      .getFilters({ id: s.isSelected ? (s.id ?? NO_CATEGORY) : NO_CATEGORY })
      .then(() => shop.reload())
      .then(
        () => undefined,
        () => undefined,
      );
    // Set without waiting for the chain above, so the row switches between the chosen name and the
    // hint before the products arrive.
    setIsSelect(s.isSelected);
  });
  useEffect(() => {
    // Called with no item, and its result comes back through the listener above like a tapped
    // choice. The cleanup cancels the timer when the widget goes away within those 300 ms.
    const t = setTimeout(() => void sections.selectItem(), CATEGORY_RESTORE_MS);
    return () => clearTimeout(t);
  }, [sections]);
  // Nothing is read back from the sheet here; the row changes when the sections cubit emits a
  // selection state.
  const openPicker = () => customDialogDragPlus(context, (sheet) => <DialogCategorySectionWidget context={sheet} />);
  return (
    <div className="filter-option filter-option-section">
      <PressBox
        className="filter-section-card"
        label="دسته‌بندی"
        onPressed={openPicker}
        child={
          <span className="filter-option-text">
            <span className="filter-section-title">دسته‌بندی</span>
            {isSelect ? (
              <span className="filter-section-chosen" dir="rtl">
                <span className="filter-section-chosen-lead">جستجو در دسته‌بندی </span>
                <span className="filter-section-chosen-name">{sectionTitle}</span>
              </span>
            ) : (
              <span className="filter-section-hint">دسته‌بندی خود را انتخاب کنید</span>
            )}
          </span>
        }
      />
      <AnimatedSwitcher
        childKey={isSelect ? 'clear' : 'open'}
        duration={150}
        transition={sizeFadeTransition('horizontal', Curves.linear, Curves.linear)}
        child={
          isSelect ? (
            <button
              type="button"
              className="filter-section-clear"
              aria-label="حذف دسته‌بندی"
              onClick={() => void sections.clearSelect()}
            >
              <IonIcon icon={trashOutline} aria-hidden="true" />
            </button>
          ) : (
            <span className="filter-section-chevron" aria-hidden="true">
              <IonIcon icon={chevronBack} />
            </span>
          )
        }
      />
    </div>
  );
}

/** The advanced filter panel: category, the in-stock switch, and the button that closes it. */
export function OptionFilterWidget() {
  // The apply button carries no filter values, as both options have stored theirs by the time it
  // is pressed; it just calls the panel's cubit.
  const panel = useBloc(BlocFilterCubit);
  return (
    <div className="option-filter">
      <div className="option-filter-list">
        <SectionOptionWidget />
        <CheckOptionFilterWidget
          optionTitle="فقط کالاهای موجود"
          optionDescription="با انتخاب این گزینه فقط محصولاتی که در انبار موجود هستند نمایش داده می‌شوند."
          optionKey={FILTER_KEYS.stock}
        />
      </div>
      <button type="button" className="option-filter-apply" onClick={() => panel.openFilter()}>
        اعمال فیلتر
      </button>
    </div>
  );
}
