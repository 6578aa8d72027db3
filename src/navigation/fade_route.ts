import type { ReactElement } from 'react';
import { createAnimation, type Animation } from '@ionic/react';
import type { ScreenRef } from './screen_names';

/** What a route shows: a screen by name, or a page of the UI kit itself. */
export type PageContent = ScreenRef | ReactElement;

/** What Ionic hands a nav animation builder (its `TransitionOptions`, reduced to what we read). */
export interface NavTransitionOpts {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back' | string;
  duration?: number;
}

/** Horizontal distance of the shared-axis motion, in px. */
const SLIDE = 30;
/** The outgoing page is gone after this share of the time; the incoming one fades in over the rest. */
const FADE_SPLIT = 0.3;
const EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

function isRtl(): boolean {
  return typeof document !== 'undefined' && document.documentElement.dir === 'rtl';
}

/**
 * The shared-axis transition on the horizontal axis: the incoming page slides in from the reading
 * direction's end while fading in, the outgoing one slides the other way while fading out. Going back
 * mirrors it.
 */
export function sharedAxisX(opts: NavTransitionOpts, fallbackDuration: number): Animation {
  const duration = opts.duration || fallbackDuration;
  const back = opts.direction === 'back';
  // In a right-to-left layout "forward" comes from the left.
  const sign = (isRtl() ? -1 : 1) * (back ? -1 : 1);
  const root = createAnimation().duration(duration).easing(EASING);

  const enterMove = createAnimation()
    .addElement(opts.enteringEl)
    .beforeRemoveClass('ion-page-invisible')
    .fromTo('transform', `translateX(${sign * SLIDE}px)`, 'translateX(0px)');
  const enterFade = createAnimation()
    .addElement(opts.enteringEl)
    .keyframes([
      { offset: 0, opacity: '0' },
      { offset: FADE_SPLIT, opacity: '0' },
      { offset: 1, opacity: '1' },
    ]);
  root.addAnimation([enterMove, enterFade]);

  if (opts.leavingEl) {
    const leaveMove = createAnimation()
      .addElement(opts.leavingEl)
      .fromTo('transform', 'translateX(0px)', `translateX(${-sign * SLIDE}px)`);
    const leaveFade = createAnimation()
      .addElement(opts.leavingEl)
      .keyframes([
        { offset: 0, opacity: '1' },
        { offset: FADE_SPLIT, opacity: '0' },
        { offset: 1, opacity: '0' },
      ]);
    root.addAnimation([leaveMove, leaveFade]);
  }
  return root;
}

/** A page route: the page and how it comes in and goes out. */
export class FadeRoute<T = unknown> {
  /** Forward and reverse duration, ms. */
  readonly duration: number = 150;
  readonly fullscreenDialog = true;
  readonly page: PageContent;
  /** Carries the page's result type for `pushPage`'s promise. */
  declare readonly _result?: T;

  constructor(page: PageContent) {
    this.page = page;
  }

  readonly animation = (_base: Element, opts: NavTransitionOpts): Animation => sharedAxisX(opts, this.duration);
}

/** The full-screen photo viewer's route: the same motion, slower. */
export class FadeRouteImage<T = unknown> extends FadeRoute<T> {
  override readonly duration: number = 250;
}
