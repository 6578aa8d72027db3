/*
 * Checks how WebScreenOrientation behaves when the browser grants, refuses or lacks the calls it
 * needs. `page` builds a pretend browser whose calls are written to a list in order, and the tests
 * compare that list and the reported state. Since the document and the global `screen` are altered
 * for this, the pretend parts are taken down after each test.
 */
import { WebScreenOrientation } from './web_screen_orientation';

type Outcome = 'grant' | 'refuse' | 'absent';

/** A page whose full-screen and orientation calls are recorded, each granted, refused or missing. */
function page({ full, lock }: { full: Outcome; lock: Outcome }) {
  const calls: string[] = [];
  let fullElement: Element | null = null;
  const element = document.createElement('div');
  // Runs `then` before returning the promise, so the state has changed by the time the caller's
  // await resumes. Any outcome but 'grant' rejects and skips `then`.
  const answer = (outcome: Outcome, then: () => void) =>
    outcome === 'grant' ? (then(), Promise.resolve()) : Promise.reject(new Error('refused'));
  element.requestFullscreen = vi.fn(() => {
    calls.push('requestFullscreen');
    return answer(full, () => (fullElement = element));
  });
  // A getter, so it follows `fullElement` as the calls change it; configurable, because otherwise
  // the next test could not define it again or the cleanup delete it.
  Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullElement });
  document.exitFullscreen = vi.fn(() => {
    calls.push('exitFullscreen');
    fullElement = null;
    return Promise.resolve();
  });
  // 'absent' leaves the orientation object in place but without a `lock` method, which tests the
  // optional call rather than a rejected one.
  const orientation =
    lock === 'absent'
      ? {}
      : {
          lock: vi.fn((o: string) => {
            calls.push(`lock:${o}`);
            return answer(lock, () => {});
          }),
        };
  vi.stubGlobal('screen', { orientation });
  return { calls, element };
}

afterEach(() => {
  // Removes the property defined on the document itself, so a later test does not see this page's
  // element as full screen.
  delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('WebScreenOrientation', () => {
  // Each row gives the two outcomes, the calls expected in order and the final state. In the last
  // row the lock is still asked for after full screen was refused, and entering resolves all the
  // same.
  it.each([
    ['granted', 'grant', 'grant', ['requestFullscreen', 'lock:landscape'], true],
    ['lock refused (not a phone)', 'grant', 'refuse', ['requestFullscreen', 'lock:landscape'], true],
    ['no orientation API', 'grant', 'absent', ['requestFullscreen'], true],
    ['full screen refused', 'refuse', 'refuse', ['requestFullscreen', 'lock:landscape'], false],
  ] as [string, Outcome, Outcome, string[], boolean][])('enter, %s', async (_n, full, lock, calls, isFull) => {
    const p = page({ full, lock });
    const web = new WebScreenOrientation();
    await expect(web.enterFullScreen(p.element)).resolves.toBeUndefined();
    expect(p.calls).toEqual(calls);
    expect(web.isFullScreen()).toBe(isFull);
  });

  it.each([
    ['granted', 'grant'],
    ['refused', 'refuse'],
  ] as [string, Outcome][])('leaving asks portrait-primary before the bars come back, lock %s', async (_n, lock) => {
    const p = page({ full: 'grant', lock });
    const web = new WebScreenOrientation();
    await web.enterFullScreen(p.element);
    // Empties the same array in place, dropping the calls made on entering, so the comparison
    // below covers leaving alone.
    p.calls.length = 0;
    await expect(web.exitFullScreen()).resolves.toBeUndefined();
    // The order matters: the lock is asked for while the page is still in full screen. A refused
    // lock must not keep the page from leaving.
    expect(p.calls).toEqual(['lock:portrait-primary', 'exitFullscreen']);
    expect(web.isFullScreen()).toBe(false);
  });

  it('leaving when not in full screen only asks for portrait', async () => {
    const p = page({ full: 'grant', lock: 'refuse' });
    await new WebScreenOrientation().exitFullScreen();
    // No exitFullscreen here: with no full-screen element the real call would reject.
    expect(p.calls).toEqual(['lock:portrait-primary']);
  });

  it('tells of full-screen changes until unsubscribed', () => {
    const p = page({ full: 'grant', lock: 'grant' });
    const web = new WebScreenOrientation();
    const seen: boolean[] = [];
    const off = web.onFullScreenChange((f) => seen.push(f));
    document.dispatchEvent(new Event('fullscreenchange'));
    off();
    document.dispatchEvent(new Event('fullscreenchange'));
    // The page never entered full screen, so the first event reports false; the second comes after
    // `off` and adds nothing.
    expect(seen).toEqual([false]);
    expect(p.calls).toEqual([]);
  });
});
