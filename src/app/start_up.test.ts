// @vitest-environment node
import { runStartSteps, startSteps, type StartStep } from './start_up';

describe('start-up', () => {
  it('prepares the services in their fixed order', () => {
    expect(startSteps.map((s) => s.name)).toEqual([
      'time zones',
      'box store',
      'step service',
      'push service',
      'background push handler',
      'foreground push handling',
    ]);
  });

  it('finishes each step before the next and goes on past a failed one', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const log: string[] = [];
    const step = (name: string, fail = false): StartStep => ({
      name,
      run: async () => {
        log.push(`${name} start`);
        await new Promise((r) => setTimeout(r, 5));
        log.push(`${name} end`);
        if (fail) throw new Error('no service');
      },
    });
    const failed = await runStartSteps([step('a'), step('b', true), step('c')]);
    expect(log).toEqual(['a start', 'a end', 'b start', 'b end', 'c start', 'c end']);
    expect(failed).toEqual(['b']);
  });
});
