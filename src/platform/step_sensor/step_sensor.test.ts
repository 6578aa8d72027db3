// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FakeStepSensor, ScriptedStepSensor, StepDetector, type MotionSample } from '.';

/** A walk: vertical acceleration swinging around gravity once per step, sampled at 50 Hz. */
function walk(steps: number, stepMs: number, from = 0, amplitude = 3): MotionSample[] {
  const out: MotionSample[] = [];
  for (let t = 0; t < steps * stepMs; t += 20) {
    out.push({ x: 0.3, y: 9.81 + amplitude * Math.sin((2 * Math.PI * t) / stepMs), z: 0.5, t: from + t });
  }
  return out;
}

function still(ms: number, from: number): MotionSample[] {
  const out: MotionSample[] = [];
  for (let t = 0; t < ms; t += 20) out.push({ x: 0.3, y: 9.81 + 0.05 * Math.sin(t), z: 0.5, t: from + t });
  return out;
}

describe('StepDetector', () => {
  it.each([
    { name: 'a steady walk', samples: walk(20, 550), steps: [19, 20], status: 'walking' },
    { name: 'a brisk walk', samples: walk(30, 400), steps: [29, 30], status: 'walking' },
    { name: 'holding the phone still', samples: still(5000, 0), steps: [0, 0], status: 'unknown' },
    { name: 'tiny jiggles below the threshold', samples: walk(20, 550, 0, 0.4), steps: [0, 0], status: 'unknown' },
    {
      name: 'shaking faster than anyone walks counts at most one step per 250 ms',
      samples: walk(40, 100),
      steps: [0, 16],
      status: null,
    },
  ])('$name', ({ samples, steps, status }) => {
    const d = new StepDetector();
    for (const s of samples) d.feed(s);
    expect(d.count).toBeGreaterThanOrEqual(steps[0]);
    expect(d.count).toBeLessThanOrEqual(steps[1]);
    if (status !== null) expect(d.status).toBe(status);
  });

  it('stops after a pause without steps and walks again on a new rhythm', () => {
    const d = new StepDetector();
    for (const s of walk(10, 500)) d.feed(s);
    expect(d.status).toBe('walking');
    for (const s of still(3000, 5000)) d.feed(s);
    expect(d.status).toBe('stopped');
    const before = d.count;
    for (const s of walk(10, 500, 8000)) d.feed(s);
    expect(d.status).toBe('walking');
    expect(d.count - before).toBeGreaterThanOrEqual(9);
  });
});

describe('sensors', () => {
  it('a late listener gets the last reading first', () => {
    const s = new FakeStepSensor();
    s.status('walking');
    s.count(1200);
    const seen: unknown[] = [];
    s.onPedestrianStatus((v) => seen.push(v));
    s.onStepCount((v) => seen.push(v));
    s.count(1210);
    expect(seen).toEqual(['walking', 1200, 1210]);
  });

  it('the scripted sensor reports changes only, status before count, and ignores bad answers', async () => {
    const answers: unknown[] = [
      { count: 1000, status: 'stopped' },
      { count: 1000, status: 'stopped' },
      { count: 1040, status: 'walking' },
      { count: 'x', status: 'flying' },
      { count: 0, status: 'walking' },
    ];
    let i = 0;
    const fetcher = (async () => new Response(JSON.stringify(answers[i++]), { status: 200 })) as typeof fetch;
    const s = new ScriptedStepSensor('http://127.0.0.1/__dev/walk', 60_000, fetcher);
    const seen: unknown[] = [];
    s.onPedestrianStatus((v) => seen.push(v));
    s.onStepCount((v) => seen.push(v));
    for (let k = 0; k < answers.length; k++) await s.poll();
    s.dispose();
    expect(seen).toEqual(['stopped', 1000, 'walking', 1040]);
  });
});
