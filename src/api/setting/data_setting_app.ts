import type { JsonMap } from '../config/api_types';
import { JsonDateTime, readBool, readDateTime, readObject, readText } from '../config/json_read';
import { SocialMedia } from './social_media';

/** What the server decides for the app: contact, legal and social links, current version. */
export class DataSettingApp {
  readonly socialMedia: SocialMedia | null;
  readonly appVersion: string | null;
  /** One text, dialled as it is. */
  readonly contactNumbers: string | null;
  readonly faqLink: string | null;
  readonly lastUpdated: JsonDateTime | null;
  readonly privacyPolicy: string | null;
  readonly supportEmail: string | null;
  readonly termsAndConditions: string | null;
  readonly forceUpdate: boolean;
  readonly updateUrl: string | null;

  constructor(f: Partial<Omit<DataSettingApp, 'toJson'>> = {}) {
    this.socialMedia = f.socialMedia ?? null;
    this.appVersion = f.appVersion ?? null;
    this.contactNumbers = f.contactNumbers ?? null;
    this.faqLink = f.faqLink ?? null;
    this.lastUpdated = f.lastUpdated ?? null;
    this.privacyPolicy = f.privacyPolicy ?? null;
    this.supportEmail = f.supportEmail ?? null;
    this.termsAndConditions = f.termsAndConditions ?? null;
    this.forceUpdate = f.forceUpdate ?? false;
    this.updateUrl = f.updateUrl ?? null;
    Object.freeze(this);
  }

  static fromJson(value: unknown): DataSettingApp {
    const json = readObject(value, 'data');
    const social = json.social_media;
    return new DataSettingApp({
      socialMedia: social === undefined || social === null ? null : SocialMedia.fromJson(social),
      appVersion: readText(json, 'app_version'),
      contactNumbers: readText(json, 'contact_numbers'),
      faqLink: readText(json, 'faq_link'),
      lastUpdated: readDateTime(json, 'last_updated'),
      privacyPolicy: readText(json, 'privacy_policy'),
      supportEmail: readText(json, 'support_email'),
      termsAndConditions: readText(json, 'terms_and_conditions'),
      forceUpdate: readBool(json, 'force_update') ?? false,
      updateUrl: readText(json, 'update_url'),
    });
  }

  toJson(): JsonMap {
    return {
      social_media: this.socialMedia?.toJson() ?? null,
      app_version: this.appVersion,
      contact_numbers: this.contactNumbers,
      faq_link: this.faqLink,
      last_updated: this.lastUpdated?.toIso() ?? null,
      privacy_policy: this.privacyPolicy,
      support_email: this.supportEmail,
      terms_and_conditions: this.termsAndConditions,
      force_update: this.forceUpdate,
      update_url: this.updateUrl,
    };
  }
}
