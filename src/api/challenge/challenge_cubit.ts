import { Cubit } from '../../lib/bloc';
import { ChallengeInitial, type ChallengeState } from './challenge_state';

export { ChallengeInitial, ChallengeState } from './challenge_state';

/** App-wide holder of the challenges; its operations come with their screens. */
export class ChallengeCubit extends Cubit<ChallengeState> {
  constructor() {
    super(new ChallengeInitial());
  }
}
