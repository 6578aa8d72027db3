// Every account operation of the API, plus the cycle tracker's and the daily tip's requests.
// Each operation ends in a state; only updateStatusPeriod and notificationAiService hand failures to their caller.
// A cycle start that does not go through ends the cycle view too, in the kind it failed with.

import { TypeState } from '../config/type_state';
import { DBUser } from '../../database/database_user';
import { Cubit } from '../../lib/bloc';
import { apiCall, finish } from '../config/api_call';
import { HttpApi, SignedApi } from '../config/api_base';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { apiUrl } from '../config/settings';
import { DataProfile } from './data_profile';
import { DataUserSetting } from './data_user_setting';
import { JsonDateTime, isJsonObject, readObject } from '../config/json_read';
import { ModelPeriod } from './model_period';
import { ModelNotificationAi } from './model_notification_ai';
import { ModelPeriodAi } from './model_period_ai';
import {
  ChangeUsernameState,
  EditProfileState,
  PeriodAiState,
  ReportState,
  StartPeriodState,
  UserDetailsState,
  UserInitial,
  UserLogin,
  UserPeriodState,
  UserProfile,
  UserProfileSetting,
  UserState,
  UserVerify,
  UserVerifyReferral,
} from './user_state';

/** What the profile and settings operations refresh afterwards (the app's ProfileCubit). */
export interface ProfileRefresher {
  getProfile(): unknown;
  getSettingUser(): unknown;
}

export interface UserCubitOptions {
  /** The push-messaging token of this device; null when the push service gives none. */
  pushToken?: () => Promise<string | null>;
}

export const CHECKING_USERNAME_TEXT = 'درحال بررسی نام کاربری...';

const paths = endpoints.user;

/** The longest a login or code request waits: the user is watching its spinner. */
export const ENTRY_WAIT_MS = 15_000;

/** "data_user" of an accepted reply: an object (else the reply is unreadable); null when it has no keys. */
function dataUser(body: JsonMap): JsonMap | null {
  const data = readObject(body.data_user, 'data_user');
  return Object.keys(data).length === 0 ? null : data;
}

/** A profile record of "data_user", or null for an empty one. */
function readProfile(body: JsonMap): DataProfile | null {
  const data = dataUser(body);
  return data === null ? null : DataProfile.fromJson(data);
}

const isNone = (data: unknown) => data === null;

/** Starts a refresh without waiting; its failure is its own business. */
function fireAndForget(run: () => unknown): void {
  try {
    Promise.resolve(run()).catch(() => undefined);
  } catch {
    // a throwing refresher must not undo an operation that already succeeded
  }
}

export class UserCubit extends Cubit<UserState> {
  private _mobile: string | null = null;
  private readonly _pushToken: () => Promise<string | null>;

  constructor(options: UserCubitOptions = {}) {
    super(new UserInitial());
    this._pushToken = options.pushToken ?? (async () => null);
  }

  async login(mobile: string): Promise<void> {
    this.emit(new UserLogin(TypeState.loading));
    this._mobile = mobile;
    const out = await apiCall(() => HttpApi.post({ mobile }, apiUrl(paths.login), { waitMs: ENTRY_WAIT_MS }));
    // A refused number (false "status") is not a sent code: the screen must not move on to the code card.
    const { type, message } = finish(out, { falseStatus: TypeState.error });
    this.emit(new UserLogin(type, message));
  }

  async verify(code: string): Promise<void> {
    this.emit(new UserVerify(TypeState.loading));
    const mobile = this._mobile;
    const out = await apiCall(() => HttpApi.post({ mobile, code }, apiUrl(paths.verify), { waitMs: ENTRY_WAIT_MS }), {
      read: (body) => {
        const uid = body.uid;
        if (typeof uid !== 'string' && typeof uid !== 'number')
          throw new TypeError('"uid": missing from the verify reply');
        return { uid: String(uid), hasReferralCode: body.referral_code !== undefined && body.referral_code !== null };
      },
    });
    const { type, data, message } = finish(out);
    if (data === null) return this.emit(new UserVerify(type, message));
    try {
      await DBUser.setDataProfile(new DataProfile({ uid: data.uid, phoneNumber: mobile }));
    } catch (e) {
      return this.emit(new UserVerify(TypeState.networkError, String((e as Error)?.message ?? e)));
    }
    this.emit(new UserVerify(type, message, data.hasReferralCode));
  }

  async verifyReferral(code: string): Promise<void> {
    this.emit(new UserVerifyReferral(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.referral, (uid) => ({ referral_code: code, uid })), {
      ignoreStatus: true,
      // Whether the code was taken is the reply's "status", read by the screen.
      read: (body) => ({ taken: typeof body.status === 'boolean' ? body.status : null }),
    });
    // This operation has no networkError.
    const { type, data, message } = finish(out, { catchAll: true });
    this.emit(new UserVerifyReferral(type, message, data?.taken ?? null));
  }

  async profile({ context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.emit(new UserProfile(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.profile, (uid) => ({ uid })), { read: readProfile });
    const { type, data } = finish(out, { empty: isNone });
    if (data !== null) {
      try {
        await DBUser.setDataProfile(data);
      } catch {
        return this.emit(new UserProfile(TypeState.networkError));
      }
    }
    this.emit(new UserProfile(type, data));
    if (type !== TypeState.next && type !== TypeState.empty) return;
    if (data !== null && context) fireAndForget(() => context.getProfile());
    await this.profileSetting();
  }

  async profileSetting({ context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.emit(new UserProfileSetting(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.userSetting, (uid) => ({ uid })), {
      read: (body) => {
        const data = dataUser(body);
        return { setting: DataUserSetting.fromJson(data ?? {}), empty: data === null };
      },
    });
    const { type, data } = finish(out);
    if (data === null) return this.emit(new UserProfileSetting(type));
    let setting = data.setting;
    if (!data.empty) {
      try {
        // The merged record: a reply that leaves out a figure must not show it as 0.
        setting = await DBUser.setDataProfileSetting(setting);
      } catch {
        return this.emit(new UserProfileSetting(TypeState.networkError));
      }
      if (context) fireAndForget(() => context.getSettingUser());
    }
    this.emit(new UserProfileSetting(type, setting));
  }

  /** Resolves with the kind of the save's last state, so a view can tell its own save's outcome. */
  async editProfile(data: JsonMap, { context }: { context?: ProfileRefresher } = {}): Promise<TypeState> {
    const end = (type: TypeState) => (this.emit(new EditProfileState(type)), type);
    this.emit(new EditProfileState(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.profileEdit, (uid) => ({ uid, data })), { read: readProfile });
    const done = finish(out, { empty: isNone });
    if (done.data === null) return end(done.type);
    try {
      await DBUser.setDataProfile(done.data);
    } catch {
      return end(TypeState.networkError);
    }
    this.emit(new UserProfile(done.type, done.data));
    end(done.type);
    if (context) fireAndForget(() => context.getProfile());
    return done.type;
  }

  /** Reports nothing but success: the settings screen has already shown the new value. */
  async editProfileSetting(data: JsonMap, { callBack }: { callBack?: () => void } = {}): Promise<void> {
    const out = await apiCall(() => SignedApi.post(paths.profileEditSetting, (uid) => ({ uid, data })), {
      read: (body) => {
        const d = dataUser(body);
        return d === null ? null : DataUserSetting.fromJson(d);
      },
    });
    const done = finish(out, { empty: isNone });
    if (done.data === null) return;
    let setting: DataUserSetting;
    try {
      setting = await DBUser.setDataProfileSetting(done.data);
    } catch {
      return;
    }
    this.emit(new UserProfileSetting(done.type, setting));
    callBack?.();
  }

  /** `accept` false only asks whether the name is free; true makes the change. */
  async changeUsername(newUsername: string, accept: boolean): Promise<void> {
    this.emit(new ChangeUsernameState(TypeState.loading, accept, CHECKING_USERNAME_TEXT, false));
    const out = await apiCall(() => SignedApi.post(paths.changeUsername, (uid) => ({ newUsername, uid, accept })), {
      read: () => true,
    });
    // The reply status is what the server said; a failed request has none.
    const refused = ({ message }: { message: string | null }) => ({ type: TypeState.error, data: false, message });
    const { type, data, message } = finish(out, { falseStatus: refused, other2xx: refused, catchAll: true });
    if (data === true && accept) {
      void DBUser.setDataProfile(new DataProfile({ username: newUsername })).catch(() => undefined);
    }
    this.emit(new ChangeUsernameState(type, accept, message, data));
  }

  async sendReport(postId: string, text: string): Promise<void> {
    this.emit(new ReportState(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.reportAdd, (uid) => ({ uid, post_id: postId, text })));
    this.emit(new ReportState(finish(out).type));
  }

  /** Sends the device's push token; the reply is not read and a failure is ignored. */
  async updateTokenFirebase(): Promise<void> {
    try {
      const token = await this._pushToken().catch(() => null);
      await SignedApi.post(paths.profileFcm, (uid) => ({ uid, token: token ?? null }));
    } catch {
      // retried on the next start
    }
  }

  async getUserDetails(targetUid?: string | null, username?: string | null): Promise<void> {
    this.emit(new UserDetailsState(TypeState.loading));
    const out = await apiCall(
      () =>
        SignedApi.post(paths.userDetails, (uid) => ({
          ...(targetUid != null ? { target_uid: targetUid } : {}),
          ...(username != null ? { username } : {}),
          uid,
        })),
      { read: readProfile },
    );
    const { type, data } = finish(out, { empty: isNone });
    this.emit(new UserDetailsState(type, data));
  }

  async startPeriod(startDate: Date): Promise<void> {
    this.emit(new StartPeriodState(TypeState.loading));
    this.emit(new UserPeriodState(TypeState.loading));
    const out = await apiCall(
      () => SignedApi.post(paths.periodStart, (uid) => ({ uid, startDate: new JsonDateTime(startDate).toIso() })),
      { ignoreStatus: true },
    );
    // Any 200 counts, also one whose body is not JSON: the fetch that follows shows what the server holds.
    const { type } = finish(out, { notObject: TypeState.next });
    this.emit(new StartPeriodState(type));
    if (type === TypeState.next) void this.getLatestPeriod();
    // A refused or failed start must not leave the tracker on its loading view.
    else this.emit(new UserPeriodState(type));
  }

  async getLatestPeriod(): Promise<void> {
    this.emit(new UserPeriodState(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.periodLatest, (uid) => ({ uid })), {
      ignoreStatus: true,
      // No running cycle is a false "status"; only then is "period" left unread.
      read: (body) => (body.status === true ? ModelPeriod.fromJson(body.period) : null),
    });
    const { type, data } = finish(out, { empty: isNone, notObject: TypeState.error });
    this.emit(new UserPeriodState(type, data));
  }

  /** Records one day's pain or mood ({"pain": id} or {"sticker": id}); failures reach the caller. */
  async updateStatusPeriod(period: ModelPeriod, dayIndex: number, status: JsonMap): Promise<void> {
    await SignedApi.post(paths.periodUpdate, (uid) => ({ uid, periodId: period._id, status, dayIndex }));
  }

  async getPeriodAi(day: number): Promise<void> {
    this.emit(new PeriodAiState(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(paths.periodTip, (uid) => ({ uid, day })), {
      ignoreStatus: true,
      read: (body) => ModelPeriodAi.fromJson(body),
    });
    const { type, data } = finish(out, { notObject: TypeState.error });
    this.emit(new PeriodAiState(type, data));
  }

  /** The daily tip for the step service; a failed request or an unreadable reply rejects. */
  async notificationAiService(): Promise<ModelNotificationAi> {
    const reply = await SignedApi.post(paths.dailyTip, (uid) => ({ uid }));
    if (!isJsonObject(reply.data)) throw new TypeError('The reply is not a JSON object');
    return ModelNotificationAi.fromJson(reply.data);
  }
}
