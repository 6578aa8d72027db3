// Who follows whom: follows[follower uid] = the uids followed. Other modules read and change it only through
// the functions below (the social routes serve follow, unfollow and both lists).
import { socialFollows } from '../fixtures/social_seed.ts';
import { seededFollows } from '../fixtures/users.ts';
import { slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import type { Ctx, Route } from '../types.ts';

interface FollowData {
  follows: Record<string, string[]>;
}

const data = slice<FollowData>();

export function seed(scenario: Scenario): FollowData {
  if (scenario === 'empty') return { follows: {} };
  const follows = socialFollows();
  for (const [who, them] of Object.entries(seededFollows()))
    follows[who] = [...new Set([...(follows[who] ?? []), ...them])];
  return { follows };
}

export function isFollowing(ctx: Ctx, follower: string, followed: string): boolean {
  const { follows } = data(ctx);
  return Object.hasOwn(follows, follower) && follows[follower].includes(followed);
}

/** Starts following; false when already following. */
export function addFollow(ctx: Ctx, follower: string, followed: string): boolean {
  if (isFollowing(ctx, follower, followed)) return false;
  const { follows } = data(ctx);
  follows[follower] = [...(Object.hasOwn(follows, follower) ? follows[follower] : []), followed];
  return true;
}

/** Stops following; false when there was nothing to stop. */
export function removeFollow(ctx: Ctx, follower: string, followed: string): boolean {
  if (!isFollowing(ctx, follower, followed)) return false;
  const { follows } = data(ctx);
  follows[follower] = follows[follower].filter((u) => u !== followed);
  return true;
}

/** Whom a user follows, oldest follow first. */
export const followingOf = (ctx: Ctx, uid: string): string[] => {
  const { follows } = data(ctx);
  return Object.hasOwn(follows, uid) ? [...follows[uid]] : [];
};

/** Who follows a user. */
export const followersOf = (ctx: Ctx, uid: string): string[] =>
  Object.entries(data(ctx).follows)
    .filter(([, them]) => them.includes(uid))
    .map(([who]) => who);

export const routes: Route[] = [];
