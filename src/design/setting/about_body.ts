import type { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingData, type SettingState } from '../../api/setting/setting_state';
import { TypeState } from '../../api/config/type_state';

export const ABOUT_ERROR_TEXT = 'خطا در بارگذاری اطلاعات';

/** What the about screen shows under its title bar. */
export type AboutBody =
  | { kind: 'nothing' }
  | { kind: 'loading' }
  | { kind: 'content'; settings: DataSettingApp }
  | { kind: 'error'; message: string };

/** The body for the settings holder's state. */
export function aboutBody(state: SettingState): AboutBody {
  if (!(state instanceof SettingData)) return { kind: 'nothing' };
  switch (state.typeState) {
    case TypeState.loading:
      return { kind: 'loading' };
    case TypeState.next:
      return state.data ? { kind: 'content', settings: state.data } : { kind: 'nothing' };
    case TypeState.error:
      return { kind: 'error', message: state.message || ABOUT_ERROR_TEXT };
    case TypeState.networkError:
      // Its message is the client's own account of the failure, not a text for the user.
      return { kind: 'error', message: ABOUT_ERROR_TEXT };
    default:
      return { kind: 'nothing' };
  }
}
