// The walking challenges as the "walking-challenge/" replies carry them: the list with its challenges and their
// prizes, the leaderboard, and the participation record of a join. Identifiers, counts and times arrive in
// varying types and are read leniently (a value of another type leaves the field empty); the rest is strict, and
// one strict failure fails the whole reply. Nothing is filled in: a missing key, or list, stays null.
import {
  bool,
  int,
  lenientDateTime,
  lenientInt,
  lenientText,
  list,
  object,
  raw,
  record,
  recordClass,
  text,
  type FieldsOf,
} from '../config/json_record';

const rewardForm = record(
  {
    /** "product", "score" or "wallet". */
    type: lenientText(),
    /** An amount or a name, as the server sent it. */
    value: raw(),
    description: lenientText(),
  },
  'Reward',
);

export class Reward extends recordClass(rewardForm) {}

/** The fields every challenge shares, in the list, the details and the results. */
export const challengeFields = {
  id: lenientText({ key: '_id' }),
  title: lenientText(),
  description: lenientText(),
  content: lenientText(),
  icon: lenientText(),
  imageUrl: lenientText(),
  rewards: list(object(Reward)),
  startTime: lenientDateTime(),
  endTime: lenientDateTime(),
  targetSteps: lenientInt(),
  /** "upcoming", "active" or "finished", compared exactly. */
  status: lenientText(),
  /** The server's serial number; requests send `id` instead. */
  challengeId: lenientInt(),
  /** Toman; missing or 0 is free. */
  entryFee: lenientInt(),
  payFromWallet: bool(),
  rules: list(text()),
  createdAt: lenientDateTime(),
  updatedAt: lenientDateTime(),
} as const;

const challengeItemForm = record(
  {
    ...challengeFields,
    /** ms from the reply to the end. */
    timeRemaining: lenientInt(),
    /** s, what the details screen's timer card counts down. */
    displayTimeLeft: lenientInt(),
    /** ms from the reply to the start. */
    timeUntilStart: lenientInt(),
    isJoined: bool(),
  },
  'ModelChallengeItem',
);

export type ModelChallengeItemFields = FieldsOf<typeof challengeItemForm>;

export class ModelChallengeItem extends recordClass(challengeItemForm) {}

const challengeListForm = record(
  {
    status: bool(),
    message: lenientText(),
    serverTime: lenientDateTime(),
    /** The challenges, read by the holder only when it is an array. */
    data: raw(),
  },
  'ModelChallenge',
);

export class ModelChallenge extends recordClass(challengeListForm) {}

const leaderboardUserForm = record(
  { uid: text(), firstName: text(), lastName: text(), profilePicture: text(), username: text() },
  'LeaderboardUser',
);

export class LeaderboardUser extends recordClass(leaderboardUserForm) {}

const userRankForm = record({ rank: int(), progress: int(), uid: object(LeaderboardUser) }, 'ModelUserRank');

export class ModelUserRank extends recordClass(userRankForm) {}

/** A participation; the leaderboard nests the user, a join's reply names it by uid. */
const participationFields = <U>(uid: U) =>
  ({
    id: lenientText({ key: '_id' }),
    challenge: text(),
    challengeId: int(),
    uid,
    progress: int(),
    isBlocked: bool(),
    status: text(),
    joinDate: lenientDateTime(),
    createdAt: lenientDateTime(),
    updatedAt: lenientDateTime(),
  }) as const;

const leaderboardEntryForm = record(participationFields(object(LeaderboardUser)), 'ModelLeaderboardEntry');

export class ModelLeaderboardEntry extends recordClass(leaderboardEntryForm) {}

const joinForm = record(participationFields(text()), 'ModelJoinChallenge');

export class ModelJoinChallenge extends recordClass(joinForm) {}

const leaderboardForm = record(
  {
    status: bool(),
    userRank: object(ModelUserRank),
    totalParticipants: int(),
    countUsers: lenientInt({ key: 'count_users' }),
    data: list(object(ModelLeaderboardEntry)),
  },
  'ModelLeaderboard',
);

export class ModelLeaderboard extends recordClass(leaderboardForm) {}
