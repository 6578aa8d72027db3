/*
 * Drives the calendar sheet as a user would and checks three things: the date text it shows, the
 * dates it passes to `onSelect`, and the pops it causes. Dates go in and come out as Gregorian
 * `Date` objects, while the text and wheels use the Persian calendar, so the expectations pair the
 * two. Tests share the frozen date set before each one.
 */
import { fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render_screen';
import { CalendarWidget } from './calendar_widget';

// The wheels watch their own visibility; jsdom has no observer.
globalThis.IntersectionObserver ??= class {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
} as unknown as typeof IntersectionObserver;

function renderInSheet(props: Parameters<typeof CalendarWidget>[0]) {
  const { view, pops } = renderScreen(<CalendarWidget {...props} />, { pages: 2 });
  const text = () => view.container.querySelector('.calendar-date-value')!.textContent;
  return {
    text,
    // A getter, so the list is mapped when a test reads it after its click, not once at render
    // time.
    get pops() {
      return pops.map((p) => p.result);
    },
  };
}

describe('CalendarWidget', () => {
  // Without fake timers switched on, this mocks only `Date`; real timers keep running. Months
  // count from 0, so 7 is August.
  beforeEach(() => vi.setSystemTime(new Date(2025, 7, 11, 9, 30))); // 1404/5/20
  afterEach(() => vi.useRealTimers());

  it('starts on 1378/10/11 without a date and reports 1 January 2000 at midnight, then closes', () => {
    const seen: Date[] = [];
    const sheet = renderInSheet({ onSelect: (d) => seen.push(d) });
    expect(sheet.text()).toBe('1378/10/11');
    fireEvent.click(screen.getByText('تایید'));
    expect(seen.map((d) => d.getTime())).toEqual([new Date(2000, 0, 1).getTime()]);
    expect(sheet.pops).toHaveLength(1);
  });

  it('reports a stored date unchanged, time of day included, when no wheel moved', () => {
    const stored = new Date(1990, 4, 6, 14, 25);
    const seen: Date[] = [];
    const sheet = renderInSheet({ initialDate: stored, onSelect: (d) => seen.push(d) });
    expect(sheet.text()).toBe('1369/2/16');
    fireEvent.click(screen.getByText('تایید'));
    expect(seen[0].getTime()).toBe(stored.getTime());
  });

  it('cancel closes the sheet and reports nothing', () => {
    const onSelect = vi.fn();
    const sheet = renderInSheet({ onSelect });
    fireEvent.click(screen.getByText('انصراف'));
    expect(onSelect).not.toHaveBeenCalled();
    // One entry holding `undefined`: the sheet popped exactly once and carried no result.
    expect(sheet.pops).toEqual([undefined]);
  });

  it('offers only the days from its minimum to its maximum', () => {
    const seen: Date[] = [];
    const { view } = renderScreen(
      <CalendarWidget
        initialDate={new Date(2025, 7, 11)}
        minDate={new Date(2025, 6, 17)} // 1404/4/26
        maxDate={new Date(2025, 7, 11)} // 1404/5/20
        onSelect={(d) => seen.push(d)}
      />,
      { pages: 2 },
    );
    const values = (wheel: string) =>
      [...view.container.querySelectorAll(`.calendar-wheel-${wheel} ion-picker-column-option`)].map(
        (o) => o.textContent,
      );
    expect([values('year'), values('month')]).toEqual([['1404'], ['تیر', 'مرداد']]);
    // The chosen month is the maximum's, so its days start at 1 and stop at 20; the minimum's day
    // 26 limits only the month before.
    expect([values('day')[0], values('day').at(-1)]).toEqual(['1', '20']);
    fireEvent.click(screen.getByText('تایید'));
    expect(seen[0].getTime()).toBe(new Date(2025, 7, 11).getTime());
  });
});
