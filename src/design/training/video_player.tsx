import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import {
  alertCircleOutline,
  chevronForward,
  contractOutline,
  ellipsisVertical,
  expandOutline,
  pauseOutline,
  playOutline,
  refreshOutline,
  reloadOutline,
  speedometerOutline,
  tabletLandscapeOutline,
  volumeHighOutline,
  volumeMuteOutline,
} from 'ionicons/icons';
import { appLifecycle } from '../../platform/app_lifecycle';
import { screenOrientation } from '../../platform/screen_orientation';
import { toPersianDigits } from '../../utils/number_text';
import { bufferedEnd, fraction, PLAYBACK_SPEEDS, SKIP_SECONDS, skipTarget, speedText, timeText } from './player_model';
import { VIDEO_LOADING_TEXT } from './training_texts';

/** The controls hide this long after the last touch while the video plays. */
const HIDE_AFTER_MS = 3000;
export const PLAYER_ERROR_TEXT = 'پخش این ویدیو ممکن نشد.';
export const RETRY_TEXT = 'تلاش دوباره';

export function LoadingView() {
  return (
    <div className="player-loading" data-player="loading">
      <div className="player-ring" role="progressbar" aria-busy="true" />
      <span dir="rtl">{VIDEO_LOADING_TEXT}</span>
    </div>
  );
}

function SkipIcon({ forward }: { forward: boolean }) {
  return (
    <span className="player-skip-icon">
      <IonIcon icon={refreshOutline} style={forward ? undefined : { transform: 'scaleX(-1)' }} aria-hidden="true" />
      <span className="player-skip-number">{toPersianDigits(SKIP_SECONDS)}</span>
    </span>
  );
}

type Menu = null | 'main' | 'speed';

/**
 * A network video in a plain <video> with the app's own controls. `src` null (an empty or refused address)
 * goes straight to the error view. Playback starts by itself once the video can play; where the browser
 * refuses to start without a touch, the play button waits.
 */
export function VideoPlayer({ src }: { src: string | null }) {
  const video = useRef<HTMLVideoElement>(null);
  const box = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(src === null);
  const [playing, setPlaying] = useState(false);
  const [current, setCurrent] = useState(0);
  const [duration, setDuration] = useState(Number.NaN);
  const [buffered, setBuffered] = useState(0);
  const [muted, setMuted] = useState(false);
  const [rate, setRate] = useState(1);
  const [shown, setShown] = useState(true);
  const [menu, setMenu] = useState<Menu>(null);
  const [drag, setDrag] = useState<number | null>(null);
  const [fullScreen, setFullScreen] = useState(false);
  const leaving = useRef(false);
  const started = useRef(false);
  // Bumped by every touch on the controls, so they stay while in use.
  const [touches, setTouches] = useState(0);
  const pipEnabled = typeof document !== 'undefined' && document.pictureInPictureEnabled === true;

  const start = useCallback(() => {
    const v = video.current;
    if (!v) return;
    v.play().catch(() => setPlaying(false));
  }, []);

  // Every frame of state comes from the element's own events.
  useEffect(() => {
    const v = video.current;
    if (!v || src === null) return;
    const sync = () => {
      setCurrent(v.currentTime);
      setDuration(v.duration);
      setBuffered(bufferedEnd(v.buffered, v.currentTime));
    };
    const onReady = () => {
      sync();
      if (started.current) return;
      started.current = true;
      setReady(true);
      start();
    };
    const handlers: [string, () => void][] = [
      ['canplay', onReady],
      ['loadedmetadata', sync],
      ['timeupdate', sync],
      ['progress', sync],
      ['durationchange', sync],
      ['seeked', sync],
      ['play', () => setPlaying(true)],
      ['pause', () => setPlaying(false)],
      ['ended', () => setShown(true)],
      ['volumechange', () => setMuted(v.muted)],
      ['ratechange', () => setRate(v.playbackRate)],
      ['error', () => setFailed(true)],
    ];
    for (const [name, fn] of handlers) v.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of handlers) v.removeEventListener(name, fn);
    };
  }, [src, start]);

  // In the background the video stops; it goes on when the app comes back only if it was playing.
  useEffect(() => {
    let wasPlaying = false;
    return appLifecycle().onBackground((background) => {
      const v = video.current;
      if (!v) return;
      if (background) {
        wasPlaying = !v.paused && !v.ended;
        v.pause();
      } else if (wasPlaying) {
        wasPlaying = false;
        start();
      }
    });
  }, [start]);

  useEffect(() => {
    const orientation = screenOrientation();
    const off = orientation.onFullScreenChange((full) => {
      setFullScreen(full);
      if (full) return;
      // Left by the system (its back action): the device is still asked to stand upright again.
      if (leaving.current) leaving.current = false;
      else void orientation.exitFullScreen();
    });
    return () => {
      off();
      if (orientation.isFullScreen()) void orientation.exitFullScreen();
    };
  }, []);

  // Released when the player goes: the element lets go of the stream and its buffer.
  useEffect(() => {
    const v = video.current;
    return () => {
      if (!v) return;
      v.pause();
      v.removeAttribute('src');
      v.load();
    };
  }, []);

  useEffect(() => {
    if (!shown || !playing || menu !== null || drag !== null) return;
    const t = setTimeout(() => setShown(false), HIDE_AFTER_MS);
    return () => clearTimeout(t);
  }, [shown, playing, menu, drag, touches]);

  const v = () => video.current;
  const togglePlay = () => {
    const el = v();
    if (!el) return;
    if (el.paused || el.ended) start();
    else el.pause();
  };
  const skip = (delta: number) => {
    const el = v();
    if (el) el.currentTime = skipTarget(el.currentTime, delta, el.duration);
  };
  const toggleFullScreen = async () => {
    const orientation = screenOrientation();
    if (orientation.isFullScreen()) {
      leaving.current = true;
      await orientation.exitFullScreen();
    } else if (box.current) await orientation.enterFullScreen(box.current);
  };
  const retry = () => {
    const el = v();
    setMenu(null);
    if (!el || src === null) return;
    setFailed(false);
    setReady(false);
    started.current = false;
    el.load();
  };
  const pictureInPicture = () => {
    setMenu(null);
    void v()
      ?.requestPictureInPicture()
      .catch(() => undefined);
  };

  const seekFraction = (clientX: number) => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return 0;
    return Math.min(1, Math.max(0, (clientX - rect.left) / rect.width));
  };
  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!Number.isFinite(duration)) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag(seekFraction(e.clientX));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag !== null) setDrag(seekFraction(e.clientX));
  };
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (drag === null) return;
    const el = v();
    const to = seekFraction(e.clientX);
    setDrag(null);
    if (el && Number.isFinite(el.duration)) el.currentTime = to * el.duration;
  };

  const played = drag ?? fraction(current, duration);
  const shownTime = drag !== null ? drag * duration : current;
  const controlsOn = shown && ready && !failed;

  return (
    <div ref={box} className={`video-player${fullScreen ? ' is-full' : ''}`} data-full-screen={fullScreen}>
      {src !== null && (
        <video
          ref={video}
          className="player-video"
          src={src}
          preload="auto"
          playsInline
          disablePictureInPicture={!pipEnabled}
          onClick={() => setShown((s) => !s)}
        />
      )}
      {!ready && !failed && <LoadingView />}
      {failed && (
        <div className="player-error" data-player="error">
          <IonIcon icon={alertCircleOutline} aria-hidden="true" />
          <span dir="rtl">{PLAYER_ERROR_TEXT}</span>
          {src !== null && (
            <button type="button" className="player-retry" onClick={retry}>
              <IonIcon icon={reloadOutline} aria-hidden="true" />
              {RETRY_TEXT}
            </button>
          )}
        </div>
      )}
      <div
        className={`player-controls${controlsOn ? ' is-shown' : ''}`}
        aria-hidden={!controlsOn}
        onClickCapture={() => setTouches((t) => t + 1)}
      >
        <div className="player-center" onClick={() => setShown(false)}>
          <button
            type="button"
            className="player-round"
            aria-label="۱۰ ثانیه عقب"
            onClick={(e) => {
              e.stopPropagation();
              skip(-SKIP_SECONDS);
            }}
          >
            <SkipIcon forward={false} />
          </button>
          <button
            type="button"
            className="player-round player-main"
            aria-label={playing ? 'توقف' : 'پخش'}
            data-control="play"
            onClick={(e) => {
              e.stopPropagation();
              togglePlay();
            }}
          >
            <IonIcon icon={playing ? pauseOutline : playOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="player-round"
            aria-label="۱۰ ثانیه جلو"
            onClick={(e) => {
              e.stopPropagation();
              skip(SKIP_SECONDS);
            }}
          >
            <SkipIcon forward />
          </button>
        </div>
        <div className="player-bar">
          <span className="player-time mono-num">{timeText(shownTime, duration)}</span>
          <div
            ref={track}
            className="player-track"
            role="slider"
            aria-label="پیشرفت"
            aria-valuemin={0}
            aria-valuemax={Number.isFinite(duration) ? Math.round(duration) : 0}
            aria-valuenow={Math.round(shownTime)}
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={onPointerUp}
            onPointerCancel={() => setDrag(null)}
          >
            <div className="player-track-bg" />
            <div className="player-track-buffered" style={{ width: `${fraction(buffered, duration) * 100}%` }} />
            <div className="player-track-played" style={{ width: `${played * 100}%` }} />
            <div className="player-track-handle" style={{ left: `${played * 100}%` }} />
          </div>
          <button
            type="button"
            className="player-icon"
            aria-label={muted ? 'صدا' : 'بی‌صدا'}
            onClick={() => {
              const el = v();
              if (el) el.muted = !el.muted;
            }}
          >
            <IonIcon icon={muted ? volumeMuteOutline : volumeHighOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="player-icon"
            aria-label={fullScreen ? 'خروج از تمام‌صفحه' : 'تمام‌صفحه'}
            onClick={() => void toggleFullScreen()}
          >
            <IonIcon icon={fullScreen ? contractOutline : expandOutline} aria-hidden="true" />
          </button>
          <button type="button" className="player-icon" aria-label="بیشتر" onClick={() => setMenu('main')}>
            <IonIcon icon={ellipsisVertical} aria-hidden="true" />
          </button>
        </div>
      </div>
      {menu !== null && (
        <div className="player-menu-scrim" onClick={() => setMenu(null)}>
          <div className="player-menu" role="menu" dir="rtl" onClick={(e) => e.stopPropagation()}>
            {menu === 'main' ? (
              <>
                <button type="button" role="menuitem" onClick={() => setMenu('speed')}>
                  <IonIcon icon={speedometerOutline} aria-hidden="true" />
                  <span>سرعت پخش</span>
                  <span className="player-menu-value">{speedText(rate)}</span>
                </button>
                {pipEnabled && (
                  <button type="button" role="menuitem" onClick={pictureInPicture}>
                    <IonIcon icon={tabletLandscapeOutline} aria-hidden="true" />
                    <span>تصویر در تصویر</span>
                  </button>
                )}
                <button type="button" role="menuitem" onClick={retry}>
                  <IonIcon icon={reloadOutline} aria-hidden="true" />
                  <span>{RETRY_TEXT}</span>
                </button>
              </>
            ) : (
              <>
                <button type="button" role="menuitem" onClick={() => setMenu('main')}>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                  <span>سرعت پخش</span>
                </button>
                {PLAYBACK_SPEEDS.map((s) => (
                  <button
                    key={s}
                    type="button"
                    role="menuitemradio"
                    aria-checked={s === rate}
                    className={s === rate ? 'is-chosen' : undefined}
                    onClick={() => {
                      const el = v();
                      if (el) el.playbackRate = s;
                      setMenu(null);
                    }}
                  >
                    <span>{speedText(s)}</span>
                  </button>
                ))}
              </>
            )}
          </div>
        </div>
      )}
    </div>
  );
}
