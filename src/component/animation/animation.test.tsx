import { act, fireEvent, render } from '@testing-library/react';
import { AnimatedSwitcher } from './animated_switcher';
import { AnimatedText } from './animated_text';
import { AnimatedVisibility } from './animated_visibility';
import { AnimationWidget, entranceOffset } from './animation_widget';
import { blueOf, greenOf, redOf } from '../../theme';
import { ColorFullWidget, defaultRainbow, layerKeyframes, rainbowAt } from './color_full_widget';
import { inkWellScale } from './pro_ink_well';
import { Menu, PopupMenuCloser, ProPopupMenuItem } from './pro_popup_menu_item';
import { ProTextButton } from './pro_text_button';
import { TurningBorder } from './turning_border';
import { TabShown } from '../../navigation/tab_shown';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AnimationWidget', () => {
  it.each([
    [true, false, [0, 0.3]],
    [true, true, [0.3, 0]],
    [false, true, [0.8, 0]],
    [false, false, [-0.8, 0]],
  ])('shortSlide %s fromRight %s starts at %j', (shortSlide, fromRight, offset) => {
    expect(entranceOffset(shortSlide, fromRight)).toEqual(offset);
  });

  it('starts after its delay, and never when removed before it', () => {
    const shown = render(<AnimationWidget delay={250} duration={150} shortSlide fromRight={false} child="a" />);
    const removed = render(<AnimationWidget delay={250} duration={150} shortSlide fromRight={false} child="b" />);
    // The attribute is left out altogether until the entrance starts, so its presence alone tells
    // the state.
    const started = (v: typeof shown) => v.container.querySelector('[data-started]') != null;
    // At 200 ms both 250 ms delays are still pending, so unmounting here has to clear a live
    // timer. The further 100 ms pass the delay and leave room for the one animation frame the
    // widget waits for before it starts.
    act(() => void vi.advanceTimersByTime(200));
    removed.unmount();
    act(() => void vi.advanceTimersByTime(100));
    expect(started(shown)).toBe(true);
    expect(removed.container.innerHTML).toBe('');
  });
});

describe('switching views', () => {
  const leaving = (c: HTMLElement) => c.querySelectorAll('.switcher-leaving').length;

  it('AnimatedText animates a new text only', () => {
    const v = render(<AnimatedText data="12" duration={200} />);
    // The text is also the switcher's key, so the same text gives the same key and no view is sent
    // out.
    v.rerender(<AnimatedText data="12" duration={200} />);
    expect(leaving(v.container)).toBe(0);
    v.rerender(<AnimatedText data="13" duration={200} />);
    expect(leaving(v.container)).toBe(1);
    // 250 ms outlast the 200 ms switch; until the old view is gone, the container's text would
    // hold both values.
    act(() => void vi.advanceTimersByTime(250));
    expect(v.container.textContent).toBe('13');
  });

  it('AnimatedSwitcher: a child called back while leaving does not stay faded out', () => {
    const held: { fill?: string; cancelled: boolean }[] = [];
    // Records the fill mode and any cancel of each animation, which is all the test needs to
    // recognise the leaving one.
    const animate = vi.fn(function (_k: Keyframe[], o: KeyframeAnimationOptions) {
      const a = {
        fill: o.fill as string | undefined,
        cancelled: false,
        onfinish: null,
        cancel: () => void (a.cancelled = true),
      };
      held.push(a);
      return a as unknown as Animation;
    });
    HTMLElement.prototype.animate = animate;
    const fade = { keyframes: [{ opacity: 0 }, { opacity: 1 }], inEasing: 'linear', outEasing: 'linear' };
    const show = (key: string) => <AnimatedSwitcher childKey={key} child={key} duration={500} transition={fade} />;
    const v = render(show('editor'));
    v.rerender(show('processing'));
    v.rerender(show('editor'));
    // A forwards fill holds the last keyframe after the animation ends, here opacity 0. If it were
    // not cancelled when its key comes back, the child would stay invisible.
    const leavingOut = held.find((a) => a.fill === 'forwards')!;
    expect(leavingOut.cancelled).toBe(true);
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('AnimatedVisibility hidden without a replacement ends up empty', () => {
    const v = render(<AnimatedVisibility visible duration={150} child={<p>row</p>} />);
    v.rerender(<AnimatedVisibility visible={false} duration={150} child={<p>row</p>} />);
    act(() => void vi.advanceTimersByTime(200));
    expect(v.container.textContent).toBe('');
    expect(v.container.querySelector('p')).toBeNull();
  });
});

describe('press to scale', () => {
  it('ProTextButton without onPressed does not shrink', () => {
    const v = render(<ProTextButton child="x" />);
    const face = v.container.firstChild as HTMLElement;
    fireEvent.pointerDown(face);
    // Without a callback the press hook is disabled and hands out no pointer handlers, so the
    // event changes nothing.
    expect(face.style.transform).toBe('scale(1)');
  });

  it('ProTextButton shrinks while pressed and acts once it has grown back', () => {
    const onPressed = vi.fn();
    const v = render(<ProTextButton child="x" onPressed={onPressed} />);
    const face = v.container.firstChild as HTMLElement;
    fireEvent.pointerDown(face);
    expect(face.style.transform).toBe('scale(0.95)');
    fireEvent.pointerUp(face);
    expect(face.style.transform).toBe('scale(1)');
    expect(onPressed).not.toHaveBeenCalled();
    // The callback's timer starts at pointer up and lasts the default 100 ms, so it fires exactly
    // at the end of this step.
    act(() => void vi.advanceTimersByTime(100));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ProPopupMenuItem runs onTap before the menu closes with its value', () => {
    const order: string[] = [];
    const v = render(
      <PopupMenuCloser.Provider value={(m) => order.push(`close(${Menu[m]})`)}>
        <ProPopupMenuItem value={Menu.preview} onTap={() => order.push('tap')} child="item" />
      </PopupMenuCloser.Provider>,
    );
    const item = v.getByRole('menuitem');
    fireEvent.pointerDown(item);
    expect(item.style.transform).toBe('scale(0.8)');
    fireEvent.pointerUp(item);
    act(() => void vi.advanceTimersByTime(100));
    // `Menu[m]` is the reverse lookup of a numeric enum, which turns the value back into its name.
    expect(order).toEqual(['tap', 'close(preview)']);
  });

  it('ProInkWell barely moves when pressed', () => {
    expect(inkWellScale(1)).toBe(1);
    // At 0.95 the easing gives 1 - 0.1² / 2 = 0.995, so the scale is 0.95 + 0.05 × 0.995 =
    // 0.99975.
    expect(inkWellScale(0.95)).toBeGreaterThan(0.999);
  });
});

describe('rainbow', () => {
  it('starts and ends on the same colour and passes through each one', () => {
    expect(rainbowAt(defaultRainbow, 0)).toBe(defaultRainbow[0]);
    expect(rainbowAt(defaultRainbow, 10)).toBe(defaultRainbow[6] >>> 0);
    // Seven colours make six segments of 10/6 each, so this point is the start of the second one.
    // `>>> 0` makes the number unsigned, since a colour with full alpha built by bitwise operators
    // comes out negative.
    expect(rainbowAt(defaultRainbow, 10 / 6) >>> 0).toBe(defaultRainbow[1]);
  });

  /** A layer's opacity at point p (0..1) of the cycle, interpolated between its keyframes as the browser does. */
  const opacityAt = (frames: Keyframe[], p: number) => {
    // Finds the keyframe that ends the segment holding `p`; the first frame can't end one, hence
    // `j > 0`.
    const i = frames.findIndex((f, j) => j > 0 && p <= (f.offset as number));
    const [a, b] = [frames[i - 1], frames[i]];
    const span = (b.offset as number) - (a.offset as number);
    // Layer 1 has two keyframes at offset 0, so at `p` = 0 the span is zero; taking the later
    // frame avoids 0 / 0.
    const f = span === 0 ? 1 : (p - (a.offset as number)) / span;
    return (a.opacity as number) + ((b.opacity as number) - (a.opacity as number)) * f;
  };

  // The stacked layers add up (plus-lighter), so their weighted colours must give the cycle's colour.
  it.each([
    ['the default rainbow', defaultRainbow],
    ['four colours', [0xffdc2626, 0xfff97316, 0xfffbbf24, 0xffdc2626]],
    ['two colours', [0xff000000, 0xffffffff]],
  ])('the stack of %s shows the colour of the cycle at every point', (_, colors) => {
    const frames = colors.map((_, k) => layerKeyframes(k, colors.length));
    // Adding 0.01 repeatedly drifts slightly past 1, so the bound has some slack to include the
    // last point, and `Math.min` brings it back to 1.
    for (let p = 0; p <= 1.0001; p += 0.01) {
      const weights = frames.map((f) => opacityAt(f, Math.min(p, 1)));
      expect(weights.reduce((a, w) => a + w, 0)).toBeCloseTo(1, 9);
      // Only the two colours of the current segment may show. With four colours at `p` = 0.5,
      // layers 1 and 2 weigh about 0.5 each and the others 0.
      expect(weights.filter((w) => w > 1e-9).length).toBeLessThanOrEqual(2);
      const want = rainbowAt(colors, Math.min(p, 1) * 10);
      for (const ch of [redOf, greenOf, blueOf]) {
        const got = weights.reduce((a, w, k) => a + w * ch(colors[k]), 0);
        // Half a step is the most that rounding a channel to a whole number can add.
        expect(Math.abs(got - ch(want))).toBeLessThanOrEqual(0.5);
      }
    }
  });

  it('builds once per colour; only the first build is exposed and takes taps', () => {
    const v = render(<ColorFullWidget colors={[0xffff0000, 0xff00ff00, 0xffff0000]} builder={(c) => <b>{c}</b>} />);
    const layers = [...v.container.querySelectorAll('.color-cycle-layer')];
    // Red is built twice: layers follow the entries of the list, not its distinct colours.
    expect(layers.map((l) => l.textContent)).toEqual(['#ff0000', '#00ff00', '#ff0000']);
    expect(layers.map((l) => l.getAttribute('aria-hidden'))).toEqual([null, 'true', 'true']);
    expect(v.getAllByText('#ff0000', { ignore: '[aria-hidden] *' })).toHaveLength(1);
  });
});

describe('animations of a tab hidden and shown again', () => {
  // The observers the widgets make, and the animations they start; a hidden tab reports everything off screen.
  let report: (visible: boolean) => void;
  let started: { cancel: ReturnType<typeof vi.fn> }[];
  beforeEach(() => {
    // Collects the callback of every observer made, so that `report` reaches both the colour cycle
    // and the border.
    const callbacks: IntersectionObserverCallback[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: IntersectionObserverCallback) {
          callbacks.push(cb);
        }
        /**
         * Does nothing, so no visibility is reported until a test calls `report`.
         */
        observe() {}
        disconnect() {}
      },
    );
    report = (visible) =>
      act(() => {
        for (const cb of callbacks)
          cb([{ isIntersecting: visible } as IntersectionObserverEntry], {} as IntersectionObserver);
      });
    started = [];
    // The colour cycle reads `document.timeline.currentTime` as the shared start of its layers.
    // The property is configurable so that the cleanup can delete it.
    Object.defineProperty(document, 'timeline', { value: { currentTime: 0 }, configurable: true });
    // Only the colour cycle calls `animate`, once per layer; the border turns through CSS, so it
    // adds nothing to `started`.
    HTMLElement.prototype.animate = function () {
      const a = { cancel: vi.fn(), startTime: 0 };
      started.push(a);
      return a as unknown as Animation;
    };
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
    Reflect.deleteProperty(document, 'timeline');
  });

  // The same tree for both values, so a rerender changes only the tab's state and keeps the
  // widgets and their observers mounted.
  const page = (shown: boolean) => (
    <TabShown shown={shown}>
      <ColorFullWidget colors={[0xffff0000, 0xff00ff00]} builder={(c) => <b>{c}</b>} />
      <TurningBorder colors={['red', 'red', 'red', 'red']} periodMs={1000} turning radius={8} width={2}>
        <i />
      </TurningBorder>
    </TabShown>
  );

  it.each([
    { what: 'scrolled off screen in the tab shown', hideTab: false, kept: false },
    { what: 'in a tab hidden', hideTab: true, kept: true },
  ])('reported off screen $what: kept running is $kept', ({ hideTab, kept }) => {
    const v = render(page(true));
    const border = v.container.querySelector('.turning-border')!;
    report(true);
    // A copy, because restarted animations are pushed onto the same array. There are two, one per
    // colour: reporting the stack visible while it is already running starts no more.
    const first = [...started];
    expect(first).toHaveLength(2);
    // The tab must be hidden before the report, as the callbacks ask whether it is shown at the
    // moment they run.
    if (hideTab) v.rerender(page(false));
    report(false);
    expect(first.map((a) => a.cancel.mock.calls.length > 0)).toEqual([!kept, !kept]);
    expect(border.hasAttribute('data-offscreen')).toBe(!kept);
    if (hideTab) v.rerender(page(true));
    report(true);
    // Back in view: the cycle runs again, on new animations only where the old ones were dropped.
    expect(started).toHaveLength(kept ? 2 : 4);
    expect(border.hasAttribute('data-offscreen')).toBe(false);
  });
});
