import { apiResponsePars } from '../api/config/api_base';
import { TypeState } from '../api/config/type_state';
import type { DataSlider } from '../api/shop/model_slider';
import { ShopSlider, type ShopState } from '../api/shop/shop_state';

/** What one slider holds: the kind of view, its placement's banners and the banner on screen. */
export interface SliderView {
  readonly typeState: TypeState;
  readonly slides: readonly DataSlider[];
  readonly index: number;
}

export const initialSliderView: SliderView = { typeState: TypeState.loading, slides: [], index: 0 };

/**
 * The view after `state` arrives. Only banner states of this slider's own placement count (exact key);
 * a network error keeps what is shown. Returns `view` itself when nothing changes.
 */
export function sliderStep(view: SliderView, state: ShopState, eventKey: string): SliderView {
  if (!(state instanceof ShopSlider) || state.event !== eventKey) return view;
  let next = view;
  apiResponsePars(
    state.typeState,
    () => {
      const slides = state.list ?? [];
      // New banners keep the index, but never one past the end of a shorter list.
      next = { typeState: TypeState.next, slides, index: view.index < slides.length ? view.index : 0 };
    },
    {
      onLoading: () => (next = { ...view, typeState: TypeState.loading }),
      onError: () => (next = { ...view, typeState: TypeState.error }),
    },
  );
  return next;
}

/** What the slider draws for its view. */
export function sliderShows(view: SliderView): 'loading' | 'nothing' | 'carousel' {
  if (view.typeState === TypeState.loading) return 'loading';
  return view.typeState === TypeState.next && view.slides.length > 0 ? 'carousel' : 'nothing';
}

/** A banner's picture box: the page's width, and the slider's height where the page is taller. */
export function bannerBoxHeight(pageHeight: number, sliderHeight: number): number {
  return Math.max(0, Math.min(sliderHeight, pageHeight));
}

/**
 * How many copies of the banners the endless pager holds: it needs three pages at least to have one
 * on either side of the shown one.
 */
export function loopCopies(count: number): number {
  return count === 0 ? 0 : Math.ceil(3 / count);
}
