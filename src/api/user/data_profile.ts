import type { JsonMap } from '../config/api_types';
import { JsonDateTime, readBool, readDateTime, readInt, readObject, readText } from '../config/json_read';

export interface DataProfileFields {
  uid?: string | null;
  phoneNumber?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  age?: number | null;
  height?: number | null;
  weight?: number | null;
  username?: string | null;
  dateOfBirth?: JsonDateTime | null;
  bio?: string | null;
  profilePicture?: string | null;
  gender?: string | null;
  count_post?: number | null;
  count_follower?: number | null;
  count_following?: number | null;
  is_following?: boolean | null;
}

/** The signed-in user's profile, or another user's page. Every field may be empty. */
export class DataProfile {
  readonly uid: string | null;
  readonly phoneNumber: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly age: number | null;
  readonly height: number | null;
  readonly weight: number | null;
  readonly username: string | null;
  readonly dateOfBirth: JsonDateTime | null;
  readonly bio: string | null;
  readonly profilePicture: string | null;
  /** "male" or "female". */
  readonly gender: string | null;
  readonly count_post: number | null;
  readonly count_follower: number | null;
  readonly count_following: number | null;
  readonly is_following: boolean | null;

  constructor(f: DataProfileFields = {}) {
    this.uid = f.uid ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.age = f.age ?? null;
    this.height = f.height ?? null;
    this.weight = f.weight ?? null;
    this.username = f.username ?? null;
    this.dateOfBirth = f.dateOfBirth ?? null;
    this.bio = f.bio ?? null;
    this.profilePicture = f.profilePicture ?? null;
    this.gender = f.gender ?? null;
    this.count_post = f.count_post ?? null;
    this.count_follower = f.count_follower ?? null;
    this.count_following = f.count_following ?? null;
    this.is_following = f.is_following ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DataProfile {
    const json = readObject(value, 'DataProfile');
    return new DataProfile({
      uid: readText(json, 'uid'),
      phoneNumber: readText(json, 'phoneNumber'),
      firstName: readText(json, 'firstName'),
      lastName: readText(json, 'lastName'),
      age: readInt(json, 'age'),
      height: readInt(json, 'height'),
      weight: readInt(json, 'weight'),
      username: readText(json, 'username'),
      dateOfBirth: readDateTime(json, 'dateOfBirth'),
      bio: readText(json, 'bio'),
      profilePicture: readText(json, 'profilePicture'),
      gender: readText(json, 'gender'),
      count_post: readInt(json, 'count_post'),
      count_follower: readInt(json, 'count_follower'),
      count_following: readInt(json, 'count_following'),
      is_following: readBool(json, 'is_following'),
    });
  }

  /** All sixteen keys, empty fields as null. */
  toJson(): JsonMap {
    return {
      uid: this.uid,
      phoneNumber: this.phoneNumber,
      firstName: this.firstName,
      lastName: this.lastName,
      age: this.age,
      height: this.height,
      weight: this.weight,
      username: this.username,
      dateOfBirth: this.dateOfBirth?.toIso() ?? null,
      bio: this.bio,
      profilePicture: this.profilePicture,
      gender: this.gender,
      count_post: this.count_post,
      count_follower: this.count_follower,
      count_following: this.count_following,
      is_following: this.is_following,
    };
  }

  /** The same profile with "is_following" replaced when a value is given. */
  copyWith(isFollowing?: boolean | null): DataProfile {
    return new DataProfile({ ...this, is_following: isFollowing ?? this.is_following });
  }
}
