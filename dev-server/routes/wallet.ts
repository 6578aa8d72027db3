// The wallet log: every movement of a user's wallet, newest last. The balance itself is the user module's.
import { slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import type { Ctx, Route } from '../types.ts';

export interface WalletMovement {
  _id: string;
  uid: string;
  amount: number;
  /** true: money came in. */
  increment: boolean;
  /** The kind of movement ("step-reward", "challenge", "purchase", "get-referral"...). */
  type: string;
  reason: string;
  createdAt: string;
  userName?: string;
}

interface WalletData {
  walletLog: WalletMovement[];
}

const data = slice<WalletData>();

export function seed(_scenario: Scenario): WalletData {
  return { walletLog: [] };
}

/** Records one movement of a user's wallet (the caller has already moved the balance). */
export function addWalletLog(
  ctx: Ctx,
  uid: string,
  entry: { amount: number; increment: boolean; type: string; reason: string; userName?: string },
): WalletMovement {
  const log = data(ctx).walletLog;
  const movement: WalletMovement = {
    _id: `wl${(log.length + 1).toString().padStart(6, '0')}`,
    uid,
    createdAt: new Date().toISOString(),
    ...entry,
  };
  log.push(movement);
  return movement;
}

export const routes: Route[] = [];
