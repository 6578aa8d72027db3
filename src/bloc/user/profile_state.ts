import type { DataProfile } from '../../api/user/data_profile';
import type { DataUserSetting } from '../../api/user/data_user_setting';

export abstract class ProfileState {}

export class ProfileInitial extends ProfileState {}

/** The stored user record. */
export class ProfileDataLocal extends ProfileState {
  constructor(readonly profile: DataProfile) {
    super();
  }
}

/** The stored account figures. */
export class ProfileDataSetting extends ProfileState {
  constructor(readonly userSetting: DataUserSetting) {
    super();
  }
}
