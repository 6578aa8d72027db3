// @vitest-environment node
import { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingData, SettingInitial, SettingUpdateData } from '../../api/setting/setting_state';
import { TypeState } from '../../api/config/type_state';
import { ABOUT_ERROR_TEXT, aboutBody } from './about_body';

/**
 * Shared by the rows below: the same record goes into the state and is expected back in the body.
 */
const record = DataSettingApp.fromJson({ support_email: 's@x.example' });

// The first two rows are states of other classes: SettingUpdateData gives nothing even with
// TypeState.next. The rest go through the SettingData types, with and without a record or a
// message. The last row has a message that must not come out.
it.each([
  ['nothing asked yet', new SettingInitial(), { kind: 'nothing' }],
  ['the update check', new SettingUpdateData(TypeState.next), { kind: 'nothing' }],
  ['loading', new SettingData(TypeState.loading), { kind: 'loading' }],
  ['a record', new SettingData(TypeState.next, { data: record }), { kind: 'content', settings: record }],
  ['next without a record', new SettingData(TypeState.next), { kind: 'nothing' }],
  ['init', new SettingData(TypeState.init), { kind: 'nothing' }],
  ['empty', new SettingData(TypeState.empty), { kind: 'nothing' }],
  [
    'an error with its message',
    new SettingData(TypeState.error, { message: 'خطای سرور' }),
    { kind: 'error', message: 'خطای سرور' },
  ],
  ['an error without one', new SettingData(TypeState.error), { kind: 'error', message: ABOUT_ERROR_TEXT }],
  [
    'a network error, whatever the client says of it',
    new SettingData(TypeState.networkError, { message: 'The reply has the status 503' }),
    { kind: 'error', message: ABOUT_ERROR_TEXT },
  ],
])('%s', (_name, state, body) => {
  // The bodies are plain objects built on each call, so they are compared by content and not by
  // identity.
  expect(aboutBody(state)).toEqual(body);
});
