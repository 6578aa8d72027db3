import { chatbubbleEllipsesOutline, logoInstagram, paperPlane } from 'ionicons/icons';
import type { DataSettingApp } from '../../api/setting/data_setting_app';

export interface SocialEntry {
  readonly label: string;
  readonly link: string;
  readonly icon: string;
}

// Offered in this order; the other networks of the record are not.
const OFFERED = [
  { label: 'تلگرام', key: 'telegram', icon: paperPlane },
  { label: 'اینستاگرام', key: 'instagram', icon: logoInstagram },
  { label: 'ایتا', key: 'eita', icon: chatbubbleEllipsesOutline },
  { label: 'روبیکا', key: 'rubika', icon: chatbubbleEllipsesOutline },
  { label: 'بله', key: 'bale', icon: chatbubbleEllipsesOutline },
] as const;

/** The cells of the social sheet: each offered network whose link is present, an empty text included. */
export function socialEntries(settings: DataSettingApp | null): SocialEntry[] {
  const media = settings?.socialMedia;
  if (!media) return [];
  return OFFERED.flatMap(({ label, key, icon }) => {
    const link = media[key];
    return link === null || link === undefined ? [] : [{ label, link, icon }];
  });
}
