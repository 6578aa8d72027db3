// Walking challenges: the list, one challenge's details, the join (its fee through the user module's wallet), the
// leaderboard and the results. challenges = the stored challenges (fixtures/challenges.ts has their form); the
// status and the counts of each reply come from the start and end against the moment of the request.
import { FILE_ORIGIN, seedChallenges, type StoredChallenge, type StoredParticipant } from '../fixtures/challenges.ts';
import { fail, me, ok, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import type { Ctx, JsonMap, Reply, Route } from '../types.ts';
import { personOf } from './social.ts';
import { chargeWallet } from './user.ts';
import { addWalletLog } from './wallet.ts';

/**
 * The handlers work on these stored objects themselves, so a participant pushed by a join is there
 * for later requests.
 */
interface ChallengeData {
  challenges: StoredChallenge[];
}

const data = slice<ChallengeData>();

export function seed(scenario: Scenario): ChallengeData {
  return { challenges: scenario === 'empty' ? [] : seedChallenges() };
}

export const NOT_FOUND_TEXT = 'چالش یافت نشد';
export const SHORT_TEXT = 'موجودی کیف پول شما کافی نیست';

/**
 * The start belongs to the challenge and the end does not: at exactly startTime it is active, at
 * exactly endTime it is finished.
 */
const statusAt = (c: StoredChallenge, now: number) =>
  now < Date.parse(c.startTime) ? 'upcoming' : now < Date.parse(c.endTime) ? 'active' : 'finished';

/**
 * A stored URL that begins with FILE_ORIGIN gets the file origin of this request instead. Null and
 * other paths pass unchanged.
 */
const address = (ctx: Ctx, v: string | null) =>
  v?.startsWith(FILE_ORIGIN) ? ctx.fileOrigin + v.slice(FILE_ORIGIN.length) : v;

/** A challenge as the app reads it, for the caller `uid` at `now`. */
function shown(ctx: Ctx, c: StoredChallenge, uid: string, now: number): JsonMap {
  // The named fields are held back or rewritten below; whatever else is stored goes out through
  // rest. A new stored field therefore reaches the app unless it is named here.
  const { participants, winners: _w, cover, resultsAt, rules, ...rest } = c;
  // Status and counts use the same now, so a reply cannot say active with no time remaining.
  const status = statusAt(c, now);
  return {
    ...rest,
    icon: null,
    imageUrl: ctx.fileOrigin + cover,
    ...(rules === undefined ? {} : { rules }),
    status,
    timeRemaining: Math.max(0, Date.parse(c.endTime) - now),
    timeUntilStart: Math.max(0, Date.parse(c.startTime) - now),
    ...(resultsAt === undefined ? {} : { displayTimeLeft: Math.max(0, Math.round((resultsAt - now) / 1000)) }),
    isJoined: participants.some((p) => p.uid === uid),
    __v: 0,
  };
}

/** The challenge the request names by "challengeId" (its `_id`), or the refusal to send. */
function named(ctx: Ctx): StoredChallenge | Reply {
  // An id that is not a string matches nothing and gets the same refusal as an unknown one.
  const id = ctx.body.challengeId;
  const c = typeof id === 'string' ? data(ctx).challenges.find((x) => x._id === id) : undefined;
  return c ?? fail(NOT_FOUND_TEXT);
}

/**
 * Tells the two apart by _id, which a challenge has and a Reply has not at its top level. Handlers
 * must return the Reply at once.
 */
const isReply = (v: StoredChallenge | Reply): v is Reply => !('_id' in v);

/**
 * What others may see of a participant; progress and join date are left to the caller to add.
 */
function face(ctx: Ctx, p: StoredParticipant): JsonMap {
  return {
    uid: p.uid,
    firstName: p.firstName,
    lastName: p.lastName,
    profilePicture: address(ctx, p.profilePicture),
    username: p.username,
  };
}

/**
 * Sorts a copy, since sorting in place would reorder the stored participants. Equal step counts
 * keep their stored order, so they still get different ranks.
 */
const ranked = (c: StoredChallenge) => [...c.participants].sort((a, b) => b.progress - a.progress);

async function list(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  // One moment serves the whole list and serverTime, so the app can measure the counts against its
  // own clock.
  const now = Date.now();
  return ok({
    serverTime: new Date(now).toISOString(),
    data: data(ctx).challenges.map((c) => shown(ctx, c, uid, now)),
  });
}

async function details(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const c = named(ctx);
  if (isReply(c)) return c;
  return ok({ data: shown(ctx, c, uid, Date.now()) });
}

async function join(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const c = named(ctx);
  if (isReply(c)) return c;
  if (statusAt(c, Date.now()) !== 'active') return fail('این چالش در حال حاضر فعال نیست');
  // There is no await between this check and the push below, so two joins of one user cannot both
  // get past it and pay twice.
  if (c.participants.some((p) => p.uid === uid)) return fail('شما قبلاً در این چالش شرکت کرده‌اید');
  // The fee is checked and taken in one step; when the balance is short nothing changes.
  if (!chargeWallet(ctx, uid, c.entryFee)) return fail(SHORT_TEXT);
  // A free challenge leaves no entry in the wallet log.
  if (c.entryFee > 0)
    addWalletLog(ctx, uid, { amount: c.entryFee, increment: false, type: 'challenge', reason: `ورود به ${c.title}` });
  // Name and picture are copied at the moment of joining, so a later change of profile does not
  // alter the leaderboard row.
  const person = personOf(ctx, uid);
  const now = new Date().toISOString();
  c.participants.push({
    uid,
    firstName: person?.firstName ?? null,
    lastName: person?.lastName ?? null,
    username: person?.username ?? null,
    profilePicture: person?.profilePicture ?? null,
    progress: 0,
    joinDate: now,
  });
  // The participation record is built for this reply only; the stored participant has no _id or
  // status.
  return {
    status: 201,
    json: {
      status: true,
      message: 'با موفقیت در چالش ثبت‌نام شدید',
      data: {
        _id: `p${c.challengeId}${c.participants.length}`,
        challenge: c._id,
        challengeId: c.challengeId,
        uid,
        progress: 0,
        isBlocked: false,
        status: 'active',
        joinDate: now,
        createdAt: now,
        updatedAt: now,
      },
    },
  };
}

async function leaderboard(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const c = named(ctx);
  if (isReply(c)) return c;
  const rows = ranked(c);
  // Index 0 is rank 1. A caller who has not joined gets -1, and userRank is then left out.
  const at = rows.findIndex((p) => p.uid === uid);
  return ok({
    ...(at < 0 ? {} : { userRank: { rank: at + 1, progress: rows[at].progress, uid: face(ctx, rows[at]) } }),
    totalParticipants: rows.length,
    count_users: rows.length,
    data: rows.map((p, i) => ({
      _id: `p${c.challengeId}-${i}`,
      challenge: c._id,
      challengeId: c.challengeId,
      uid: face(ctx, p),
      progress: p.progress,
      isBlocked: false,
      status: 'active',
      joinDate: p.joinDate,
      createdAt: p.joinDate,
      updatedAt: p.joinDate,
    })),
  });
}

async function results(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const c = named(ctx);
  if (isReply(c)) return c;
  const now = Date.now();
  // Takes the countdowns and isJoined out of the results; status stays in.
  const { timeRemaining: _r, timeUntilStart: _s, displayTimeLeft: _d, isJoined: _j, ...item } = shown(ctx, c, uid, now);
  // Gives null when a winner is not among the participants, so the winner's row still goes out
  // with rank and steps.
  const person = (id: string) => {
    const p = c.participants.find((x) => x.uid === id);
    return p ? { ...face(ctx, p), mobile: null } : null;
  };
  const rows = ranked(c);
  const own = c.winners?.find((w) => w.uid === uid);
  const at = rows.findIndex((p) => p.uid === uid);
  // A stored winner entry comes before the computed ranking. A participant without one gets a
  // place by steps, so index 6 becomes rank 7 with the present progress. Anyone else gets no
  // userResult.
  const userResult = own
    ? { user: person(uid), rank: own.rank, finalSteps: own.finalSteps }
    : at >= 0
      ? { user: person(uid), rank: at + 1, finalSteps: rows[at].progress }
      : undefined;
  return ok({
    data: {
      ...item,
      total_users: c.participants.length,
      ...(c.winners === undefined
        ? {}
        : { winners: c.winners.map((w) => ({ user: person(w.uid), rank: w.rank, finalSteps: w.finalSteps })) }),
      ...(userResult === undefined ? {} : { userResult }),
    },
  });
}

/**
 * The handlers read challengeId from ctx.body for GET and POST alike, so query values must arrive
 * there as well.
 */
export const routes: Route[] = [
  { method: 'GET', path: 'walking-challenge/list', required: ['uid'], handler: list },
  { method: 'GET', path: 'walking-challenge/details', required: ['uid', 'challengeId'], handler: details },
  { method: 'POST', path: 'walking-challenge/join', required: ['uid', 'challengeId'], handler: join },
  { method: 'GET', path: 'walking-challenge/leaderboard', required: ['uid', 'challengeId'], handler: leaderboard },
  { method: 'POST', path: 'walking-challenge/results', required: ['uid', 'challengeId'], handler: results },
];
