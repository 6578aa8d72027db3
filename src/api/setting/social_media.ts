/*
 * One field table yields both the record class and its key list, so the two cannot drift apart.
 */
import { record, recordClass, text } from '../config/json_record';

const socialForm = record(
  {
    facebook: text(),
    instagram: text(),
    linkedin: text(),
    twitter: text(),
    eita: text(),
    rubika: text(),
    bale: text(),
    telegram: text(),
  },
  'social_media',
);

/** The service's social-media links; each may be absent. */
export class SocialMedia extends recordClass(socialForm) {
  /**
   * Object.keys is typed string[]; the cast restores the field names.
   */
  static readonly keys = Object.keys(socialForm.fields) as readonly (keyof typeof socialForm.fields)[];
}
