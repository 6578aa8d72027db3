import { Cubit } from '../../lib/bloc';
import { UploadPostInitial, type UploadPostState } from './upload_post_state';

export { UploadPostInitial, UploadPostState } from './upload_post_state';

/** App-wide holder of the new-post upload; its operations come with their screens. */
export class UploadPostCubit extends Cubit<UploadPostState> {
  constructor() {
    super(new UploadPostInitial());
  }
}
