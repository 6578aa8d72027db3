/*
 * Shows the first-sync page and moves it along as runInitSequence reports back. The sequence calls
 * update, which sets the progress and stage states; the stage picks the text and the colour shared
 * by the glow, the particles and the ring. Stars, particles and ring are drawn on canvases by
 * frame loops of their own. The particle and ring loops read the newest props through refs, so a
 * new progress value repaints without restarting them. Unmounting cancels the loops, while the
 * sequence ends itself by asking isMounted.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { UserCubit } from '../../api/user/user_cubit';
import { AppUi } from '../../component/app_ui';
import { TextView } from '../../component/text_view';
import { useBloc } from '../../lib/bloc';
import { startServiceIfNotificationPermissionGranted, stopBackgroundService } from '../../service/background_service';
import { StepsBloc } from '../../steps/steps_bloc';
import { StopStepsService } from '../../steps/steps_event';
import { pushPageRemove } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { AppLogo } from '../../component/app_logo';
import { STAGE_TEXTS, runInitSequence, stageColor } from './init_sequence';
import { ParticlePainter } from './particle_painter';
import { RING_SIZE, RingTween, paintProgressRing } from './progress_ring';
import './init_setting.css';

/**
 * The top byte of the ARGB number is dropped and the alpha argument used instead: 0xff18ffff with
 * 0.6 gives rgba(24, 255, 255, 0.6).
 */
const css = (argb: number, alpha = 1) =>
  `rgba(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff}, ${alpha})`;

/** 400 drifting white stars. */
function StarField() {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // Setting the canvas size matches its pixels to its laid-out size, so one drawing unit is one
    // CSS pixel. A size of 0 falls back to 412 × 915, which keeps the stars spread out.
    const w = (canvas.width = canvas.clientWidth || 412);
    const h = (canvas.height = canvas.clientHeight || 915);
    const stars = Array.from({ length: 400 }, () => ({
      x: Math.random() * w,
      y: Math.random() * h,
      r: Math.random() * 1.2 + 0.3,
      v: Math.random() * 0.25 + 0.05,
    }));
    let raf = 0;
    const draw = () => {
      ctx.clearRect(0, 0, w, h);
      ctx.fillStyle = 'rgba(255,255,255,0.55)';
      for (const s of stars) {
        s.y -= s.v;
        // A star that leaves at the top comes back at the bottom in the same column, so the number
        // of stars stays constant.
        if (s.y < 0) s.y = h;
        ctx.beginPath();
        ctx.arc(s.x, s.y, s.r, 0, Math.PI * 2);
        ctx.fill();
      }
      raf = requestAnimationFrame(draw);
    };
    draw();
    // raf is reassigned on each frame, so the cleanup cancels the frame that is pending now, not
    // the first one.
    return () => cancelAnimationFrame(raf);
  }, []);
  return <canvas ref={ref} className="init-stars" />;
}

// Room around the 240 square for the particles, which sit on its edge with their blur.
const PARTICLE_BLEED = 20;

function ParticleRing({ progress, color }: { progress: number; color: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const values = useRef({ progress, color });
  // Refreshed on each render. The effect below runs once and would otherwise keep the progress and
  // colour of the first render.
  values.current = { progress, color };
  useEffect(() => {
    const ctx = ref.current?.getContext('2d');
    if (!ctx) return;
    // Shifts the origin so that the 240 square starts 20 px inside the canvas. The shift lasts for
    // later frames because the painter restores the transform after clearing.
    ctx.translate(PARTICLE_BLEED, PARTICLE_BLEED);
    const start = performance.now();
    let raf = 0;
    const draw = (now: number) => {
      // The phase runs from 0 up to 1 every 8 seconds: 2000 ms after the start it is 0.25.
      const phase = ((now - start) % 8000) / 8000;
      new ParticlePainter(values.current.progress, values.current.color, phase).paint(ctx, 240, 240);
      raf = requestAnimationFrame(draw);
    };
    raf = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(raf);
  }, []);
  const side = 240 + 2 * PARTICLE_BLEED;
  return <canvas ref={ref} width={side} height={side} style={{ width: side, height: side }} />;
}

function ProgressCircle({ progress, color, pulse }: { progress: number; color: number; pulse: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const latest = useRef({ progress, color, pulse });
  latest.current = { progress, color, pulse };
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    const dpr = window.devicePixelRatio || 1;
    // Sizing in device pixels keeps the ring sharp: at a ratio of 2 the canvas holds 400 × 400
    // pixels in a 200 px box. Setting width or height resets the context, so the scale has to come
    // afterwards.
    canvas.width = RING_SIZE * dpr;
    canvas.height = RING_SIZE * dpr;
    ctx.scale(dpr, dpr);
    const tween = new RingTween();
    let raf = 0;
    const draw = (now: number) => {
      const { progress: p, color: c, pulse: v } = latest.current;
      // Safe to call on each frame, as an unchanged target returns early and leaves the running
      // tween alone. It comes before value so that a new target starts from this frame's time.
      tween.target(p, now);
      const shown = tween.value(now);
      // Assistive technology gets the real progress at once, not the eased value being drawn.
      canvas.setAttribute('aria-valuenow', String(Math.round(p * 100)));
      paintProgressRing(ctx, shown, c, v);
      raf = requestAnimationFrame(draw);
    };
    raf = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(raf);
  }, []);
  return (
    <canvas
      ref={ref}
      className="init-ring"
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      style={{ width: RING_SIZE, height: RING_SIZE }}
    />
  );
}

/** The first sync after a sign-in or the permission pager: resets the step service, refreshes the user's settings, then back to the splash. */
export function InitSettingScreen() {
  const context = useViewContext();
  const stepsBloc = useBloc(StepsBloc);
  const userCubit = useBloc(UserCubit);
  const [progress, setProgress] = useState(0);
  const [step, setStep] = useState(0);
  const [pulse, setPulse] = useState(0);

  useEffect(() => {
    const start = performance.now();
    let raf = 0;
    const tick = (now: number) => {
      // k runs from 0 to 2 in 4400 ms and is folded into a triangle wave: at 3300 ms k is 1.5, so
      // the pulse is 0.5 on its way down.
      const k = ((now - start) % 4400) / 2200;
      setPulse(k <= 1 ? k : 2 - k);
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    void runInitSequence({
      update: (p, s) => {
        setProgress(p);
        // Compared with undefined because stage 0 is a valid value; an update without a stage
        // keeps the current text and colour.
        if (s !== undefined) setStep(s);
      },
      delay: (ms) => new Promise((r) => setTimeout(r, ms)),
      isMounted: () => context.isMounted(),
      stopStepsStream: () => stepsBloc.add(new StopStepsService()),
      stopBackgroundService,
      refreshUserSettings: () => void userCubit.profileSetting(),
      startServiceIfNotificationPermissionGranted,
      goSplash: () => void pushPageRemove(context, 'SplashScreen'),
    });
    // Stops the pulse only. The sequence may still be inside a delay and leaves at its next
    // isMounted check.
    return () => cancelAnimationFrame(raf);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first-sync sequence runs once per visit
  }, []);

  const color = stageColor(step);
  // The sine swings three times while the pulse goes from 0 to 1, keeping the glow's alpha between
  // 0.1 and 0.3. At a pulse of 1/12 the sine is 1, giving 0.6 × 0.5 = 0.3.
  const glow = (0.2 * Math.sin(6 * Math.PI * pulse) + 0.4) * 0.5;
  const text = STAGE_TEXTS[step] ?? '';
  return (
    <IonPage>
      <AppUi
        safeArea={false}
        navigationBarColor="#000000"
        backgroundColor="#000"
        child={
          <div className="init-screen">
            <StarField />
            <div className="init-center">
              <div className="init-stage">
                {/* A shadow alone paints under its box as well: a blurred disc grown by the spread, not a halo with a dark hole. */}
                <div className="init-glow" style={{ background: css(color, glow) }} />
                <ParticleRing progress={progress} color={color} />
                <AppLogo size={100} color="#fff" />
                <ProgressCircle progress={progress} color={color} pulse={pulse} />
              </div>
              <div className="init-text">
                <div key={text}>
                  <TextView
                    data={text}
                    textDirection="rtl"
                    className="init-stage-text"
                    style={{ textShadow: `0 4px 16px ${css(color, 0.6)}` }}
                  />
                </div>
              </div>
            </div>
          </div>
        }
      />
    </IonPage>
  );
}
