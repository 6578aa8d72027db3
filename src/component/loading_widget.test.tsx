/*
 * Checks the progress rings and the shimmer by the attributes and inline styles they render. Both
 * ring components are measured through one table, which gives the expected side, stroke and colour
 * of each. The shimmer is checked by the two custom properties on its outer element.
 */
import { render } from '@testing-library/react';
import { LoadingWidget, LoadingWidgetFast } from './loading_widget';
import { LoadingWidgetB } from './loading_widget_b';

describe('loading views', () => {
  it.each([
    ['LoadingWidget without a colour', <LoadingWidget size={25} />, 25, '2.8', 'var(--app-primary)'],
    ['LoadingWidget of size 13', <LoadingWidget size={13} color="red" />, 13, '2.8', 'red'],
    ['LoadingWidgetB', <LoadingWidgetB color="white" />, 30, '2', 'white'],
  ])('%s draws its ring in its square at its stroke', (_name, ui, side, stroke, colour) => {
    const { container } = render(ui);
    const box = container.querySelector<HTMLElement>('[role="progressbar"]')!;
    expect([box.style.width, box.style.height, box.style.color]).toEqual([`${side}px`, `${side}px`, colour]);
    // The radius leaves room for half the stroke on each side: for size 25 and stroke 2.8 it is
    // 11.1, and 22.2 + 2.8 gives 25 again.
    const arc = container.querySelector('.loading-ring-arc')!;
    expect(arc.getAttribute('stroke-width')).toBe(stroke);
    // The ring stays inside its square.
    expect(Number(arc.getAttribute('r')) * 2 + Number(stroke)).toBeCloseTo(side);
  });

  it('draws the track only when a background colour is given', () => {
    expect(render(<LoadingWidget size={20} />).container.querySelectorAll('circle')).toHaveLength(1);
    // The track comes before the arc in the SVG, so the first circle is the track.
    const track = render(<LoadingWidget size={20} backgroundColor="grey" />).container.querySelector('circle')!;
    expect(track.getAttribute('stroke')).toBe('grey');
  });

  it('derives both shimmer colours from the ink colour when none is given', () => {
    const el = render(<LoadingWidgetFast child={<div />} />).container.firstElementChild as HTMLElement;
    // The alphas are bytes divided by 255: 102 gives 0.4 and 229 gives 0.898.
    expect(el.style.getPropertyValue('--shimmer-base')).toBe('rgba(var(--app-divider-rgb), 0.4)');
    expect(el.style.getPropertyValue('--shimmer-highlight')).toBe('rgba(var(--app-divider-rgb), 0.898)');
  });
});
