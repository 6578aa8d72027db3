import { TypeState } from '../../api/config/type_state';

export abstract class GalleryImageState {}

export class GalleryImageInitial extends GalleryImageState {}

/** The profile-photo upload: `progress` is the fraction sent while known, null before the first report and once all is sent. */
export class GalleryImageUploadProfile extends GalleryImageState {
  constructor(
    readonly typeState: TypeState,
    readonly progress: number | null = null,
  ) {
    super();
  }
}
