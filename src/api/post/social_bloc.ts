import { Bloc } from '../../lib/bloc';
import type { SocialEvent } from './social_event';
import { SocialInitial, type SocialState } from './social_state';

export { SocialInitial, SocialState } from './social_state';
export { SocialEvent } from './social_event';

/** App-wide holder of the social feed; its events come with the feed screens. */
export class SocialBloc extends Bloc<SocialEvent, SocialState> {
  constructor() {
    super(new SocialInitial());
  }
}
