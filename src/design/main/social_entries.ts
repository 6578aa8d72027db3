import { chatbubbleEllipsesOutline, logoInstagram, paperPlane } from 'ionicons/icons';
import type { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingData, type SettingState } from '../../api/setting/setting_state';
import { TypeState } from '../../api/config/type_state';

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

/** The sheet's cells for the settings holder's state: none unless the settings have arrived with a record. */
export function socialEntriesFor(state: SettingState): SocialEntry[] {
  if (!(state instanceof SettingData) || state.typeState !== TypeState.next) return [];
  return socialEntries(state.data);
}
