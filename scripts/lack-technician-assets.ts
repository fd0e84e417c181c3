/**
 * Draws the missing-technician page's two pictures (the empty list and the tip icon) and writes them
 * as PNG files under public/assets/images/common/. Run with `npx tsx scripts/lack-technician-assets.ts`
 * after changing a drawing.
 */
import { writeDrawings, type Drawing } from './svgDrawings';

const drawings: Drawing[] = [
  {
    // an empty clipboard over a soft shadow, drawn at twice its 250 × 144 units
    file: 'common/placeholder_empty.png',
    width: 500,
    height: 288,
    svg: `<defs>
        <linearGradient id="p" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#4A4F78"/><stop offset="1" stop-color="#34375A"/></linearGradient>
        <radialGradient id="s" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#000000" stop-opacity="0.35"/><stop offset="1" stop-color="#000000" stop-opacity="0"/></radialGradient>
      </defs>
      <ellipse cx="250" cy="262" rx="150" ry="18" fill="url(#s)"/>
      <rect x="178" y="34" width="144" height="214" rx="16" fill="url(#p)" stroke="#6E74A8" stroke-width="4"/>
      <rect x="212" y="20" width="76" height="34" rx="10" fill="#6E74A8"/>
      <circle cx="250" cy="36" r="7" fill="#34375A"/>
      <rect x="204" y="92" width="92" height="10" rx="5" fill="#6E74A8" opacity="0.7"/>
      <rect x="204" y="122" width="70" height="10" rx="5" fill="#6E74A8" opacity="0.55"/>
      <rect x="204" y="152" width="82" height="10" rx="5" fill="#6E74A8" opacity="0.4"/>
      <circle cx="318" cy="204" r="36" fill="#B77BFF"/>
      <path d="M302 204h32" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>
      <circle cx="120" cy="90" r="6" fill="#6E74A8" opacity="0.6"/>
      <circle cx="388" cy="70" r="9" fill="#6E74A8" opacity="0.45"/>
      <circle cx="400" cy="170" r="5" fill="#B77BFF" opacity="0.6"/>`,
  },
  {
    // a warning-coloured circle with an exclamation mark, twice its 18 units
    file: 'common/ic_tips.png',
    width: 36,
    height: 36,
    svg: `<circle cx="18" cy="18" r="16" fill="#EB5E00"/>
      <path d="M18 9v11" stroke="#FFFFFF" stroke-width="4" stroke-linecap="round"/>
      <circle cx="18" cy="26.5" r="2.4" fill="#FFFFFF"/>`,
  },
];

void writeDrawings(drawings);
