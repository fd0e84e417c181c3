/**
 * Design units of the 960 × 540 layout. The root sets --w and --h to one design unit of the
 * current screen, so sizes follow the window without re-rendering.
 */
export const DESIGN_WIDTH = 960;
export const DESIGN_HEIGHT = 540;

export const w = (n: number): string => `calc(${n} * var(--w))`;
export const h = (n: number): string => `calc(${n} * var(--h))`;
/** Font sizes follow the width ratio. */
export const sp = (n: number): string => `calc(${n} * var(--w))`;

/** An ARGB hex colour (0xFF131229) as CSS. */
export function argb(value: number): string {
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** An ARGB colour as the text "#AARRGGBB", for settings that take a colour as text. */
export function argbText(value: number): string {
  return '#' + (value >>> 0).toString(16).toUpperCase().padStart(8, '0');
}
