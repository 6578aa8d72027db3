import { UserCubit } from '../../api/user/user_cubit';
import { DBUser } from '../../database/database_user';
import { Cubit } from '../../lib/bloc';
import { ProfileDataLocal, ProfileDataSetting, ProfileInitial, type ProfileState } from './profile_state';

/** Hands the stored profile and account figures to the views that show them. */
export class ProfileCubit extends Cubit<ProfileState> {
  private readonly _makeUserCubit: () => Pick<UserCubit, 'profile' | 'close'>;

  constructor(makeUserCubit: () => Pick<UserCubit, 'profile' | 'close'> = () => new UserCubit()) {
    super(new ProfileInitial());
    this._makeUserCubit = makeUserCubit;
  }

  /** Refreshes the stored profile and figures from the server, then emits the stored profile whatever the outcome. */
  async getProfile(): Promise<void> {
    // A private holder: its states are nobody's business, and the app-wide one keeps its own.
    const user = this._makeUserCubit();
    try {
      await user.profile();
    } catch {
      /* the stored profile is shown in any case */
    } finally {
      void user.close();
    }
    try {
      this.emit(new ProfileDataLocal(await DBUser.getDataProfile()));
    } catch {
      /* nothing stored to show */
    }
  }

  async getSettingUser(): Promise<void> {
    try {
      this.emit(new ProfileDataSetting(await DBUser.getDataProfileSetting()));
    } catch {
      /* nothing stored to show */
    }
  }
}
