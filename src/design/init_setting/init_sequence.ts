export const STAGE_TEXTS = [
  'بازنشانی سرویس‌ها...',
  'درخواست مجوزها...',
  'دریافت اطلاعات از سرور...',
  'همگام‌سازی برنامه...',
  'آماده برای خدمت!',
];

// Cyan, blue, purple, teal and green accents (A200 of the Material palette).
export const STAGE_COLORS = [0xff18ffff, 0xff448aff, 0xffe040fb, 0xff64ffda, 0xff69f0ae];

export function stageColor(step: number): number {
  return STAGE_COLORS[Math.max(0, Math.min(4, step))];
}

export interface InitSequenceDeps {
  /** Sets the progress (and the stage when given) on the shown screen. */
  update(progress: number, step?: number): void;
  delay(ms: number): Promise<void>;
  isMounted(): boolean;
  /** Detaches the UI from the step service. */
  stopStepsStream(): void;
  stopBackgroundService(): Promise<void>;
  /** Refreshes the stored user settings; not waited for. */
  refreshUserSettings(): void;
  startServiceIfNotificationPermissionGranted(): Promise<void>;
  goSplash(): void;
}

/**
 * The first sync: stop the step service, refresh the user's settings, ask for notifications and
 * restart the service, then hand over to the splash. Ends at the first step it finds the screen gone.
 */
export async function runInitSequence(d: InitSequenceDeps): Promise<void> {
  const updateProgress = async (p: number, step?: number) => {
    if (!d.isMounted()) return false;
    d.update(Math.max(0, Math.min(1, p)), step);
    await d.delay(60);
    return true;
  };

  // Resetting the service
  await updateProgress(0.08);
  await d.delay(1400);
  await updateProgress(0.18, 0);
  if (!d.isMounted()) return;
  d.stopStepsStream();
  await d.stopBackgroundService();
  await updateProgress(0.28);
  await d.delay(900);

  // The user's settings
  if (!d.isMounted()) return;
  d.refreshUserSettings();
  await updateProgress(0.38, 1);
  await d.delay(1200);

  // Notifications and the service's restart
  await updateProgress(0.45);
  await d.delay(1600);
  await d.startServiceIfNotificationPermissionGranted();
  await updateProgress(0.58, 2);
  await d.delay(900);
  for (let i = 0; i <= 100; i++) {
    if (!d.isMounted()) return;
    await d.delay(35);
    d.update(Math.min(0.96, 0.58 + (0.38 * i) / 100));
  }
  await updateProgress(1.0, 3);
  await d.delay(1200);
  await updateProgress(1.0, 4);
  if (d.isMounted()) d.goSplash();
}

/** One particle of the ring around the logo, for a canvas of w × h at progress p, phase t. */
export function particleAt(i: number, w: number, h: number, p: number, t: number) {
  const R = Math.min(w, h) / 2 + 2;
  const theta = (2 * Math.PI * i) / 18 + 4 * Math.PI * t;
  const opacity = Math.max(0, Math.min(1, (0.3 * p + 0.7) * (0.6 * Math.sin(3 * theta + 10 * t) + 0.4)));
  return {
    x: w / 2 + R * Math.cos(theta),
    y: h / 2 + R * Math.sin(theta),
    radius: 2 * p + 3.5,
    alpha: Math.round(opacity * 255),
  };
}
