// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { DataSettingApp } from './data_setting_app';
import { ModelUpdate } from './model_update';

/**
 * Resolved from this folder, so the tests can be started from any working directory.
 */
const seed = JSON.parse(readFileSync(resolve(__dirname, '../../../dev-server/fixtures/setting_seed.json'), 'utf8'));

describe('setting records', () => {
  // The fixture must name every key of a record: an absent one would be written back as null and
  // break the equality, and so would a key the record does not know.
  it.each([
    ['DataSettingApp', DataSettingApp, seed.setting],
    ['ModelUpdate', ModelUpdate, seed.update],
  ] as const)('%s writes back what it read', (_name, Record: { fromJson(v: unknown): { toJson(): unknown } }, json) => {
    expect(Record.fromJson(json).toJson()).toEqual(json);
  });

  it('writes every key, absent ones as null', () => {
    expect(DataSettingApp.fromJson({}).toJson()).toEqual({
      social_media: null,
      app_version: null,
      contact_numbers: null,
      faq_link: null,
      last_updated: null,
      privacy_policy: null,
      support_email: null,
      terms_and_conditions: null,
      force_update: false,
      update_url: null,
    });
    // Comparing key lists also fixes their order, which follows the record's declaration.
    expect(Object.keys(ModelUpdate.fromJson({}).toJson())).toEqual([
      '_id',
      'title',
      'content',
      'downloadLink',
      'version',
      'isActive',
      'updateType',
      'createdAt',
      'updatedAt',
    ]);
  });

  // Values are never coerced: the text 'false' is no boolean and a number is no phone text. The
  // first row shows that a bad field inside the nested record fails the outer one too.
  it.each([
    [{ social_media: { telegram: 1 } }],
    [{ social_media: 'https://t.me/x' }],
    [{ force_update: 'false' }],
    [{ contact_numbers: 2191001234 }],
  ])('refuses %j', (json) => {
    expect(() => DataSettingApp.fromJson(json)).toThrow(TypeError);
  });
});
