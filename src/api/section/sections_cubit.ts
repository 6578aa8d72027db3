import { Cubit } from '../../lib/bloc';
import { SectionsInitial, type SectionsState } from './sections_state';

export { SectionsInitial, SectionsState } from './sections_state';

/** App-wide holder of the shop categories; its operations come with their screens. */
export class SectionsCubit extends Cubit<SectionsState> {
  constructor() {
    super(new SectionsInitial());
  }
}
