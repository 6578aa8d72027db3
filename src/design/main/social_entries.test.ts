// @vitest-environment node
import { DataSettingApp } from '../../api/setting/data_setting_app';
import { socialEntries } from './social_entries';

/**
 * `undefined` leaves the key out of the JSON while null is sent as null, so the two cases without
 * a record stay distinct.
 */
const settings = (social_media: Record<string, string | null> | null | undefined) =>
  DataSettingApp.fromJson(social_media === undefined ? {} : { social_media });

describe('social sheet cells', () => {
  it.each([
    [
      'every offered network, in order',
      {
        facebook: 'https://f',
        linkedin: 'https://l',
        twitter: 'https://x',
        bale: 'https://b',
        rubika: 'https://r',
        eita: 'https://e',
        instagram: 'https://i',
        telegram: 'https://t',
      },
      ['تلگرام', 'اینستاگرام', 'ایتا', 'روبیکا', 'بله'],
    ],
    ['only Instagram', { instagram: 'https://instagram.com/g' }, ['اینستاگرام']],
    ['an empty link counts', { eita: '', bale: null }, ['ایتا']],
    ['only networks that are not offered', { facebook: 'https://f', twitter: 'https://x' }, []],
    ['an empty record', {}, []],
    ['no record', null, []],
    ['no record at all', undefined, []],
  ])('%s', (_name, media, labels) => {
    // Labels alone are compared, which checks choice and order. The first row lists facebook first
    // and telegram last, yet telegram leads the result: the order is that of the offered networks,
    // not of the record.
    expect(socialEntries(settings(media)).map((e) => e.label)).toEqual(labels);
  });

  it('keeps each link as the server sent it', () => {
    // Telegram is the one link given, so its entry is at index 0.
    expect(socialEntries(settings({ telegram: 'https://t.me/g' }))[0]).toMatchObject({ link: 'https://t.me/g' });
  });
});
