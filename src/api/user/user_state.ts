// States of UserCubit. Each view takes only states of its own class; a failure state carries no record.

import { TypeState } from '../config/type_state';
import type { DataProfile } from './data_profile';
import type { DataUserSetting } from './data_user_setting';
import type { ModelPeriod } from './model_period';
import type { ModelPeriodAi } from './model_period_ai';

/**
 * Subclasses add the record or text to this kind. EditProfileState, ReportState and
 * StartPeriodState add nothing, so TypeScript treats them as interchangeable; only their class at
 * runtime, as with instanceof, tells them apart.
 */
export abstract class UserState {
  readonly typeState: TypeState;
  constructor(typeState: TypeState) {
    this.typeState = typeState;
  }
}

export class UserInitial extends UserState {
  constructor() {
    super(TypeState.init);
  }
}

export class UserLogin extends UserState {
  readonly messageText: string | null;
  constructor(typeState: TypeState, messageText: string | null = null) {
    super(typeState);
    this.messageText = messageText;
  }
}

/**
 * An accepted reply still ends as networkError, with the exception's text in messageText, when
 * storing the uid and phone number fails.
 */
export class UserVerify extends UserState {
  readonly messageText: string | null;
  /** Set only with `next`: whether the account already holds a referral code. */
  readonly hasReferralCode: boolean | null;
  constructor(typeState: TypeState, messageText: string | null = null, hasReferralCode: boolean | null = null) {
    super(typeState);
    this.messageText = messageText;
    this.hasReferralCode = hasReferralCode;
  }
}

export class UserVerifyReferral extends UserState {
  readonly messageText: string | null;
  /** The reply's "status": whether the code was taken. */
  readonly replyStatus: boolean | null;
  constructor(typeState: TypeState, messageText: string | null = null, replyStatus: boolean | null = null) {
    super(typeState);
    this.messageText = messageText;
    this.replyStatus = replyStatus;
  }
}

/**
 * editProfile emits this as well, just before its successful EditProfileState, because that state
 * has no field for the saved record.
 */
export class UserProfile extends UserState {
  readonly profile: DataProfile | null;
  constructor(typeState: TypeState, profile: DataProfile | null = null) {
    super(typeState);
    this.profile = profile;
  }
}

export class UserProfileSetting extends UserState {
  /**
   * Normally the merged record DBUser hands back after storing. An empty reply is not stored:
   * profileSetting then passes a record built from an empty object, so a non-null value does not
   * prove the server sent settings.
   */
  readonly userSetting: DataUserSetting | null;
  constructor(typeState: TypeState, userSetting: DataUserSetting | null = null) {
    super(typeState);
    this.userSetting = userSetting;
  }
}

export class EditProfileState extends UserState {}

export class ChangeUsernameState extends UserState {
  readonly messageText: string | null;
  /** false: only asked whether the name is free; true: asked for the change. */
  readonly acceptChange: boolean;
  /**
   * false both while the request is loading and after a refusal, so read it together with
   * typeState: a refused name goes from loading with false to error with false.
   */
  readonly replyStatus: boolean | null;
  constructor(
    typeState: TypeState,
    acceptChange: boolean,
    messageText: string | null = null,
    replyStatus: boolean | null = null,
  ) {
    super(typeState);
    this.acceptChange = acceptChange;
    this.messageText = messageText;
    this.replyStatus = replyStatus;
  }
}

export class ReportState extends UserState {}

export class UserDetailsState extends UserState {
  readonly profile: DataProfile | null;
  /** Never set by UserCubit, so the state reaches every view. */
  readonly requestKey: string | null;
  constructor(typeState: TypeState, profile: DataProfile | null = null, requestKey: string | null = null) {
    super(typeState);
    this.profile = profile;
    this.requestKey = requestKey;
  }
}

export class StartPeriodState extends UserState {}

export class UserPeriodState extends UserState {
  /**
   * null while loading, after a failure and when no cycle is running; only typeState separates
   * these. After an accepted start, getLatestPeriod emits loading a second time before its result.
   */
  readonly latestPeriod: ModelPeriod | null;
  constructor(typeState: TypeState, latestPeriod: ModelPeriod | null = null) {
    super(typeState);
    this.latestPeriod = latestPeriod;
  }
}

export class PeriodAiState extends UserState {
  readonly periodAi: ModelPeriodAi | null;
  constructor(typeState: TypeState, periodAi: ModelPeriodAi | null = null) {
    super(typeState);
    this.periodAi = periodAi;
  }
}
