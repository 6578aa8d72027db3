// The wallet card's moving decoration: three waves and nine bubbles that follow the list's offset.

/** A fixed-seed generator of numbers in [0, 1) (mulberry32). */
export class SeededRandom {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  nextDouble(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

export const BUBBLE_SEED = 123;
const BUBBLES = 9;

export interface Bubble {
  x: number;
  y: number;
  radius: number;
  opacity: number;
}

/** Where the bubbles are at offset `o` on a card of `width` x `height`; draws five numbers per bubble. */
export function bubbleLayout(width: number, height: number, o: number, random: SeededRandom): Bubble[] {
  const span = height + 200;
  const out: Bubble[] = [];
  for (let i = 0; i < BUBBLES; i++) {
    const r1 = random.nextDouble();
    const r2 = random.nextDouble();
    const r3 = random.nextDouble();
    const r4 = random.nextDouble();
    const r5 = random.nextDouble();
    const x = r1 * width + 30 * Math.sin(0.02 * o + i);
    const y = ((((r2 * span - o * (0.05 + 0.12 * r4)) % span) + span) % span) as number;
    out.push({ x, y, radius: 8 + 16 * r3, opacity: 0.04 + 0.06 * r5 });
  }
  return out;
}

export interface Painter {
  paint(ctx: CanvasRenderingContext2D, width: number, height: number): void;
  shouldRepaint(old: Painter): boolean;
}

function fillWithOpacity(ctx: CanvasRenderingContext2D, color: string, opacity: number) {
  ctx.globalAlpha = Math.min(1, Math.max(0, opacity));
  ctx.fillStyle = color;
  ctx.fill();
  ctx.globalAlpha = 1;
}

/** Three filled waves in the page colour; the middle one runs against the other two as the list scrolls. */
export class MultiWavePainter implements Painter {
  constructor(
    readonly scrollOffset: number,
    /** The theme's scaffold colour, resolved. */
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, W: number, H: number): void {
    const o = this.scrollOffset;
    const shapes = [
      {
        opacity: 0.08,
        base: 0.75 * H,
        step: 18,
        limit: W + 40,
        y: (x: number) => 0.75 * H + 28 * Math.sin((2 * Math.PI * x) / W + 0.029 * o),
      },
      {
        opacity: 0.06,
        base: 0.55 * H,
        step: 16,
        limit: W + 40,
        y: (x: number) => 0.55 * H + 22 * Math.sin((2.8 * Math.PI * x) / W - 0.025 * o),
      },
    ];
    for (const s of shapes) {
      ctx.beginPath();
      ctx.moveTo(0, s.base);
      for (let x = 0; x <= s.limit; x += s.step) ctx.lineTo(x, s.y(x));
      ctx.lineTo(W, H);
      ctx.lineTo(0, H);
      ctx.closePath();
      fillWithOpacity(ctx, this.color, s.opacity);
    }
    // The third wave is drawn with quadratic curves through its points.
    const y3 = (x: number) => 0.35 * H + 18 * Math.sin((3.2 * Math.PI * x) / W + 0.02 * o);
    ctx.beginPath();
    ctx.moveTo(0, 0.35 * H);
    let prevY = 0.35 * H;
    for (let x = 0; x <= W + 50; x += 22) {
      const y = y3(x);
      ctx.quadraticCurveTo(x - 11, prevY + (y - prevY) * 0.5, x, y);
      prevY = y;
    }
    ctx.lineTo(W, H);
    ctx.lineTo(0, H);
    ctx.closePath();
    fillWithOpacity(ctx, this.color, 0.07);
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof MultiWavePainter) || old.scrollOffset !== this.scrollOffset;
  }
}

/** Nine soft bubbles that rise and sway as the list scrolls, coming back from below the card. */
export class BubblePainter implements Painter {
  constructor(
    readonly scrollOffset: number,
    readonly random: SeededRandom,
    readonly color: string,
  ) {}

  paint(ctx: CanvasRenderingContext2D, W: number, H: number): void {
    for (const b of bubbleLayout(W, H, this.scrollOffset, this.random)) {
      ctx.beginPath();
      ctx.arc(b.x, b.y, b.radius, 0, Math.PI * 2);
      fillWithOpacity(ctx, this.color, b.opacity);
      ctx.beginPath();
      ctx.arc(b.x, b.y, b.radius / 2, 0, Math.PI * 2);
      fillWithOpacity(ctx, this.color, 1.5 * b.opacity);
    }
  }

  shouldRepaint(old: Painter): boolean {
    return !(old instanceof BubblePainter) || old.scrollOffset !== this.scrollOffset;
  }
}
