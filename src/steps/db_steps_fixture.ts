// Test helpers: a fresh in-memory step box per test and summary sources without the preferences store.
import { setBoxStores } from '../platform/box_store';
import { MemoryBoxStoreFactory } from '../platform/box_store/memory_box_store';
import { DbSteps, STEP_BOX_NAME, type StepSummarySources } from './db_steps';
import { ModelSteps } from './model_steps';

export interface StepBoxFixture {
  boxes: MemoryBoxStoreFactory;
  user: { targetSteps: number; countStepYesterday: number };
  /** Puts raw records straight into the box, as a previous run of the service left them. */
  seed(records: Record<string, ModelSteps | string>): Promise<void>;
  /** Key -> count of what is in the box now. */
  counts(): Promise<Record<string, number | null>>;
}

export function withStepBox(): StepBoxFixture {
  const fx = {
    boxes: new MemoryBoxStoreFactory(),
    user: { targetSteps: 10000, countStepYesterday: 8000 },
    async seed(records: Record<string, ModelSteps | string>) {
      const box = await fx.boxes.open(STEP_BOX_NAME);
      for (const [k, v] of Object.entries(records)) await box.put(k, typeof v === 'string' ? v : v.encode());
      DbSteps.reset();
    },
    async counts() {
      const box = await fx.boxes.open(STEP_BOX_NAME);
      return Object.fromEntries(box.keys().map((k) => [k, ModelSteps.decode(box.get(k)!).stepsCount]));
    },
  };
  const sources: StepSummarySources = {
    userSteps: async () => fx.user,
    remainingTimeToday: () => 'remaining',
    persianDate: () => 'date',
  };
  beforeEach(() => {
    fx.boxes = new MemoryBoxStoreFactory();
    fx.user = { targetSteps: 10000, countStepYesterday: 8000 };
    setBoxStores(fx.boxes);
    DbSteps.reset();
    DbSteps.sources = sources;
  });
  return fx;
}

/** An hour record starting at the given UTC instant. */
export function hour(startIso: string, stepsCount: number | null, extra: Partial<ModelSteps> = {}): ModelSteps {
  const start = new Date(startIso);
  return new ModelSteps(
    start,
    new Date(start.getTime() + 3_600_000),
    stepsCount,
    extra.startLocation ?? null,
    extra.endLocation ?? null,
  );
}
