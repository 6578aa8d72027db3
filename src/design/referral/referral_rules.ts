// The invite's texts and QR code, as pure functions a unit test reads.
import { create } from 'qrcode';

export const SHARE_TITLE = 'اشتراک کد دعوت گامینو';
export const COPIED_TEXT = 'کپی شد';
export const NOT_COPIED_TEXT = 'کپی انجام نشد';
/** What stands for the code of a user who has none. */
export const NO_CODE = '---';

/** Two lines: the invitation, then "کد دعوت: " and the code. */
export function inviteShareText(code: string): string {
  return `با استفاده از این کد دعوت در گامینو ثبت‌نام کنید و از پاداش ویژه بهره‌مند شوید.\nکد دعوت: ${code}`;
}

export interface QrMatrix {
  /** Modules a side, without the quiet zone. */
  readonly size: number;
  readonly version: number;
  isDark(row: number, col: number): boolean;
}

/** The code's text in byte mode (also for digits alone), error correction H, the smallest version that holds it. */
export function inviteQr(code: string): QrMatrix {
  const qr = create([{ data: new TextEncoder().encode(code), mode: 'byte' }], { errorCorrectionLevel: 'H' });
  const { size } = qr.modules;
  return {
    size,
    version: qr.version,
    isDark: (row, col) => row >= 0 && col >= 0 && row < size && col < size && qr.modules.get(row, col) === 1,
  };
}

/** Light modules around the symbol, a side. */
export const QUIET_ZONE = 5;
/** How round a module's free corners are: 1 would make a lone module a circle. */
export const MODULE_ROUNDNESS = 0.7;

const n = (v: number) => +v.toFixed(3);

/**
 * One SVG path of the dark modules, in module units with the quiet zone around them. A corner is rounded only
 * where both modules beside it are light, so touching modules join into one shape and the finder squares stay
 * square inside.
 */
export function qrPath(m: QrMatrix, quiet = QUIET_ZONE, roundness = MODULE_ROUNDNESS): string {
  const r = roundness / 2;
  const parts: string[] = [];
  for (let row = 0; row < m.size; row++) {
    for (let col = 0; col < m.size; col++) {
      if (!m.isDark(row, col)) continue;
      const up = m.isDark(row - 1, col);
      const down = m.isDark(row + 1, col);
      const left = m.isDark(row, col - 1);
      const right = m.isDark(row, col + 1);
      const tl = !up && !left ? r : 0;
      const tr = !up && !right ? r : 0;
      const br = !down && !right ? r : 0;
      const bl = !down && !left ? r : 0;
      const x = col + quiet;
      const y = row + quiet;
      const arc = (rad: number, ex: number, ey: number) =>
        rad > 0 ? `A${n(rad)} ${n(rad)} 0 0 1 ${n(ex)} ${n(ey)}` : '';
      parts.push(
        `M${n(x + tl)} ${y}H${n(x + 1 - tr)}${arc(tr, x + 1, y + tr)}V${n(y + 1 - br)}${arc(br, x + 1 - br, y + 1)}` +
          `H${n(x + bl)}${arc(bl, x, y + 1 - bl)}V${n(y + tl)}${arc(tl, x + tl, y)}Z`,
      );
    }
  }
  return parts.join('');
}
