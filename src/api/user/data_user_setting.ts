import type { JsonMap } from '../config/api_types';
import { readInt, readObject, readText } from '../config/json_read';

export interface DataUserSettingFields {
  uid?: string | null;
  balance?: number | null;
  targetSteps?: number | null;
  walletAmount?: number | null;
  userToken?: string | null;
  referralCode?: string | null;
  currentSteps?: number | null;
  count_step_yesterday?: number | null;
  count_post?: number | null;
  count_step_all?: number | null;
  count_follower?: number | null;
  count_following?: number | null;
}

const KEYS = [
  'uid',
  'balance',
  'targetSteps',
  'walletAmount',
  'userToken',
  'referralCode',
  'currentSteps',
  'count_step_yesterday',
  'count_post',
  'count_step_all',
  'count_follower',
  'count_following',
] as const;

export const DEFAULT_TARGET_STEPS = 10000;

/** The user's account figures on the server. Numbers are never empty: goal 10000, the rest 0. */
export class DataUserSetting {
  readonly uid: string | null;
  readonly balance: number;
  readonly targetSteps: number;
  /** Wallet credit in whole toman. */
  readonly walletAmount: number;
  /** The user's own invite code. */
  readonly userToken: string | null;
  readonly referralCode: string | null;
  readonly currentSteps: number;
  readonly count_step_yesterday: number;
  readonly count_post: number;
  readonly count_step_all: number;
  readonly count_follower: number;
  readonly count_following: number;
  /**
   * The keys this record was actually given (by its JSON or its constructor). A partial reply
   * must only change what it carries, not reset the stored figures to their defaults.
   */
  readonly givenKeys: ReadonlySet<string>;

  constructor(f: DataUserSettingFields = {}) {
    this.uid = f.uid ?? null;
    this.balance = f.balance ?? 0;
    this.targetSteps = f.targetSteps ?? DEFAULT_TARGET_STEPS;
    this.walletAmount = f.walletAmount ?? 0;
    this.userToken = f.userToken ?? null;
    this.referralCode = f.referralCode ?? null;
    this.currentSteps = f.currentSteps ?? 0;
    this.count_step_yesterday = f.count_step_yesterday ?? 0;
    this.count_post = f.count_post ?? 0;
    this.count_step_all = f.count_step_all ?? 0;
    this.count_follower = f.count_follower ?? 0;
    this.count_following = f.count_following ?? 0;
    const given = f as Record<string, unknown>;
    this.givenKeys = new Set(KEYS.filter((k) => given[k] !== undefined && given[k] !== null));
    Object.freeze(this);
  }

  static fromJson(value: unknown): DataUserSetting {
    const json = readObject(value, 'DataUserSetting');
    return new DataUserSetting({
      uid: readText(json, 'uid'),
      balance: readInt(json, 'balance'),
      targetSteps: readInt(json, 'targetSteps'),
      walletAmount: readInt(json, 'walletAmount'),
      userToken: readText(json, 'userToken'),
      referralCode: readText(json, 'referralCode'),
      currentSteps: readInt(json, 'currentSteps'),
      count_step_yesterday: readInt(json, 'count_step_yesterday'),
      count_post: readInt(json, 'count_post'),
      count_step_all: readInt(json, 'count_step_all'),
      count_follower: readInt(json, 'count_follower'),
      count_following: readInt(json, 'count_following'),
    });
  }

  /** All twelve keys; the texts may be null, the numbers are always numbers. */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      balance: this.balance,
      targetSteps: this.targetSteps,
      walletAmount: this.walletAmount,
      userToken: this.userToken,
      referralCode: this.referralCode,
      currentSteps: this.currentSteps,
      count_step_yesterday: this.count_step_yesterday,
      count_post: this.count_post,
      count_step_all: this.count_step_all,
      count_follower: this.count_follower,
      count_following: this.count_following,
    };
  }

  /** Only the entries this record was given: what a merge into the stored settings may change. */
  givenJson(): JsonMap {
    const all = this.toJson();
    return Object.fromEntries(Object.entries(all).filter(([k]) => this.givenKeys.has(k)));
  }
}
