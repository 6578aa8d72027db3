// The product categories from the server (with an optional server-side search) and the user's chosen
// category, kept in the settings store under "section_id" and "section_title" across app runs.

import { DbProduct } from '../../database/db_product';
import { DbSetting } from '../../database/db_setting';
import { Cubit } from '../../lib/bloc';
import { HttpApi } from '../config/api_base';
import { apiCall, finish } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { apiUrl } from '../config/settings';
import { TypeState } from '../config/type_state';
import { ModelSection } from './model_section';
import { SectionsInitial, SectionsListState, SectionsSelectItemState, type SectionsState } from './sections_state';

export * from './sections_state';

export const KEY_SECTION_ID = 'section_id';
export const KEY_SECTION_TITLE = 'section_title';

/** Every category in one page: the picker shows them all. */
const CATEGORIES_PER_PAGE = 1005;

export class SectionsCubit extends Cubit<SectionsState> {
  /** The selected category's id. */
  index = '';
  /** The selected category's title. */
  title = '';

  constructor() {
    super(new SectionsInitial());
  }

  /** A "categories" reply with a false "status" is an `error`, not an empty list. */
  async getSectionsList({ search }: { search?: string } = {}): Promise<void> {
    this.emit(new SectionsListState(TypeState.loading));
    const query: JsonMap = { page: 1, per_page: CATEGORIES_PER_PAGE };
    if (search !== undefined) query.q = search;
    const out = await apiCall(() => HttpApi.get(apiUrl(endpoints.shop.categories), { body: query }), {
      read: (body) => ModelSection.fromJson(body).data,
    });
    const { type, data } = finish(out);
    this.emit(new SectionsListState(type, data));
  }

  /** With an id: stores that choice; without: emits the stored one. A failed write emits nothing. */
  async selectItem({ index, title }: { index?: string; title?: string } = {}): Promise<void> {
    if (index === undefined) {
      this.title = await DbSetting.getSettingString(KEY_SECTION_TITLE);
      this.index = await DbSetting.getSettingString(KEY_SECTION_ID);
    } else {
      this.index = index;
      this.title = title ?? '';
      await DbSetting.setSettingString(KEY_SECTION_TITLE, this.title);
      await DbSetting.setSettingString(KEY_SECTION_ID, this.index);
    }
    this.emit(new SectionsSelectItemState(this.title !== '', this.title, this.index));
  }

  /** Forgets the choice; the category filter ("sid") is the caller's to reset. */
  async clearSelect(): Promise<void> {
    this.index = '';
    this.title = '';
    await DbSetting.remove(KEY_SECTION_TITLE);
    await DbSetting.remove(KEY_SECTION_ID);
    await DbProduct.clear();
    this.emit(new SectionsSelectItemState(false));
  }
}
