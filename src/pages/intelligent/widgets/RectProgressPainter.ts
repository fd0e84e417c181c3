import { Colors } from '../../../layout/palette';
import { argb } from '../../../utils/size';

/** What the painter needs of a 2D canvas context (tests hand in a recorder). */
export type PaintContext = Pick<
  CanvasRenderingContext2D,
  | 'beginPath'
  | 'roundRect'
  | 'fill'
  | 'stroke'
  | 'arc'
  | 'moveTo'
  | 'lineTo'
  | 'createLinearGradient'
  | 'clearRect'
> & { fillStyle: unknown; strokeStyle: unknown; lineWidth: number; lineCap: CanvasLineCap };

export const TRACK_COLOUR = argb(Colors.sliderTrack);
/** The fill's two ends. */
export const FILL_FROM = argb(Colors.sliderFillFrom);
export const FILL_TO = argb(Colors.sliderFillTo);

/**
 * Paints the level bar: the dark track, the gradient fill up to the level (the gradient spans
 * the whole track), the sun symbol at the left end and, above 0.1, the handle mark.
 */
export function paintRectProgress(ctx: PaintContext, w: number, h: number, v: number): void {
  ctx.clearRect(0, 0, w, h);
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 10);
  ctx.fillStyle = TRACK_COLOUR;
  ctx.fill();

  if (v > 0) {
    const gradient = ctx.createLinearGradient(0, 0, w, 0);
    gradient.addColorStop(0, FILL_FROM);
    gradient.addColorStop(1, FILL_TO);
    ctx.beginPath();
    ctx.roundRect(0, 0, w * v, h, 10);
    ctx.fillStyle = gradient;
    ctx.fill();
  }

  const c = h / 2;
  const r = h / 6;
  ctx.strokeStyle = argb(Colors.white);
  ctx.lineWidth = 2;
  ctx.lineCap = 'butt';
  ctx.beginPath();
  ctx.arc(c, c, r, 0, Math.PI * 2);
  ctx.stroke();
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4;
    ctx.beginPath();
    ctx.moveTo(c + Math.cos(a) * (r + 3), c + Math.sin(a) * (r + 3));
    ctx.lineTo(c + Math.cos(a) * (r + 8), c + Math.sin(a) * (r + 8));
    ctx.stroke();
  }

  if (v > 0.1) {
    ctx.lineWidth = 5;
    ctx.beginPath();
    ctx.moveTo(w * v - 10, (h - 20) / 2);
    ctx.lineTo(w * v - 10, (h + 20) / 2);
    ctx.stroke();
  }
}

export const clampLevel = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
