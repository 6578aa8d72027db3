import { TypeState } from '../config/type_state';
import { Cubit } from '../../lib/bloc';
import { HttpApi } from '../config/api_base';
import { apiCall, finish } from '../config/api_call';
import { endpoints } from '../config/endpoints';
import { apiUrl } from '../config/settings';
import { isJsonObject, readText } from '../config/json_read';
import { DataSettingApp } from './data_setting_app';
import { ModelUpdate } from './model_update';
import { SettingData, SettingInitial, SettingUpdateData, type SettingState } from './setting_state';

interface SettingReply {
  message: string | null;
  data: DataSettingApp;
}

/** Server-owned settings (contact, legal and social links) and the active update record. */
export class SettingCubit extends Cubit<SettingState> {
  constructor() {
    super(new SettingInitial());
  }

  /** Any readable 200 reply counts, whatever its "status". */
  async setting(): Promise<void> {
    this.emit(new SettingData(TypeState.loading));
    const out = await apiCall<SettingReply>(() => HttpApi.get(apiUrl(endpoints.setting.setting)), {
      ignoreStatus: true,
      read: (body) => ({ message: readText(body, 'message'), data: DataSettingApp.fromJson(body.data) }),
    });
    const { type, data, message } = finish(out, {
      next: ({ data }) => ({ type: TypeState.next, data, message: data.message }),
      // The message must still be readable; an unreadable body is a failed read like any other.
      other2xx: ({ body }) => {
        const message = readableMessage(body);
        return message === undefined
          ? { type: TypeState.networkError, data: null, message: 'The reply is not readable' }
          : { type: TypeState.error, data: null, message };
      },
    });
    this.emit(new SettingData(type, { message, data: data?.data ?? null }));
  }

  /** Every outcome but a readable record with "status" true is `error`, with no record and no message. */
  async checkUpdate(): Promise<void> {
    this.emit(new SettingUpdateData(TypeState.loading));
    const out = await apiCall<ModelUpdate>(() => HttpApi.get(apiUrl(endpoints.setting.activeUpdate)), {
      read: (body) => {
        readText(body, 'message');
        return ModelUpdate.fromJson(body.data);
      },
    });
    const { type, data } = finish(out, { catchAll: true });
    this.emit(new SettingUpdateData(type, data));
  }
}

/**
 * The body's "message" (null when absent; an empty body, as with 204, has none), or undefined when the
 * body or the message cannot be read.
 */
function readableMessage(body: unknown): string | null | undefined {
  if (body === undefined || body === null || body === '') return null;
  if (!isJsonObject(body)) return undefined;
  const m = body.message;
  if (m === undefined || m === null) return null;
  return typeof m === 'string' ? m : undefined;
}
