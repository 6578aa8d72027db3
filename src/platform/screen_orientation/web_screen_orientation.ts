import type { OrientationLock, ScreenOrientation } from './screen_orientation';

type Lockable = globalThis.ScreenOrientation & { lock?: (o: OrientationLock) => Promise<void> };

function orientation(): Lockable | null {
  return (globalThis.screen?.orientation as Lockable | undefined) ?? null;
}

/**
 * The Fullscreen and Screen Orientation APIs. Chromium grants an orientation lock only to a page in full
 * screen (and never on a desktop), so a refused lock is no failure: the page simply keeps turning freely.
 */
export class WebScreenOrientation implements ScreenOrientation {
  async enterFullScreen(element: HTMLElement): Promise<void> {
    if (!document.fullscreenElement) {
      try {
        await element.requestFullscreen({ navigationUI: 'hide' });
      } catch {
        /* refused: the player stays in the page */
      }
    }
    await this._lock('landscape');
  }

  async exitFullScreen(): Promise<void> {
    // Asked while still in full screen, where Chromium may grant it; leaving full screen then shows the bars.
    await this._lock('portrait-primary');
    if (document.fullscreenElement) {
      try {
        await document.exitFullscreen();
      } catch {
        /* already left */
      }
    }
  }

  isFullScreen(): boolean {
    return document.fullscreenElement != null;
  }

  onFullScreenChange(listener: (fullScreen: boolean) => void): () => void {
    const onChange = () => listener(this.isFullScreen());
    document.addEventListener('fullscreenchange', onChange);
    return () => document.removeEventListener('fullscreenchange', onChange);
  }

  private async _lock(to: OrientationLock): Promise<void> {
    try {
      await orientation()?.lock?.(to);
    } catch {
      /* not in full screen, or a device that cannot turn */
    }
  }
}
