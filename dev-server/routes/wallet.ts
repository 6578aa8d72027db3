// The wallet log: every movement of a user's wallet, newest last. The balance itself is the user module's.
// A reply names the other user of a movement (a referral's invited user) by name only, never by phone.
import { SEEDED } from '../fixtures/users.ts';
import { me, ok, page, slice } from '../route_kit.ts';
import type { Scenario } from '../scenarios.ts';
import { HttpError, type Ctx, type Reply, type Route } from '../types.ts';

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

/** How many "get-referral" rewards each seeded user has. */
export const SEEDED_REFERRALS = { sara: 27, ali: 3 } as const;
/** How many movements each seeded user has in all. */
export const SEEDED_MOVEMENTS = { sara: 52, ali: 46 } as const;

const INVITED_NAMES = ['مریم احمدی', 'رضا کریمی', 'نگار حسینی', 'امیر جعفری', 'زهرا موسوی', 'حسین رحیمی', 'لیلا صادقی'];
const PRODUCTS = ['ساعت هوشمند', 'بطری آب ورزشی', 'کفش پیاده‌روی', 'هدفون بی‌سیم'];
const CHALLENGES = ['چالش ده هزار قدم', 'چالش صبحگاهی', 'ماراتن هفته'];

type Kind = Omit<WalletMovement, '_id' | 'uid' | 'createdAt'>;

/** The i-th movement of a seeded history that is not a referral reward: steps, challenges and purchases in turn. */
function otherMovement(i: number): Kind {
  switch (i % 4) {
    case 0:
    case 1:
      return {
        type: 'step-reward',
        amount: 400 + ((i * 137) % 2600),
        increment: true,
        reason: 'پاداش قدم‌های روزانه',
      };
    case 2: {
      const name = CHALLENGES[i % CHALLENGES.length];
      return i % 3 === 0
        ? { type: 'challenge', amount: 15000, increment: true, reason: `جایزهٔ ${name}` }
        : { type: 'challenge', amount: 5000, increment: false, reason: `ورودی ${name}` };
    }
    default:
      return {
        type: 'purchase',
        amount: 20000 + ((i * 7919) % 9) * 5000,
        increment: false,
        reason: `خرید ${PRODUCTS[i % PRODUCTS.length]}`,
      };
  }
}

/** A seeded user's history, newest last: `referrals` of `total` movements are referral rewards, spread out. */
function history(uid: string, prefix: string, total: number, referrals: number, now: number): WalletMovement[] {
  const out: WalletMovement[] = [];
  let invited = 0;
  for (let i = 0; i < total; i++) {
    // Oldest first, about nine hours apart, so a page spans several days.
    const createdAt = new Date(now - (total - i) * 9 * 3_600_000 - (i % 5) * 60_000).toISOString();
    const referral = Math.floor(((i + 1) * referrals) / total) > invited;
    const name = INVITED_NAMES[invited % INVITED_NAMES.length];
    const kind: Kind = referral
      ? { type: 'get-referral', amount: 5000, increment: true, reason: `پاداش دعوت ${name}`, userName: name }
      : otherMovement(i);
    if (referral) invited++;
    out.push({ _id: `${prefix}${String(i + 1).padStart(6, '0')}`, uid, createdAt, ...kind });
  }
  return out;
}

export function seed(scenario: Scenario): WalletData {
  if (scenario === 'empty') return { walletLog: [] };
  const now = Date.now();
  const { sara, ali } = SEEDED;
  return {
    walletLog: [
      ...history(sara.uid, 'ws', SEEDED_MOVEMENTS.sara, SEEDED_REFERRALS.sara, now),
      ...history(ali.uid, 'wa', SEEDED_MOVEMENTS.ali, SEEDED_REFERRALS.ali, now),
    ].sort((a, b) => a.createdAt.localeCompare(b.createdAt)),
  };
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

const ORDERS: Record<string, (a: WalletMovement, b: WalletMovement) => number> = {
  '-createdAt': (a, b) => b.createdAt.localeCompare(a.createdAt) || b._id.localeCompare(a._id),
  createdAt: (a, b) => a.createdAt.localeCompare(b.createdAt) || a._id.localeCompare(b._id),
};

/** The caller's own movements, a page at a time, newest first unless "sort" says otherwise. */
async function logWallets(ctx: Ctx): Promise<Reply> {
  const uid = await me(ctx);
  const { sort = '-createdAt', type } = ctx.body;
  const order = typeof sort === 'string' && Object.hasOwn(ORDERS, sort) ? ORDERS[sort] : undefined;
  if (!order) throw new HttpError(422, 'sort must be "-createdAt" or "createdAt"');
  if (type !== undefined && typeof type !== 'string') throw new HttpError(422, 'type must be a text');
  const own = data(ctx).walletLog.filter((m) => m.uid === uid && (type === undefined || m.type === type));
  const pg = page([...own].sort(order), ctx.body.page, ctx.body.limit);
  return ok(
    {
      // Only the fields the app reads: no "type" bookkeeping beyond the filter, and never a phone number.
      data: pg.items.map(({ _id, uid, amount, increment, reason, createdAt, userName }) => ({
        _id,
        uid,
        amount,
        increment,
        reason,
        createdAt,
        ...(userName === undefined ? {} : { userName }),
      })),
      pagination: {
        total: pg.total,
        page: pg.page,
        limit: pg.size,
        pages: pg.totalPages,
        hasNext: pg.hasNext,
        hasPrev: pg.page > 1,
      },
    },
    'تاریخچه کیف پول',
  );
}

export const routes: Route[] = [
  { method: 'GET', path: 'log-wallets', required: ['uid', 'page', 'limit'], handler: logWallets },
];
