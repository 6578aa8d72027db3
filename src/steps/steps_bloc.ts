import type { JsonMap } from '../api/config/api_types';
import { Bloc } from '../lib/bloc';
import { backgroundService, type ServicePayload } from '../platform/background_service';
import { ModelSteps } from './model_steps';
import {
  GetSteps,
  StartStepsStream,
  StepsDataReceived,
  StepsStatusChanged,
  StopStepsService,
  type StepsEvent,
} from './steps_event';
import { StepsInitial, StepsWalking, UpdateStep, type StepsState } from './steps_state';

function optionalInt(v: unknown, key: string): number | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" is not a number`);
  return Math.trunc(v);
}

function optionalText(v: unknown, key: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

/** A ratio read through its text form: null is "0", text that is no number gives 0. */
function ratio(v: unknown): number {
  const n = Number(String(v ?? '0').trim());
  return Number.isFinite(n) ? n : 0;
}

/** Reads one step summary; a map without the current hour object or the day's record list is refused. */
export function updateStepFromSummary(data: JsonMap): UpdateStep {
  const current = data.current_hour;
  if (typeof current !== 'object' || current === null || Array.isArray(current))
    throw new TypeError('"current_hour" is not an object');
  if (!Array.isArray(data.data_steps)) throw new TypeError('"data_steps" is not a list');
  optionalText(data.activity, 'activity');
  return new UpdateStep(
    ModelSteps.fromJson(current),
    optionalInt(data.count_day, 'count_day'),
    ratio(data.count_hour_before),
    ratio(data.target_steps),
    ratio(data.count_step_yesterday),
    optionalInt(data.count_target, 'count_target'),
    optionalText(data.remaining_time_today, 'remaining_time_today'),
    optionalText(data.date_time, 'date_time'),
    data.data_steps.map((r) => ModelSteps.fromJson(r)),
  );
}

/** The UI side of the step service: its summary and walking messages as states. */
export class StepsBloc extends Bloc<StepsEvent, StepsState> {
  private _listen: (() => void) | null = null;
  private _listenStatus: (() => void) | null = null;
  isListening = false;

  constructor() {
    super(new StepsInitial());
    this.on(StartStepsStream, () => {
      if (!this.isListening) this._initStreamSteps();
      this.add(new GetSteps());
    });
    this.on(GetSteps, async () => {
      if (!this.isListening) return;
      const service = backgroundService();
      if (await service.isRunning()) service.invoke('get_step', {});
    });
    this.on(StepsDataReceived, (event, emit) => emit(updateStepFromSummary(event.data)));
    this.on(StepsStatusChanged, (event, emit) => {
      if (event.status === 'walking') emit(new StepsWalking(1));
      else if (event.status === 'stopped' || event.status === 'unknown') emit(new StepsWalking(0));
    });
    this.on(StopStepsService, () => {
      this._cancel();
      this.isListening = false;
    });
  }

  private _initStreamSteps(): void {
    this.isListening = true;
    const service = backgroundService();
    this._listenStatus = service.on('channel_status_steps', (p: ServicePayload) => {
      if (p && typeof p.status === 'string') this.add(new StepsStatusChanged(p.status));
    });
    this._listen = service.on('channel_steps', (p: ServicePayload) => {
      if (p && Object.keys(p).length > 0) this.add(new StepsDataReceived(p));
    });
  }

  private _cancel(): void {
    if (!this.isListening) return;
    this._listen?.();
    this._listenStatus?.();
    this._listen = null;
    this._listenStatus = null;
  }

  override async close(): Promise<void> {
    this._cancel();
    await super.close();
  }
}
