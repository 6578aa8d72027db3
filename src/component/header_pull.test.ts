// @vitest-environment node
import { pullStep, refreshArmed } from './header_pull';

// At 915 px the mark is 915 * 0.25 / 1.5 = 152.5, and reaching it exactly already counts.
describe('the header pull on a 915 px list', () => {
  it.each([
    [80, false],
    [152.5, true],
    [160, true],
  ])('released at %s px, refreshes: %s', (pull, armed) => expect(refreshArmed(pull, 915)).toBe(armed));

  it('finger travel turns into less and less pull; moving back up takes it back one to one', () => {
    const first = pullStep(0, 100, 915);
    const second = pullStep(first, 100, 915) - first;
    // From rest the friction is 0.52, so 100 px gives 52; taking back 60 then stops at 0, not -8.
    expect(first).toBeCloseTo(52);
    expect(second).toBeLessThan(first);
    expect(pullStep(first, -60, 915)).toBe(0);
  });
});
