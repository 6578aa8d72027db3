import { Cubit } from '../../lib/bloc';
import { BlocFilterInitial, type BlocFilterState } from './bloc_filter_state';

export { BlocFilterInitial, BlocFilterState } from './bloc_filter_state';

/** App-wide holder of the filter panel; its operations come with their screens. */
export class BlocFilterCubit extends Cubit<BlocFilterState> {
  constructor() {
    super(new BlocFilterInitial());
  }
}
