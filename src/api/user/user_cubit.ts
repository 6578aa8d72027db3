// Every account operation of the API, plus the cycle tracker's and the daily tip's requests.
// Each operation ends in a state; only updateStatusPeriod and notificationAiService hand failures to their caller.

import { TypeState } from '../config/type_state';
import { DBUser } from '../../database/database_user';
import { Cubit } from '../../lib/bloc';
import { apiCall, type ApiOutcome } from '../config/api_call';
import { HttpApi } from '../config/api_base';
import type { ApiReply, JsonMap } from '../config/api_types';
import { ConfigToken } from '../config/config_token';
import { AppSettings } from '../config/settings';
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

const url = (path: string) => AppSettings.apiBase + path;

/** "data_user" of an accepted reply: an object (else the reply is unreadable); null when it has no keys. */
function dataUser(body: JsonMap): JsonMap | null {
  const data = readObject(body.data_user, 'data_user');
  return Object.keys(data).length === 0 ? null : data;
}

/** A 200 reply that is not a JSON object (apiCall without a reader fails only for that at status 200). */
const isNonObject200 = (out: ApiOutcome<unknown>) => out.kind === 'failure' && out.statusCode === 200;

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

  private async _post(path: string, build: (uid: string) => JsonMap): Promise<ApiReply> {
    return HttpApi.post(build(await ConfigToken.userTokenUid()), url(path));
  }

  async login(mobile: string): Promise<void> {
    this.emit(new UserLogin(TypeState.loading));
    this._mobile = mobile;
    const out = await apiCall(() => HttpApi.post({ mobile }, url('login')));
    // A refused number (false "status") is not a sent code: the screen must not move on to the code card.
    const type = {
      next: TypeState.next,
      falseStatus: TypeState.error,
      other2xx: TypeState.error,
      failure: TypeState.networkError,
    }[out.kind];
    this.emit(new UserLogin(type, out.message));
  }

  async verify(code: string): Promise<void> {
    this.emit(new UserVerify(TypeState.loading));
    const mobile = this._mobile;
    const out = await apiCall(() => HttpApi.post({ mobile, code }, url('verify')), {
      read: (body) => {
        const uid = body.uid;
        if (typeof uid !== 'string' && typeof uid !== 'number')
          throw new TypeError('"uid": missing from the verify reply');
        return { uid: String(uid), hasReferralCode: body.referral_code !== undefined && body.referral_code !== null };
      },
    });
    switch (out.kind) {
      case 'next':
        try {
          await DBUser.setDataProfile(new DataProfile({ uid: out.data.uid, phoneNumber: mobile }));
        } catch (e) {
          return this.emit(new UserVerify(TypeState.networkError, String((e as Error)?.message ?? e)));
        }
        return this.emit(new UserVerify(TypeState.next, out.message, out.data.hasReferralCode));
      case 'failure':
        return this.emit(new UserVerify(TypeState.networkError, out.message));
      default:
        return this.emit(new UserVerify(TypeState.error, out.message));
    }
  }

  async verifyReferral(code: string): Promise<void> {
    this.emit(new UserVerifyReferral(TypeState.loading));
    const out = await apiCall(() => this._post('referral', (uid) => ({ referral_code: code, uid })), {
      ignoreStatus: true,
    });
    if (out.kind === 'next') {
      const status = out.body.status;
      this.emit(new UserVerifyReferral(TypeState.next, out.message, typeof status === 'boolean' ? status : null));
    } else {
      this.emit(new UserVerifyReferral(TypeState.error, out.message));
    }
  }

  async profile({ context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.emit(new UserProfile(TypeState.loading));
    const out = await apiCall(() => this._post('profile', (uid) => ({ uid })), {
      read: (body) => {
        const data = dataUser(body);
        return data === null ? null : DataProfile.fromJson(data);
      },
    });
    if (out.kind === 'failure') return this.emit(new UserProfile(TypeState.networkError));
    if (out.kind !== 'next') return this.emit(new UserProfile(TypeState.error));
    if (out.data === null) {
      this.emit(new UserProfile(TypeState.empty));
    } else {
      try {
        await DBUser.setDataProfile(out.data);
      } catch {
        return this.emit(new UserProfile(TypeState.networkError));
      }
      this.emit(new UserProfile(TypeState.next, out.data));
      if (context) fireAndForget(() => context.getProfile());
    }
    await this.profileSetting();
  }

  async profileSetting({ context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.emit(new UserProfileSetting(TypeState.loading));
    const out = await apiCall(() => this._post('user_setting', (uid) => ({ uid })), {
      read: (body) => {
        const data = dataUser(body);
        return { setting: DataUserSetting.fromJson(data ?? {}), empty: data === null };
      },
    });
    if (out.kind === 'failure') return this.emit(new UserProfileSetting(TypeState.networkError));
    if (out.kind !== 'next') return this.emit(new UserProfileSetting(TypeState.error));
    let setting = out.data.setting;
    if (!out.data.empty) {
      try {
        // The merged record: a reply that leaves out a figure must not show it as 0.
        setting = await DBUser.setDataProfileSetting(setting);
      } catch {
        return this.emit(new UserProfileSetting(TypeState.networkError));
      }
      if (context) fireAndForget(() => context.getSettingUser());
    }
    this.emit(new UserProfileSetting(TypeState.next, setting));
  }

  async editProfile(data: JsonMap, { context }: { context?: ProfileRefresher } = {}): Promise<void> {
    this.emit(new EditProfileState(TypeState.loading));
    const out = await apiCall(() => this._post('profile/edit', (uid) => ({ uid, data })), {
      read: (body) => {
        const d = dataUser(body);
        return d === null ? null : DataProfile.fromJson(d);
      },
    });
    if (out.kind === 'failure') return this.emit(new EditProfileState(TypeState.networkError));
    if (out.kind !== 'next') return this.emit(new EditProfileState(TypeState.error));
    if (out.data === null) return this.emit(new EditProfileState(TypeState.empty));
    try {
      await DBUser.setDataProfile(out.data);
    } catch {
      return this.emit(new EditProfileState(TypeState.networkError));
    }
    this.emit(new UserProfile(TypeState.next, out.data));
    this.emit(new EditProfileState(TypeState.next));
    if (context) fireAndForget(() => context.getProfile());
  }

  /** Reports nothing but success: the settings screen has already shown the new value. */
  async editProfileSetting(data: JsonMap, { callBack }: { callBack?: () => void } = {}): Promise<void> {
    const out = await apiCall(() => this._post('profile/edit_setting', (uid) => ({ uid, data })), {
      read: (body) => {
        const d = dataUser(body);
        return d === null ? null : DataUserSetting.fromJson(d);
      },
    });
    if (out.kind !== 'next' || out.data === null) return;
    let setting: DataUserSetting;
    try {
      setting = await DBUser.setDataProfileSetting(out.data);
    } catch {
      return;
    }
    this.emit(new UserProfileSetting(TypeState.next, setting));
    callBack?.();
  }

  /** `accept` false only asks whether the name is free; true makes the change. */
  async changeUsername(newUsername: string, accept: boolean): Promise<void> {
    this.emit(new ChangeUsernameState(TypeState.loading, accept, CHECKING_USERNAME_TEXT, false));
    const out = await apiCall(() => this._post('change_username', (uid) => ({ newUsername, uid, accept })));
    switch (out.kind) {
      case 'next':
        if (accept) void DBUser.setDataProfile(new DataProfile({ username: newUsername })).catch(() => undefined);
        return this.emit(new ChangeUsernameState(TypeState.next, accept, out.message, true));
      case 'failure':
        return this.emit(new ChangeUsernameState(TypeState.error, accept, out.message, null));
      default:
        return this.emit(new ChangeUsernameState(TypeState.error, accept, out.message, false));
    }
  }

  async sendReport(postId: string, text: string): Promise<void> {
    this.emit(new ReportState(TypeState.loading));
    const out = await apiCall(() => this._post('report/add', (uid) => ({ uid, post_id: postId, text })));
    this.emit(
      new ReportState(
        out.kind === 'next' ? TypeState.next : out.kind === 'failure' ? TypeState.networkError : TypeState.error,
      ),
    );
  }

  /** Sends the device's push token; the reply is not read and a failure is ignored. */
  async updateTokenFirebase(): Promise<void> {
    try {
      const uid = await ConfigToken.userTokenUid();
      const token = await this._pushToken().catch(() => null);
      await HttpApi.post({ uid, token: token ?? null }, url('profile/fcm'));
    } catch {
      // retried on the next start
    }
  }

  async getUserDetails(targetUid?: string | null, username?: string | null): Promise<void> {
    this.emit(new UserDetailsState(TypeState.loading));
    const out = await apiCall(
      () =>
        this._post('user/details', (uid) => ({
          ...(targetUid != null ? { target_uid: targetUid } : {}),
          ...(username != null ? { username } : {}),
          uid,
        })),
      {
        read: (body) => {
          const d = dataUser(body);
          return d === null ? null : DataProfile.fromJson(d);
        },
      },
    );
    if (out.kind === 'failure') return this.emit(new UserDetailsState(TypeState.networkError));
    if (out.kind !== 'next') return this.emit(new UserDetailsState(TypeState.error));
    this.emit(
      out.data === null ? new UserDetailsState(TypeState.empty) : new UserDetailsState(TypeState.next, out.data),
    );
  }

  async startPeriod(startDate: Date): Promise<void> {
    this.emit(new StartPeriodState(TypeState.loading));
    this.emit(new UserPeriodState(TypeState.loading));
    const out = await apiCall(
      () => this._post('period/start', (uid) => ({ uid, startDate: new JsonDateTime(startDate).toIso() })),
      {
        ignoreStatus: true,
      },
    );
    // Any 200 counts, also one whose body is not JSON: the fetch that follows shows what the server holds.
    if (out.kind === 'next' || isNonObject200(out)) {
      this.emit(new StartPeriodState(TypeState.next));
      void this.getLatestPeriod();
    } else {
      this.emit(new StartPeriodState(out.kind === 'failure' ? TypeState.networkError : TypeState.error));
    }
  }

  async getLatestPeriod(): Promise<void> {
    this.emit(new UserPeriodState(TypeState.loading));
    const out = await apiCall(() => this._post('period/latest', (uid) => ({ uid })), { ignoreStatus: true });
    if (out.kind === 'other2xx' || isNonObject200(out)) return this.emit(new UserPeriodState(TypeState.error));
    if (out.kind !== 'next') return this.emit(new UserPeriodState(TypeState.networkError));
    if (out.body.status !== true) return this.emit(new UserPeriodState(TypeState.empty));
    let period: ModelPeriod;
    try {
      period = ModelPeriod.fromJson(out.body.period);
    } catch {
      return this.emit(new UserPeriodState(TypeState.networkError));
    }
    this.emit(new UserPeriodState(TypeState.next, period));
  }

  /** Records one day's pain or mood ({"pain": id} or {"sticker": id}); failures reach the caller. */
  async updateStatusPeriod(period: ModelPeriod, dayIndex: number, status: JsonMap): Promise<void> {
    await this._post('period/update', (uid) => ({ uid, periodId: period._id, status, dayIndex }));
  }

  async getPeriodAi(day: number): Promise<void> {
    this.emit(new PeriodAiState(TypeState.loading));
    const out = await apiCall(() => this._post('user/period/ai', (uid) => ({ uid, day })), { ignoreStatus: true });
    if (out.kind === 'other2xx' || isNonObject200(out)) return this.emit(new PeriodAiState(TypeState.error));
    if (out.kind !== 'next') return this.emit(new PeriodAiState(TypeState.networkError));
    let tip: ModelPeriodAi;
    try {
      tip = ModelPeriodAi.fromJson(out.body);
    } catch {
      return this.emit(new PeriodAiState(TypeState.networkError));
    }
    this.emit(new PeriodAiState(TypeState.next, tip));
  }

  /** The daily tip for the step service; a failed request or an unreadable reply rejects. */
  async notificationAiService(): Promise<ModelNotificationAi> {
    const reply = await this._post('user/ai', (uid) => ({ uid }));
    if (!isJsonObject(reply.data)) throw new TypeError('The reply is not a JSON object');
    return ModelNotificationAi.fromJson(reply.data);
  }
}
