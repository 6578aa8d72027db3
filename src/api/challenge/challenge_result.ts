// The results reply of a finished challenge: the challenge with its winners, and the signed-in user's own
// outcome. Read like the challenge records (model_challenge.ts); a person's fields are all lenient.
import { lenientInt, lenientText, list, object, record, recordClass, bool } from '../config/json_record';
import { challengeFields } from './model_challenge';

/**
 * With every field lenient, an odd value costs that one field and not the whole result;
 * `LeaderboardUser` reads its fields strictly instead.
 */
const userForm = record(
  {
    uid: lenientText(),
    firstName: lenientText(),
    lastName: lenientText(),
    profilePicture: lenientText(),
    username: lenientText(),
    mobile: lenientText(),
  },
  'User',
);

export class User extends recordClass(userForm) {}

/**
 * Shared by a winner and the user's own outcome, so a change here alters both records.
 */
const placeFields = { user: object(User), rank: lenientInt(), finalSteps: lenientInt() } as const;

export class Winners extends recordClass(record(placeFields, 'Winners')) {}

export class UserResult extends recordClass(record(placeFields, 'UserResult')) {}

/**
 * The shared readers are picked by name, each bringing its own server key, such as `_id` for `id`.
 * A field added to `challengeFields` reaches `ModelChallengeItem` through its spread, but must
 * also be listed here and in the form below.
 */
const { id, title, description, content, icon, imageUrl, rewards, startTime, endTime, targetSteps, status } =
  challengeFields;
const { rules, entryFee, payFromWallet, createdAt, updatedAt, challengeId } = challengeFields;

const resultItemForm = record(
  {
    id,
    title,
    description,
    content,
    icon,
    imageUrl,
    rewards,
    startTime,
    endTime,
    targetSteps,
    status,
    rules,
    entryFee,
    payFromWallet,
    createdAt,
    updatedAt,
    challengeId,
    version: lenientInt({ key: '__v' }),
    totalUsers: lenientInt({ key: 'total_users' }),
    winners: list(object(Winners)),
    userResult: object(UserResult),
  },
  'ChallengeResultItem',
);

export class ChallengeResultItem extends recordClass(resultItemForm) {}

/**
 * Reads the whole reply, not its `data`. A reply with status true and no `data` still gives a
 * result, whose `data` is null.
 */
export class ChallengeResult extends recordClass(
  record({ status: bool(), data: object(ChallengeResultItem) }, 'ChallengeResult'),
) {}
