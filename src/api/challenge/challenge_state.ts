// States of ChallengeCubit. None defines equality: every emission reaches the views, two loadings in a row too.
// The list's states carry no key and reach every list view; the others carry the key their caller passed.
import type { TypeState } from '../config/type_state';
import type { ChallengeResult } from './challenge_result';
import type { ModelChallengeItem, ModelLeaderboard } from './model_challenge';

export abstract class ChallengeState {}

export class ChallengeInitial extends ChallengeState {}

abstract class ChallengeKindedState extends ChallengeState {
  readonly typeState: TypeState;
  readonly requestKey: string | null;
  constructor(typeState: TypeState, requestKey: string | null) {
    super();
    this.typeState = typeState;
    this.requestKey = requestKey;
  }
}

/** The challenge list; `challenges` only with `next`, possibly none. */
export class ChallengeDataState extends ChallengeKindedState {
  readonly challenges: readonly ModelChallengeItem[] | null;
  constructor(typeState: TypeState, challenges: readonly ModelChallengeItem[] | null = null) {
    super(typeState, null);
    this.challenges = challenges;
  }
}

export class ChallengeDetailsState extends ChallengeKindedState {
  readonly challenge: ModelChallengeItem | null;
  constructor(typeState: TypeState, requestKey: string, challenge: ModelChallengeItem | null = null) {
    super(typeState, requestKey);
    this.challenge = challenge;
  }
}

export class ChallengeJoinState extends ChallengeKindedState {
  readonly message: string | null;
  /**
   * The request failed on its way or its reply could not be read: the server may have taken the join (and the
   * fee) all the same, so only the reloaded challenge tells.
   */
  readonly uncertain: boolean;
  constructor(typeState: TypeState, requestKey: string, message: string | null = null, uncertain = false) {
    super(typeState, requestKey);
    this.message = message;
    this.uncertain = uncertain;
  }
}

export class ChallengeLeaderboardState extends ChallengeKindedState {
  readonly leaderboard: ModelLeaderboard | null;
  constructor(typeState: TypeState, requestKey: string, leaderboard: ModelLeaderboard | null = null) {
    super(typeState, requestKey);
    this.leaderboard = leaderboard;
  }
}

export class ChallengeResultState extends ChallengeKindedState {
  readonly result: ChallengeResult | null;
  constructor(typeState: TypeState, requestKey: string, result: ChallengeResult | null = null) {
    super(typeState, requestKey);
    this.result = result;
  }
}
