import { useEffect, useRef } from 'react';

/** The static copy of the splash's first frame that index.html paints before any script has loaded. */
export const BOOT_FRAME_ID = 'boot-splash';

/** The page the element sits in is on screen: Ionic keeps a page invisible until its entrance runs. */
function pageShown(el: Element): boolean {
  const page = el.closest('.ion-page');
  if (!page) return true;
  return !page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1';
}

/**
 * Takes over from the static first frame: once the splash's own page is on screen (and has been painted
 * for a frame), the static copy goes. Until then the copy stays, so no frame shows neither.
 */
export function useBootFrameHandover<E extends Element>() {
  const ref = useRef<E>(null);
  useEffect(() => {
    const boot = document.getElementById(BOOT_FRAME_ID);
    if (!boot) return;
    let frame = 0;
    const remove = () => boot.remove();
    const check = () => {
      const el = ref.current;
      frame = requestAnimationFrame(el === null || pageShown(el) ? remove : check);
    };
    check();
    return () => {
      cancelAnimationFrame(frame);
      remove(); // the splash is gone: nothing may stay under the next page
    };
  }, []);
  return ref;
}
