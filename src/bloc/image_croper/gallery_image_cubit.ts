import { AppSettings } from '../../api/config/settings';
import type { ProfileRefresher } from '../../api/user/user_cubit';
import { TypeState } from '../../api/config/type_state';
import { DBUser } from '../../database/database_user';
import { Cubit } from '../../lib/bloc';
import { GalleryImageInitial, GalleryImageUploadProfile, type GalleryImageState } from './gallery_image_state';
import { xhrUpload, type MultipartUpload } from '../../api/config/multipart_upload';

export const PROFILE_UPLOAD_PATH = '/gamino_files/upload_manager_profile.php';

/** What the upload needs of the app-wide holders, found when the upload succeeds. */
export interface GalleryImageLookup {
  userCubit(): { editProfile(data: Record<string, unknown>, options?: { context?: ProfileRefresher }): Promise<void> };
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

  async uploadImageProfile(bytes: Blob | Uint8Array): Promise<void> {
    this.emit(new GalleryImageUploadProfile(TypeState.loading));
    try {
      const uid = (await DBUser.getDataProfile()).uid;
      if (uid === null || uid === '') throw new Error('no stored uid');
      const file = bytes instanceof Blob ? bytes : new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' });
      const form = new FormData();
      form.append('uid', uid);
      form.append('file', new File([file], 'profile.jpg', { type: 'image/jpeg' }));
      const reply = await this._upload.post(AppSettings.fileHost + PROFILE_UPLOAD_PATH, form, (sent, total) => {
        if (total <= 0) return;
        const fraction = sent / total;
        this.emit(new GalleryImageUploadProfile(TypeState.loading, fraction >= 1 ? null : fraction));
      });
      if (reply.statusCode < 200 || reply.statusCode > 299) throw new Error(`HTTP ${reply.statusCode}`);
      const body = JSON.parse(reply.body) as { status?: unknown; url_upload?: unknown };
      // Without an address there is nothing to put into the profile: that is no success.
      if (body?.status !== true || typeof body.url_upload !== 'string' || body.url_upload === '') {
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
