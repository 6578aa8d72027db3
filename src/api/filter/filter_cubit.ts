import { Cubit } from '../../lib/bloc';
import { FilterInitial, type FilterState } from './filter_state';

export { FilterInitial, FilterState } from './filter_state';

/** App-wide holder of the product filter; its operations come with their screens. */
export class FilterCubit extends Cubit<FilterState> {
  constructor() {
    super(new FilterInitial());
  }
}
