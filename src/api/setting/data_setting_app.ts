import { bool, dateTime, object, record, recordClass, text } from '../config/json_record';
import { SocialMedia } from './social_media';

/** What the server decides for the app: contact, legal and social links, current version. */
export class DataSettingApp extends recordClass(
  record(
    {
      socialMedia: object(SocialMedia, { key: 'social_media' }),
      appVersion: text({ key: 'app_version' }),
      /** One text, dialled as it is. */
      contactNumbers: text({ key: 'contact_numbers' }),
      faqLink: text({ key: 'faq_link' }),
      lastUpdated: dateTime({ key: 'last_updated' }),
      privacyPolicy: text({ key: 'privacy_policy' }),
      supportEmail: text({ key: 'support_email' }),
      termsAndConditions: text({ key: 'terms_and_conditions' }),
      forceUpdate: bool({ key: 'force_update', or: false }),
      updateUrl: text({ key: 'update_url' }),
    },
    'data',
  ),
) {}
