import { ConfigToken } from '../../api/config/config_token';
import { AppSettings, fileUrl } from '../../api/config/settings';
import { endpoints } from '../../api/config/endpoints';
import { UserCubit, type ProfileRefresher } from '../../api/user/user_cubit';
import { TypeState } from '../../api/config/type_state';
import { DBUser } from '../../database/database_user';
import { Cubit, type BlocRegistry } from '../../lib/bloc';
import { ProfileCubit } from '../user/profile_cubit';
import { GalleryImageInitial, GalleryImageUploadProfile, type GalleryImageState } from './gallery_image_state';
import { xhrUpload, type MultipartUpload } from '../../api/config/multipart_upload';

/**
 * Whether an address the upload script handed back may become the profile photo: an https address on the file
 * host, or one on the configured file origin itself (a development server on http://127.0.0.1:port). Anything else
 * (another host, userinfo, a relative path, javascript:, data:) would put a foreign address into the profile.
 */
export function isFileHostAddress(text: string): boolean {
  // eslint-disable-next-line no-control-regex -- control characters and whitespace are refused outright
  if (/[\\\s\u0000-\u001f\u007f]/.test(text)) return false;
  let url: URL;
  let host: URL;
  try {
    url = new URL(text);
    host = new URL(AppSettings.fileHost);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '' || !/^https?:\/\//i.test(text)) return false;
  if (url.protocol === 'https:' && url.host === host.host) return true;
  return /^https?:$/.test(host.protocol) && url.origin === host.origin;
}

/** What the upload needs of the app-wide holders, found when the upload succeeds. */
export interface GalleryImageLookup {
  userCubit(): {
    editProfile(data: Record<string, unknown>, options?: { context?: ProfileRefresher }): Promise<unknown>;
  };
  profileRefresher(): ProfileRefresher;
}

/** Uploads a new profile photo and makes its address part of the user's profile. */
export class GalleryImageCubit extends Cubit<GalleryImageState> {
  constructor(
    private readonly _lookup: GalleryImageLookup,
    private readonly _upload: MultipartUpload = xhrUpload,
  ) {
    super(new GalleryImageInitial());
  }

  /** The app-wide one: it finds the user and profile holders of the same root list. */
  static fromRegistry(registry: BlocRegistry): GalleryImageCubit {
    return new GalleryImageCubit({
      userCubit: () => registry.get(UserCubit),
      profileRefresher: () => registry.get(ProfileCubit),
    });
  }

  async uploadImageProfile(bytes: Blob | Uint8Array): Promise<void> {
    this.emit(new GalleryImageUploadProfile(TypeState.loading));
    try {
      const uid = (await DBUser.getDataProfile()).uid;
      if (uid === null || uid === '') throw new Error('no stored uid');
      const file = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      const form = new FormData();
      // The file server trusts no plain uid: like every API request, the form carries the signed user token.
      form.append('uid', await ConfigToken.userTokenUid());
      form.append('file', new File([file], 'profile.jpg', { type: 'image/jpeg' }));
      const reply = await this._upload.post(fileUrl(endpoints.user.uploadProfilePhoto), form, (sent, total) => {
        if (total <= 0) return;
        const fraction = sent / total;
        this.emit(new GalleryImageUploadProfile(TypeState.loading, fraction >= 1 ? null : fraction));
      });
      if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`HTTP ${reply.statusCode}`);
      const body = JSON.parse(reply.body) as { status?: unknown; url_upload?: unknown };
      // Without an address of the file host there is nothing to put into the profile: that is no success.
      if (body?.status !== true || typeof body.url_upload !== 'string' || !isFileHostAddress(body.url_upload)) {
        return this.emit(new GalleryImageUploadProfile(TypeState.error, 0));
      }
      void this._lookup
        .userCubit()
        .editProfile({ profilePicture: body.url_upload }, { context: this._lookup.profileRefresher() })
        .catch(() => undefined);
      this.emit(new GalleryImageUploadProfile(TypeState.next, 0));
    } catch {
      this.emit(new GalleryImageUploadProfile(TypeState.error, 0));
    }
  }
}
