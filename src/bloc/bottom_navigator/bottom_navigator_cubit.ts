import { Cubit } from '../../lib/bloc';
import { BottomNavigatorInitial, type BottomNavigatorState } from './bottom_navigator_state';

export { BottomNavigatorInitial, BottomNavigatorState } from './bottom_navigator_state';

/** Shared by the main screen and the feed screens; its state never changes. */
export class BottomNavigatorCubit extends Cubit<BottomNavigatorState> {
  constructor() {
    super(new BottomNavigatorInitial());
  }
}
