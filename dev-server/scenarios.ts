// Named starting points for POST /__dev/reset {"scenario": name}; every module seeds its keys for each.
export const SCENARIOS = {
  default: 'the seeded accounts, follows, step history and settings; no update offered',
  empty: 'no accounts, follows, stored steps or history: every number signs up fresh, every day is 0',
  update_optional: 'the default data with an optional update (type 1, version 9.0.0) offered',
  update_required: 'the default data with a required update (type 2, version 9.0.0) offered',
} as const;

export type Scenario = keyof typeof SCENARIOS;

export const isScenario = (v: unknown): v is Scenario => typeof v === 'string' && Object.hasOwn(SCENARIOS, v);
