import { Cubit } from '../../lib/bloc';
import { TutorialInitial, type TutorialState } from './tutorial_state';

export { TutorialInitial, TutorialState } from './tutorial_state';

/** App-wide holder of the training videos; its operations come with their screens. */
export class TutorialCubit extends Cubit<TutorialState> {
  constructor() {
    super(new TutorialInitial());
  }
}
