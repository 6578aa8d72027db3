import { int, list, object, raw, record, text } from '../api/config/json_record';
import { Bloc } from '../lib/bloc';
import { backgroundService, type ServicePayload } from '../platform/background_service';
import { ModelSteps } from './model_steps';
import type { StepSummaryMessage } from './step_summary';
import {
  GetSteps,
  StartStepsStream,
  StepsDataReceived,
  StepsStatusChanged,
  StopStepsService,
  type StepsEvent,
} from './steps_event';
import { StepsInitial, StepsWalking, UpdateStep, type StepsState } from './steps_state';

/** A ratio read through its text form: null is "0", text that is no number gives 0. */
function ratio(v: unknown): number {
  const n = Number(String(v ?? '0').trim());
  return Number.isFinite(n) ? n : 0;
}

// The "channel_steps" message as the screens read it: the current hour object and the day's record list must be
// there (the service's fallback summary has no list, and is refused), the ratios are read through their text.
const summaryForm = record(
  {
    currentHour: object(ModelSteps, { key: 'current_hour', required: true }),
    countDay: int({ key: 'count_day' }),
    dataSteps: list(object(ModelSteps), { key: 'data_steps', required: true }),
    activity: text(),
    countHourBefore: raw({ key: 'count_hour_before' }),
    targetSteps: raw({ key: 'target_steps' }),
    countStepYesterday: raw({ key: 'count_step_yesterday' }),
    countTarget: int({ key: 'count_target' }),
    remainingTimeToday: text({ key: 'remaining_time_today' }),
    dateTime: text({ key: 'date_time' }),
  },
  'step summary',
);

/** Reads one step summary; a map without the current hour object or the day's record list is refused. */
export function updateStepFromSummary(data: StepSummaryMessage): UpdateStep {
  const s = summaryForm.read(data);
  return new UpdateStep(
    s.currentHour,
    s.countDay ?? null,
    ratio(s.countHourBefore),
    ratio(s.targetSteps),
    ratio(s.countStepYesterday),
    s.countTarget ?? null,
    s.remainingTimeToday ?? null,
    s.dateTime ?? null,
    s.dataSteps,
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
      if (p && Object.keys(p).length > 0) this.add(new StepsDataReceived(p as StepSummaryMessage));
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
