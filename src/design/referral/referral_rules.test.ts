// @vitest-environment node
import jsQR from 'jsqr';
import { create } from 'qrcode';
import { QUIET_ZONE, inviteQr, inviteShareText, qrPath, type QrMatrix } from './referral_rules';

/** The matrix as RGBA pixels, `scale` px a module, with its quiet zone: what a camera would see. */
function pixels(m: QrMatrix, scale = 4) {
  const side = (m.size + 2 * QUIET_ZONE) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      if (!m.isDark(Math.floor(y / scale) - QUIET_ZONE, Math.floor(x / scale) - QUIET_ZONE)) continue;
      data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
    }
  return { data, side };
}

describe('the invite QR', () => {
  it.each([
    ['4821093', 1],
    // Seven bytes fill version 1 at level H; the eighth needs version 2.
    ['48210931', 2],
    ['ABC-def_12', 2],
  ])('%s: byte mode even for digits, level H, version %i, and it reads back', (code, version) => {
    const m = inviteQr(code);
    expect(m.version).toBe(version);
    expect(m.size).toBe(17 + 4 * version);
    const byte = create([{ data: new TextEncoder().encode(code), mode: 'byte' }], { errorCorrectionLevel: 'H' });
    expect(byte.segments.map((s) => s.mode.id)).toEqual(['Byte']);
    expect(byte.errorCorrectionLevel).toEqual({ bit: 2 });
    const { data, side } = pixels(m);
    expect(jsQR(data, side, side)?.data).toBe(code);
  });

  it('draws one path, rounding only corners with no dark neighbour', () => {
    // A 3 x 3 matrix: a lone module and an L of three.
    const dark = new Set(['0,0', '2,1', '2,2', '1,2']);
    const m: QrMatrix = { size: 3, version: 1, isDark: (r, c) => dark.has(`${r},${c}`) };
    const d = qrPath(m, 5, 0.7);
    const modules = d.split('M').filter(Boolean);
    expect(modules).toHaveLength(4);
    // The lone module has four arcs; the L's corner module (2,2) joins both neighbours on two sides.
    expect(modules[0].match(/A/g)).toHaveLength(4);
    expect(modules[0].startsWith('5.35 5H5.65A0.35 0.35')).toBe(true);
    expect(modules[3].match(/A/g)).toHaveLength(1);
    expect(qrPath(m, 5, 0)).not.toContain('A');
  });
});

describe('the share text', () => {
  it('has two lines, the second "کد دعوت: " and the code', () => {
    const lines = inviteShareText('4821093').split('\n');
    expect(lines).toEqual([
      'با استفاده از این کد دعوت در گامینو ثبت‌نام کنید و از پاداش ویژه بهره‌مند شوید.',
      'کد دعوت: 4821093',
    ]);
  });
});
