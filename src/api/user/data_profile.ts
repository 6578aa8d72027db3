import { COUNT, dateTime, bool, int, record, recordClass, text, type FieldsOf } from '../config/json_record';

const profileForm = record(
  {
    uid: text(),
    phoneNumber: text(),
    firstName: text(),
    lastName: text(),
    age: int(),
    height: int(),
    weight: int(),
    username: text(),
    dateOfBirth: dateTime(),
    bio: text(),
    profilePicture: text(),
    /** "male" or "female". */
    gender: text(),
    count_post: int(COUNT),
    count_follower: int(COUNT),
    count_following: int(COUNT),
    is_following: bool(),
  },
  'DataProfile',
);

export type DataProfileFields = FieldsOf<typeof profileForm>;

/** The signed-in user's profile, or another user's page. Every field may be empty; all sixteen keys are written. */
export class DataProfile extends recordClass(profileForm) {
  /** The same profile with "is_following" replaced when a value is given. */
  copyWith(isFollowing?: boolean | null): DataProfile {
    return new DataProfile({ ...this, is_following: isFollowing ?? this.is_following });
  }
}
