import { DbSetting } from '../../database/db_setting';
import { Cubit } from '../../lib/bloc';
import { FILTER_KEYS } from '../shop/product_query';
import { FilterInitial, type FilterState } from './filter_state';

export { FilterInitial, FilterState } from './filter_state';

/** Writes the category the product query filters by ("sid"; "-1" for none). */
export class FilterCubit extends Cubit<FilterState> {
  constructor() {
    super(new FilterInitial());
  }

  /** Stores `id` when given; completes when the store has it. Emits nothing. */
  async getFilters({ id }: { id?: string } = {}): Promise<void> {
    if (id !== undefined) await DbSetting.setSettingString(FILTER_KEYS.category, id);
  }
}
