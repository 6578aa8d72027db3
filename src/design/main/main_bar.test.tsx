/*
 * Checks how the bottom bar tells a tap from other touches, and that a plain click selects too.
 * Each touch case fires a start and an end on one tab, then compares whether the end was cancelled
 * with whether onSelect was called.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import { MainBar } from './main_bar';

type Touch = { identifier: number; clientX: number; clientY: number };
const finger = (x: number, y: number, identifier = 0): Touch => ({ identifier, clientX: x, clientY: y });

/** Starts and ends a touch on the item; says whether the touch's end was cancelled (no click to follow). */
function touchOn(item: HTMLElement, start: Touch[], end: { at: Touch; stillDown?: Touch[]; afterMs?: number }) {
  fireEvent(item, createEvent.touchStart(item, { touches: start, changedTouches: [start[start.length - 1]] }));
  const up = createEvent.touchEnd(item, { touches: end.stillDown ?? [], changedTouches: [end.at] });
  // An event's timeStamp is read-only, so a later one is defined on the object itself to stand for
  // a longer press.
  if (end.afterMs) Object.defineProperty(up, 'timeStamp', { value: up.timeStamp + end.afterMs });
  fireEvent(item, up);
  return up.defaultPrevented;
}

describe('MainBar', () => {
  // The tap moves 3 and 4 px, a distance of 5, within the limit of 10; the moved touch covers 25
  // px. The long press lasts 800 ms against 500.
  it.each<[string, Touch[], { at: Touch; stillDown?: Touch[]; afterMs?: number }, boolean]>([
    ['a tap selects on its end', [finger(50, 20)], { at: finger(53, 24) }, true],
    ['a touch that moved away is left to the browser', [finger(50, 20)], { at: finger(50, 45) }, false],
    ['a long press is left to the browser', [finger(50, 20)], { at: finger(50, 20), afterMs: 800 }, false],
    [
      'a second finger makes it no tap',
      [finger(50, 20), finger(200, 20, 1)],
      { at: finger(200, 20, 1), stillDown: [finger(50, 20)] },
      false,
    ],
  ])('%s', (_name, start, end, taps) => {
    const onSelect = vi.fn();
    render(<MainBar selected={2} onSelect={onSelect} />);
    const cancelled = touchOn(screen.getByRole('tab', { name: 'چالش‌ها' }), start, end);
    expect(cancelled).toBe(taps);
    expect(onSelect.mock.calls).toEqual(taps ? [[3]] : []);
  });

  it('selects on a click, as mouse, keyboard and screen readers give it', () => {
    const onSelect = vi.fn();
    render(<MainBar selected={2} onSelect={onSelect} />);
    fireEvent.click(screen.getByRole('tab', { name: 'پروفایل' }));
    expect(onSelect.mock.calls).toEqual([[4]]);
  });
});
