import type { JsonMap } from '../config/api_types';
import { COUNT, int, MONEY, record, recordClass, text, type FieldsOf } from '../config/json_record';

export const DEFAULT_TARGET_STEPS = 10000;

const userSettingForm = record(
  {
    uid: text(),
    balance: int({ or: 0 }),
    targetSteps: int({ or: DEFAULT_TARGET_STEPS }),
    /** Wallet credit in whole toman. */
    walletAmount: int({ ...MONEY, or: 0 }),
    /** The user's own invite code. */
    userToken: text(),
    referralCode: text(),
    currentSteps: int({ or: 0 }),
    count_step_yesterday: int({ or: 0 }),
    count_post: int({ ...COUNT, or: 0 }),
    count_step_all: int({ or: 0 }),
    count_follower: int({ ...COUNT, or: 0 }),
    count_following: int({ ...COUNT, or: 0 }),
  },
  'DataUserSetting',
);

export type DataUserSettingFields = FieldsOf<typeof userSettingForm>;

// Kept beside the frozen record rather than on it.
const given = new WeakMap<DataUserSetting, ReadonlySet<string>>();

/** The user's account figures on the server. Numbers are never empty: goal 10000, the rest 0; texts may be null. */
export class DataUserSetting extends recordClass(userSettingForm) {
  constructor(f: DataUserSettingFields = {}) {
    super(f);
    const g = f as Record<string, unknown>;
    given.set(this, new Set(Object.keys(userSettingForm.fields).filter((k) => g[k] !== undefined && g[k] !== null)));
  }

  /**
   * The keys this record was actually given (by its JSON or its constructor). A partial reply
   * must only change what it carries, not reset the stored figures to their defaults.
   */
  get givenKeys(): ReadonlySet<string> {
    return given.get(this)!;
  }

  /** Only the entries this record was given: what a merge into the stored settings may change. */
  givenJson(): JsonMap {
    const all = this.toJson();
    return Object.fromEntries(Object.entries(all).filter(([k]) => this.givenKeys.has(k)));
  }
}
