// Draws the call page's empty-cart picture (an empty plate with cutlery) as a PNG file.
// Run: node scripts/draw-call-images.mjs   (writes public/assets/images/call/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { paint, png } from './pngPaint.mjs';

const GREY = [0xaa, 0xaa, 0xc8, 1];
const W = 160;
const H = 120;

function plate(x, y) {
  const d = Math.hypot(x - 80, y - 62);
  if ((d > 40 && d < 44) || (d > 26 && d < 28.5)) return GREY;
  // fork on the left, knife on the right
  if (x > 24 && x < 28 && y > 30 && y < 96) return GREY;
  if (y > 30 && y < 48 && [18, 24, 30].some((fx) => Math.abs(x - fx - 1) < 1.5)) return GREY;
  if (y > 46 && y < 50 && x > 18 && x < 33) return GREY;
  if (x > 132 && x < 136 && y > 30 && y < 96) return GREY;
  if (x > 136 && x < 141 && y > 30 && y < 62 - (y - 30) * 0.2) return GREY;
  return null;
}

mkdirSync('public/assets/images/call', { recursive: true });
writeFileSync('public/assets/images/call/call_empty_goods.png', png(W, H, paint(W, H, plate)));
