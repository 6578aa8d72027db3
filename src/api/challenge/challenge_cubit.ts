// The challenge API. The app-wide instance serves the tab's list; each details screen makes its own for the
// details, the join, the leaderboard and the results of one challenge, told apart by request keys. Every
// operation emits one loading state, then one final state; a closed instance emits nothing more.
import { Cubit } from '../../lib/bloc';
import { SignedApi } from '../config/api_base';
import { apiCall, finish, type ApiOutcome } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { readObject } from '../config/json_read';
import { TypeState } from '../config/type_state';
import { ChallengeResult } from './challenge_result';
import { ModelChallenge, ModelChallengeItem, ModelJoinChallenge, ModelLeaderboard } from './model_challenge';
import {
  ChallengeDataState,
  ChallengeDetailsState,
  ChallengeInitial,
  ChallengeJoinState,
  ChallengeLeaderboardState,
  ChallengeResultState,
  type ChallengeState,
} from './challenge_state';

export * from './challenge_state';

const paths = endpoints.challenge;

/** The join's text for another success code whose reply says nothing. */
export const JOIN_NO_MESSAGE_TEXT = 'خطایی در برقراری ارتباط رخ داد';

/** A "message" that is neither a text nor absent makes the reply unreadable. */
function checkMessage(body: JsonMap): void {
  const m = body.message;
  if (m !== undefined && m !== null && typeof m !== 'string') throw new TypeError('"message": expected a string');
}

/** A reply's "message" when it is a text (else null). */
const messageOf = (body: unknown): string | null => {
  const m = (body as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : null;
};

export class ChallengeCubit extends Cubit<ChallengeState> {
  constructor() {
    super(new ChallengeInitial());
  }

  /** A false status is no error here: the list is then empty. */
  async getAllChallenge(): Promise<void> {
    this.emit(new ChallengeDataState(TypeState.loading));
    const out = await apiCall(() => SignedApi.get(paths.list, (uid) => ({ uid })), {
      read: (body) => {
        const { data } = ModelChallenge.fromJson(body);
        return Array.isArray(data) ? data.map((c) => ModelChallengeItem.fromJson(c)) : [];
      },
    });
    const checked = readableFalse(out, (body) => void ModelChallenge.fromJson(body));
    const { type, data } = finish(checked, {
      falseStatus: () => ({ type: TypeState.next, data: [], message: null }),
    });
    this.emit(new ChallengeDataState(type, type === TypeState.next ? (data ?? []) : null));
  }

  async getChallengeDetails(id: string, requestKey: string): Promise<void> {
    this.emit(new ChallengeDetailsState(TypeState.loading, requestKey));
    const out = await apiCall(() => SignedApi.get(paths.details, (uid) => ({ challengeId: id, uid })), {
      read: (body) => ModelChallengeItem.fromJson(body.data),
    });
    const { type, data } = finish(readableFalse(out));
    this.emit(new ChallengeDetailsState(type, requestKey, data));
  }

  async getChallengeLeaderboard(id: string, requestKey: string): Promise<void> {
    this.emit(new ChallengeLeaderboardState(TypeState.loading, requestKey));
    const out = await apiCall(() => SignedApi.get(paths.leaderboard, (uid) => ({ challengeId: id, uid })), {
      read: (body) => ModelLeaderboard.fromJson(body),
    });
    const { type, data } = finish(readableFalse(out));
    this.emit(new ChallengeLeaderboardState(type, requestKey, data));
  }

  async getChallengeResult(id: string, requestKey: string): Promise<void> {
    this.emit(new ChallengeResultState(TypeState.loading, requestKey));
    const out = await apiCall(() => SignedApi.post(paths.results, (uid) => ({ challengeId: id, uid })), {
      read: (body) => ChallengeResult.fromJson(body),
    });
    const { type, data } = finish(readableFalse(out));
    this.emit(new ChallengeResultState(type, requestKey, data));
  }

  /** Takes 200 and 201 as success; every final state carries a message (a success's may be null). */
  async joinChallenge(id: string, requestKey: string): Promise<void> {
    this.emit(new ChallengeJoinState(TypeState.loading, requestKey));
    const out = await apiCall(() => SignedApi.post(paths.join, (uid) => ({ challengeId: id, uid })), {
      accept: [201],
      read: (body) => {
        checkMessage(body);
        // Read to check the reply, then dropped: the screen reloads the challenge instead.
        return ModelJoinChallenge.fromJson(body.data);
      },
    });
    const checked = readableFalse(out);
    const done = finish(checked, {
      // A refusal carries the server's own words, or none.
      falseStatus: (o) => ({ type: TypeState.error, data: null, message: messageOf(o.body) }),
      other2xx: (o) => ({ type: TypeState.error, data: null, message: messageOf(o.body) ?? JOIN_NO_MESSAGE_TEXT }),
    });
    this.emit(new ChallengeJoinState(done.type, requestKey, done.message, checked.kind === 'failure'));
  }
}

/**
 * A false status or another success code whose body cannot be read (not an object, a "message" that is neither a
 * text nor absent, or what `check` refuses) is a failure, as an unreadable success is.
 */
function readableFalse<T>(out: ApiOutcome<T>, check: (body: JsonMap) => void = checkMessage): ApiOutcome<T> {
  if (out.kind !== 'falseStatus' && out.kind !== 'other2xx') return out;
  try {
    check(readObject(out.body, 'reply'));
    return out;
  } catch (e) {
    return { kind: 'failure', statusCode: out.statusCode, message: 'unreadable reply', error: e, stage: 'read' };
  }
}
