import { TypeState } from '../config/type_state';
import { Cubit } from '../../lib/bloc';
import { backgroundService } from '../../platform/background_service';
import { DbSteps } from '../../steps/db_steps';
import { SignedApi } from '../config/api_base';
import { apiCall, finish } from '../config/api_call';
import type { JsonMap } from '../config/api_types';
import { endpoints } from '../config/endpoints';
import { DataHistoryDay, ModelHistoryMonth } from './model_history_month';
import {
  StepsApiHistoryMonth,
  StepsApiHistoryYesterday,
  StepsApiInitial,
  StepsApiUpdateService,
  type StepsApiState,
} from './steps_api_state';

function readHistory(body: JsonMap): readonly DataHistoryDay[] {
  const data = ModelHistoryMonth.fromJson(body).data;
  if (data === null) throw new TypeError('the history reply has no "data"');
  return data;
}

/** The step requests: the hour-record upload, the histories, and the two asks to the step service. */
export class StepsApiCubit extends Cubit<StepsApiState> {
  /** An upload of this instance is in flight. */
  isUpdating = false;

  constructor() {
    super(new StepsApiInitial());
  }

  /** Uploads the box's records and merges the server's answer into it. Every failure ends in error. */
  async updateSteps(): Promise<void> {
    this.emit(new StepsApiUpdateService(TypeState.loading));
    if (this.isUpdating) return;
    this.isUpdating = true;
    let result: TypeState | null = TypeState.error;
    try {
      const out = await apiCall(
        async () => {
          const payload = await DbSteps.toMap();
          return SignedApi.post(endpoints.steps.upload, (uid) => ({ steps_data: payload, uid }));
        },
        {
          ignoreStatus: true,
          read: (body) => {
            if (!Array.isArray(body.data)) throw new TypeError('the upload reply has no list "data"');
            return body.data as unknown[];
          },
        },
      );
      // Another 2xx emits nothing more; every failure is an error.
      const done = finish(out, { other2xx: null, catchAll: true });
      if (done?.data && done.data.length > 0) await DbSteps.fromMap(done.data);
      result = done?.type ?? null;
    } catch {
      // a merge that refused the answer: the box is as it was
    }
    this.isUpdating = false;
    if (result !== null) this.emit(new StepsApiUpdateService(result));
  }

  async getMonthSteps(): Promise<void> {
    this.emit(new StepsApiHistoryMonth(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(endpoints.steps.month, (uid) => ({ uid })), { read: readHistory });
    const { type, data } = finish(out, { falseStatus: TypeState.error });
    this.emit(new StepsApiHistoryMonth(type, data));
  }

  async getYesterdaySteps(): Promise<void> {
    this.emit(new StepsApiHistoryYesterday(TypeState.loading));
    const out = await apiCall(() => SignedApi.post(endpoints.steps.yesterday, (uid) => ({ uid })), {
      read: readHistory,
    });
    const { type, data } = finish(out, { falseStatus: TypeState.error });
    this.emit(new StepsApiHistoryYesterday(type, data));
  }

  /** Asks the running step service to upload now. */
  async updateStepsService(): Promise<void> {
    await StepsApiCubit._ask('send_step');
  }

  /** Asks the running step service to push its current summary. */
  async getStepsService(): Promise<void> {
    await StepsApiCubit._ask('get_step');
  }

  private static async _ask(name: string): Promise<void> {
    try {
      const service = backgroundService();
      if (await service.isRunning()) service.invoke(name, {});
    } catch {
      // Not running, or no service on this platform: nothing to ask.
    }
  }
}
