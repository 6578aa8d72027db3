import { toJalaali } from 'jalaali-js';
import { persianMonthNames } from './jalali_months';
import { stableTime } from './stable_time';
import { isColorDark, type Color } from './color';
import { roundHalfAway } from './number_text';
import { toIranTime } from './iran_time';
import { launchSafe, safeLink, type LinkScheme } from '../platform/url_launcher/safe_link';
import { inAppBrowser } from '../platform/browser';
import { AppSettings } from '../api/config/settings';
import { imageCompressor } from '../platform/image_compressor';

const stepSuffix = ['', 'K', 'M', 'B', 'T', 'Q', 'P', 'E'];
let oCcy: Intl.NumberFormat | undefined;

const two = (n: number) => String(n).padStart(2, '0');

/** A plain-http page on this machine, where the build allows one (development); else null. */
function loopbackPage(url: string): string | null {
  if (!AppSettings.gatewayLoopbackHttp || typeof url !== 'string') return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' && u.hostname === '127.0.0.1' && u.username === '' && u.password === ''
      ? u.href
      : null;
  } catch {
    return null;
  }
}

export const Utils = {
  /** "#,###" in en_US: ASCII digits grouped with ",". Made on first use. */
  get oCcy(): Intl.NumberFormat {
    oCcy ??= new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 });
    return oCcy;
  },

  /** "0 تومان" for 0, else "1,500,000 تومان " (the trailing space is part of the text). */
  getPrice(n: number): string {
    if (n === 0) return '0 تومان';
    return `${Utils.oCcy.format(n)} تومان `;
  },

  /** Compact profile counter, always one decimal from 1000 on: 1.0K, 1.2K, 1.5M. */
  formatSteps(n: number): string {
    let v = n;
    let k = 0;
    while (v >= 1000 && k < 7) {
      v /= 1000;
      k++;
    }
    return k === 0 ? String(n) : v.toFixed(1) + stepSuffix[k];
  },

  /** "400.00 کالری " for 10000 steps. */
  calculateCalories(steps: number): string {
    return `${(steps * 0.04).toFixed(2)} کالری `;
  },

  /** Walking time of a step count at 0.75 m a step and 1.5 m/s. */
  convertStepsToTime(steps: number): string {
    return Utils.formatTime(Math.trunc((steps * 0.75) / 1.5));
  },

  /** "h:mm:ss" with hours unpadded. */
  formatTime(seconds: number): string {
    const h = Math.trunc(seconds / 3600);
    const m = Math.trunc(seconds / 60) % 60;
    const s = Math.trunc(seconds) % 60;
    return `${h}:${two(m)}:${two(s)}`;
  },

  convertMeterToKilometer(metres: number): string {
    if (metres >= 1000) return `${(metres / 1000).toFixed(2)} کیلومتر`;
    return `${roundHalfAway(metres)} متر`;
  },

  /** Today in the Jalali calendar on the +3:30 clock (the step day's clock, whatever the device zone): "1403/مهر/5". */
  toPersianDate(): string {
    const now = toIranTime(stableTime());
    const j = toJalaali(now.getUTCFullYear(), now.getUTCMonth() + 1, now.getUTCDate());
    return `${j.jy}/${persianMonthNames[j.jm - 1]}/${j.jd}`;
  },

  /** Time left until 23:59:59 today on the +3:30 clock: "1 ساعت و 29 دقیقه". */
  remainingTimeToday(): string {
    const now = toIranTime(stableTime());
    const end = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate(), 23, 59, 59);
    const ms = end - now.getTime();
    const hours = Math.trunc(ms / 3_600_000);
    const minutes = Math.trunc(ms / 60_000) % 60;
    return `${hours === 0 ? 0 : hours} ساعت و ${minutes === 0 ? 0 : minutes} دقیقه`;
  },

  isColorDark(colour: Color): boolean {
    return isColorDark(colour);
  },

  /**
   * Opens the link in another app (browser, dialler, messenger). Only the `allowed` schemes are
   * opened; a refused link, or one the platform cannot open, fails with "Could not launch <url>".
   */
  async launchURL(url: string, allowed: readonly LinkScheme[] = ['https:']): Promise<void> {
    if (!(await launchSafe(url, allowed))) throw new Error(`Could not launch ${url}`);
  },

  /**
   * Opens an https page (the payment gateway) in a browser tab over the app; in development also plain
   * http on 127.0.0.1 (dev-server's gateway page). Every failure, an empty or refused address included, is
   * swallowed.
   */
  async open(url: string): Promise<void> {
    const link = safeLink(url, ['https:']) ?? loopbackPage(url);
    if (link === null) return;
    try {
      await inAppBrowser().open(link, { toolbarColor: '#1f74ff' });
    } catch {
      // Nothing opened: the user stays where they were.
    }
  },

  /** WebP at quality 20, scaled down towards 1920 x 1080, upright, without metadata; failures reach the caller. */
  compressImage(bytes: Blob): Promise<Blob> {
    return imageCompressor().compress(bytes, {
      format: 'webp',
      quality: 20,
      minWidth: 1920,
      minHeight: 1080,
      rotate: 0,
      inSampleSize: 1,
      autoCorrectionAngle: true,
      keepExif: false,
    });
  },
};
