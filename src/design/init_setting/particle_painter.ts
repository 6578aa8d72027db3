import { particleAt } from './init_sequence';

/** Paints the 18 glowing particles circling the logo. */
export class ParticlePainter {
  constructor(
    readonly progress: number,
    readonly color: number,
    readonly phase: number,
  ) {}

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    // The glow spills past the square, as painting outside a box does: clear the whole canvas.
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.restore();
    const r = (this.color >> 16) & 0xff;
    const g = (this.color >> 8) & 0xff;
    const b = this.color & 0xff;
    ctx.save();
    ctx.filter = 'blur(3px)';
    for (let i = 0; i < 18; i++) {
      const p = particleAt(i, w, h, this.progress, this.phase);
      ctx.fillStyle = `rgba(${r},${g},${b},${p.alpha / 255})`;
      ctx.beginPath();
      ctx.arc(p.x, p.y, p.radius, 0, Math.PI * 2);
      ctx.fill();
    }
    ctx.restore();
  }

  shouldRepaint(old: ParticlePainter): boolean {
    return old.progress !== this.progress || old.color !== this.color || old.phase !== this.phase;
  }
}
