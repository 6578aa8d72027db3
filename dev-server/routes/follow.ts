// Who follows whom: follows[follower uid] = the uids followed. Other modules ask through isFollowing.
import { seededFollows } from '../fixtures/users.ts';
import { slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import type { Ctx, Route } from '../types.ts';

interface FollowData {
  follows: Record<string, string[]>;
}

const data = slice<FollowData>();

export function seed(scenario: Scenario): FollowData {
  return { follows: scenario === 'empty' ? {} : seededFollows() };
}

export function isFollowing(ctx: Ctx, follower: string, followed: string): boolean {
  const { follows } = data(ctx);
  return Object.hasOwn(follows, follower) && follows[follower].includes(followed);
}

export const routes: Route[] = [];
