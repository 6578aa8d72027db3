// Test helpers: a fresh in-memory step box per test and summary sources without the preferences store.
import { FakeBoxStoreFactory, setBoxStores } from '../platform/box_store';
import { DbSteps, STEP_BOX_NAME, type StepSummarySources } from './db_steps';
import { hourKeyIran } from '../utils/iran_time';
import { ModelSteps, type ModelStepsFields, type StepRecordJson } from './model_steps';
import { isRecordKey } from './step_box_keys';

export interface StepBoxFixture {
  boxes: FakeBoxStoreFactory;
  user: { targetSteps: number; countStepYesterday: number };
  /** What the box reported (skipped records). */
  logs: unknown[][];
  /** Puts raw records straight into the box, as a previous run of the service left them. */
  seed(records: Record<string, ModelSteps | string>): Promise<void>;
  /** Key -> count of the records in the box now. */
  counts(): Promise<Record<string, number | null>>;
}

export function withStepBox(): StepBoxFixture {
  const fx = {
    boxes: new FakeBoxStoreFactory(),
    user: { targetSteps: 10000, countStepYesterday: 8000 },
    logs: [] as unknown[][],
    async seed(records: Record<string, ModelSteps | string>) {
      const box = await fx.boxes.open(STEP_BOX_NAME);
      for (const [k, v] of Object.entries(records)) await box.put(k, typeof v === 'string' ? v : v.encode());
      DbSteps.reset();
    },
    async counts() {
      const box = await fx.boxes.open(STEP_BOX_NAME);
      const records = box.keys().filter(isRecordKey);
      return Object.fromEntries(records.map((k) => [k, ModelSteps.decode(box.get(k)!).stepsCount]));
    },
  };
  const sources: StepSummarySources = {
    userSteps: async () => fx.user,
    remainingTimeToday: () => 'remaining',
    persianDate: () => 'date',
  };
  beforeEach(() => {
    fx.boxes = new FakeBoxStoreFactory();
    fx.user = { targetSteps: 10000, countStepYesterday: 8000 };
    setBoxStores(fx.boxes);
    DbSteps.reset();
    DbSteps.sources = sources;
    fx.logs = [];
    DbSteps.log = (...a) => fx.logs.push(a);
  });
  return fx;
}

/** An hour record starting at the given UTC instant. */
export function hour(startIso: string, stepsCount: number | null, extra: Partial<ModelStepsFields> = {}): ModelSteps {
  const start = new Date(startIso);
  return new ModelSteps({ ...extra, startTime: start, endTime: new Date(start.getTime() + 3_600_000), stepsCount });
}

const dayOf = (iso: string) => hourKeyIran(new Date(iso)).slice(0, 8);

/**
 * The upload endpoint as the server keeps it: each hour (by its hour key) holds the larger count it was
 * sent, and the answer carries the stored records of the days the upload touched and of today.
 */
export class FakeStepServer {
  readonly hours = new Map<string, StepRecordJson & { _id: string }>();

  receive(payload: StepRecordJson[]): void {
    for (const item of payload) {
      const key = hourKeyIran(new Date(item.start_time!));
      const old = this.hours.get(key);
      if (!old || item.steps_count! >= old.steps_count!) this.hours.set(key, { ...item, _id: 'x' + key });
    }
  }

  answer(payload: StepRecordJson[], todayOnly = false): StepRecordJson[] {
    const today = hourKeyIran(new Date()).slice(0, 8);
    const days = new Set(todayOnly ? [today] : [today, ...payload.map((i) => dayOf(i.start_time!))]);
    return [...this.hours.entries()]
      .filter(([k]) => days.has(k.slice(0, 8)))
      .sort(([a], [b]) => (a < b ? -1 : 1))
      .map(([, r]) => r);
  }

  /** One upload that goes well: the payload arrives and its answer is merged. */
  async upload(): Promise<void> {
    const payload = await DbSteps.toMap();
    this.receive(payload);
    await DbSteps.fromMap(this.answer(payload));
  }

  count(key: string): number {
    return this.hours.get(key)?.steps_count ?? 0;
  }
}
