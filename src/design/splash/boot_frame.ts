import { useEffect, useRef } from 'react';

/** The static copy of the splash's first frame that index.html paints before any script has loaded. */
export const BOOT_FRAME_ID = 'boot-splash';

/** index.html's copy is still on screen: the splash that mounts now takes over from it. */
export function bootFrameShown(): boolean {
  return typeof document !== 'undefined' && document.getElementById(BOOT_FRAME_ID) !== null;
}

/** Removes the copy at once, for a start that opens on another page than the splash (the test pages). */
export function removeBootFrame(): void {
  if (typeof document !== 'undefined') document.getElementById(BOOT_FRAME_ID)?.remove();
}

/** The page the element sits in is on screen: Ionic keeps a page invisible until its entrance runs. */
function pageShown(el: Element): boolean {
  const page = el.closest('.ion-page');
  if (!page) return true;
  return !page.classList.contains('ion-page-invisible') && getComputedStyle(page).opacity === '1';
}

/**
 * Frames the splash is drawn beneath the copy before the copy goes: a page that has just appeared can reach
 * the screen a frame or two before its pixels do, showing only its ground.
 */
const FRAMES_BENEATH = 3;

/**
 * Takes over from the static first frame, which stands above the app: once the splash's own page is on
 * screen and has been drawn beneath the copy for a few frames, the copy goes. No frame shows neither.
 */
export function useBootFrameHandover<E extends Element>() {
  const ref = useRef<E>(null);
  useEffect(() => {
    const boot = document.getElementById(BOOT_FRAME_ID);
    if (!boot) return;
    let frame = 0;
    let beneath = 0;
    const remove = () => boot.remove();
    const check = () => {
      const el = ref.current;
      if (el === null || pageShown(el)) beneath++;
      frame = requestAnimationFrame(beneath > FRAMES_BENEATH ? remove : check);
    };
    check();
    return () => {
      cancelAnimationFrame(frame);
      remove(); // the splash is gone: nothing may stay under the next page
    };
  }, []);
  return ref;
}
