import { Cubit } from '../../lib/bloc';
import { BlocFilterInitial, BlocFilterShowFilterState, type BlocFilterState } from './bloc_filter_state';

export { BlocFilterInitial, BlocFilterShowFilterState, BlocFilterState } from './bloc_filter_state';

/** Whether the advanced filter panel is open; app-wide and never reset between screens. */
export class BlocFilterCubit extends Cubit<BlocFilterState> {
  isOpen = false;

  constructor() {
    super(new BlocFilterInitial());
  }

  openFilter(): void {
    this.isOpen = !this.isOpen;
    this.emit(new BlocFilterShowFilterState(this.isOpen));
  }
}
