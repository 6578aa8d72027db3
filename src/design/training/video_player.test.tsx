import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FakeAppLifecycle, setAppLifecycle } from '../../platform/app_lifecycle';
import { FakeScreenOrientation, setScreenOrientation } from '../../platform/screen_orientation';
import { VIDEO_LOADING_TEXT } from './training_texts';
import { VideoPlayer } from './video_player';

/** jsdom has no media playback: a video whose play() is granted or refused and whose paused flag follows. */
function stubMedia(play: 'grant' | 'refuse') {
  const paused = new WeakMap<HTMLMediaElement, boolean>();
  const calls: string[] = [];
  Object.defineProperty(HTMLMediaElement.prototype, 'paused', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return paused.get(this) ?? true;
    },
  });
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    calls.push('play');
    if (play === 'refuse') return Promise.reject(new DOMException('gesture needed', 'NotAllowedError'));
    paused.set(this, false);
    this.dispatchEvent(new Event('play'));
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    calls.push('pause');
    paused.set(this, true);
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
  return calls;
}

let lifecycle: FakeAppLifecycle;
let orientation: FakeScreenOrientation;
beforeEach(() => {
  setAppLifecycle((lifecycle = new FakeAppLifecycle()));
  setScreenOrientation((orientation = new FakeScreenOrientation()));
});
afterEach(() => {
  cleanup();
  setAppLifecycle(null);
  setScreenOrientation(null);
  vi.restoreAllMocks();
  delete (HTMLMediaElement.prototype as { paused?: boolean }).paused;
});

async function ready(container: HTMLElement) {
  const video = container.querySelector('video')!;
  await act(async () => {
    video.dispatchEvent(new Event('canplay'));
    await Promise.resolve();
  });
  return video;
}

describe('VideoPlayer', () => {
  it('shows the loading view until the video can play, then plays without a tap', async () => {
    const calls = stubMedia('grant');
    const { container } = render(<VideoPlayer src="https://x.test/a.mp4" />);
    expect(screen.getByText(VIDEO_LOADING_TEXT)).toBeTruthy();
    expect(calls).toEqual([]);
    await ready(container);
    expect(screen.queryByText(VIDEO_LOADING_TEXT)).toBeNull();
    expect(calls).toEqual(['play']);
    expect(screen.getByRole('button', { name: 'توقف' })).toBeTruthy();
  });

  it('when the browser refuses to start, the play button waits', async () => {
    stubMedia('refuse');
    const { container } = render(<VideoPlayer src="https://x.test/a.mp4" />);
    await ready(container);
    expect(screen.getByRole('button', { name: 'پخش' })).toBeTruthy();
  });

  it.each([
    ['an empty or refused address', null, false],
    ['a file that fails', 'https://x.test/gone.mp4', true],
  ])('%s shows the error view', async (_name, src, retry) => {
    stubMedia('grant');
    const { container } = render(<VideoPlayer src={src} />);
    const video = container.querySelector('video');
    if (video) act(() => void video.dispatchEvent(new Event('error')));
    expect(container.querySelector('[data-player="error"]')).not.toBeNull();
    expect(screen.queryByText(VIDEO_LOADING_TEXT)).toBeNull();
    expect(screen.queryByRole('button', { name: 'تلاش دوباره' }) !== null).toBe(retry);
  });

  it.each([
    ['playing', true, ['play', 'pause', 'play']],
    ['paused by the user', false, ['play', 'pause', 'pause']],
  ])('the background pauses it; coming back resumes it only if it was %s', async (_name, playing, calls) => {
    const seen = stubMedia('grant');
    const { container } = render(<VideoPlayer src="https://x.test/a.mp4" />);
    const video = await ready(container);
    if (!playing) act(() => video.pause());
    act(() => lifecycle.setBackground(true));
    await act(async () => lifecycle.setBackground(false));
    expect(seen).toEqual(calls);
  });

  it('full screen turns to landscape; leaving it, by the button or by the system, asks for portrait', async () => {
    stubMedia('grant');
    const { container, unmount } = render(<VideoPlayer src="https://x.test/a.mp4" />);
    await ready(container);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تمام‌صفحه' })));
    expect(container.querySelector('[data-full-screen="true"]')).not.toBeNull();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'خروج از تمام‌صفحه' })));
    expect(orientation.calls).toEqual(['fullScreen', 'lock:landscape', 'lock:portrait-primary', 'exitFullScreen']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تمام‌صفحه' })));
    orientation.calls.length = 0;
    await act(async () => orientation.systemExit());
    expect(orientation.calls).toEqual(['lock:portrait-primary', 'exitFullScreen']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'تمام‌صفحه' })));
    orientation.calls.length = 0;
    unmount();
    expect(orientation.calls).toEqual(['lock:portrait-primary', 'exitFullScreen']);
  });

  it.each([
    ['back from 4 s stops at 0', 4, '۱۰ ثانیه عقب', 0],
    ['forward from 20 s stops at the end', 20, '۱۰ ثانیه جلو', 25],
    ['forward from 3 s', 3, '۱۰ ثانیه جلو', 13],
  ])('skip: %s', async (_name, from, button, to) => {
    stubMedia('grant');
    const { container } = render(<VideoPlayer src="https://x.test/a.mp4" />);
    const video = await ready(container);
    Object.defineProperty(video, 'duration', { configurable: true, value: 25 });
    video.currentTime = from;
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(video.currentTime).toBe(to);
  });

  it.each([
    ['hide 3 s after the last touch while it plays, also as the time runs', true, false],
    ['stay while it is paused', false, true],
  ])('the controls %s', async (_name, playing, shownAfter) => {
    stubMedia('grant');
    vi.useFakeTimers();
    try {
      const { container } = render(<VideoPlayer src="https://x.test/a.mp4" />);
      const video = await ready(container);
      if (!playing) act(() => video.pause());
      const controls = container.querySelector('.player-controls')!;
      for (let i = 0; i < 12; i++) {
        act(() => {
          video.currentTime = i / 4;
          video.dispatchEvent(new Event('timeupdate'));
          vi.advanceTimersByTime(250);
        });
      }
      expect(controls.classList.contains('is-shown')).toBe(shownAfter);
    } finally {
      vi.useRealTimers();
    }
  });
});
