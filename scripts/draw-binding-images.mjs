// Draws the binding page's two images (settings gear and logo) as PNG files.
// Run: node scripts/draw-binding-images.mjs   (writes public/assets/images/common/)
import { mkdirSync, writeFileSync } from 'node:fs';
import { paint, png } from './pngPaint.mjs';

/**
 * The fourth value is alpha on a 0 to 1 scale, unlike the 0 to 255 colour channels, since paint
 * weights colours by it and multiplies by 255 only at the end.
 */
const LIGHT = [0xf0, 0xf0, 0xf0, 1];
const ACCENT = [0x4d, 0x9b, 0xff, 1];

function gear(x, y) {
  const dx = x - 60;
  const dy = y - 60;
  const r = Math.hypot(dx, dy);
  const t = Math.atan2(dy, dx);
  // Eight teeth with eased flanks.
  const tooth = Math.max(0, Math.min(1, (Math.cos(8 * t) - 0.1) * 2.2));
  // The radius swings from 41 in a gap to 53 on a tooth, so the gear stays inside the 60-pixel
  // half-width; at angle 0 the cosine is 1 and tooth clamps to 1.
  const outer = 41 + 12 * tooth;
  return r <= outer && r >= 17 ? LIGHT : null;
}

function roundedRect(x, y, left, top, w, h, radius) {
  // Clamps the point into the rectangle inset by radius, then measures to that nearest point,
  // which rounds only the corners. The radius must not exceed half of w or h.
  const cx = Math.max(left + radius, Math.min(x, left + w - radius));
  const cy = Math.max(top + radius, Math.min(y, top + h - radius));
  return Math.hypot(x - cx, y - cy) <= radius && x >= left && x <= left + w && y >= top && y <= top + h;
}

const GLYPHS = {
  S: ['01111', '10000', '10000', '01110', '00001', '00001', '11110'],
  M: ['10001', '11011', '10101', '10101', '10001', '10001', '10001'],
  A: ['01110', '10001', '10001', '11111', '10001', '10001', '10001'],
  R: ['11110', '10001', '10001', '11110', '10100', '10010', '10001'],
  T: ['11111', '00100', '00100', '00100', '00100', '00100', '00100'],
  O: ['01110', '10001', '10001', '10001', '10001', '10001', '01110'],
  ' ': ['00000', '00000', '00000', '00000', '00000', '00000', '00000'],
};
const WORD = 'SMART ROOM';
const PITCH = 6;
const WORD_LEFT = 130;
const WORD_TOP = 29;

function logo(x, y) {
  // The mark: a rounded tile with a door in it.
  if (roundedRect(x, y, 30, 10, 80, 80, 18)) {
    const inDoor = roundedRect(x, y, 56, 28, 28, 52, 9) && y <= 80;
    const knob = Math.hypot(x - 77, y - 56) <= 3;
    if (inDoor && !knob) return LIGHT;
    return ACCENT;
  }
  // The word in round dots.
  const gx = Math.floor((x - WORD_LEFT) / PITCH);
  const gy = Math.floor((y - WORD_TOP) / PITCH);
  if (gx < 0 || gy < 0 || gy >= 7) return null;
  // Each letter takes six columns, five of glyph and one blank: x = 166 gives gx 6, so letter 1
  // (M), column 0.
  const letter = Math.floor(gx / 6);
  const col = gx % 6;
  // Must precede the lookup, because WORD[letter] is undefined past the end.
  if (letter >= WORD.length || col === 5) return null;
  if (GLYPHS[WORD[letter]][gy][col] !== '1') return null;
  const cx = WORD_LEFT + gx * PITCH + PITCH / 2;
  const cy = WORD_TOP + gy * PITCH + PITCH / 2;
  return Math.hypot(x - cx, y - cy) <= PITCH * 0.46 ? LIGHT : null;
}

/**
 * The trailing slash makes file names resolve inside common instead of replacing it.
 */
const dir = new URL('../public/assets/images/common/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('icon_setting.png', dir), png(120, 120, paint(120, 120, gear)));
writeFileSync(new URL('logo.png', dir), png(560, 100, paint(560, 100, logo)));
console.log('wrote', new URL('icon_setting.png', dir).pathname, new URL('logo.png', dir).pathname);
