/**
 * Draws the home screen's pictures (operations grid tiles, messaging and pay badges, the network
 * band, the call button, the background) and writes them as PNG files under public/assets/images/.
 * Run with `npx tsx scripts/home-assets.ts` after changing a drawing.
 */
import { writeDrawings, type Drawing } from './svgDrawings';

/**
 * The off-white shared by the pictograms, and the default stroke of line. Badge symbols, the
 * messaging and pay icons and the logo text spell out #FFFFFF themselves, so changing this value
 * leaves them as they are.
 */
const W = '#F0F0F0';
/**
 * Strokes a path without filling it; without fill="none" SVG would fill open shapes such as the
 * clock hands with black. One d can hold several separate strokes, each begun by its own M, as in
 * the three text rows of open_order. Round caps reach half the width past each end: 'M134 150h32'
 * at width 10 covers x from 129 to 171, so leave that margin near an edge.
 */
const line = (d: string, color = W, width = 6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Builds a filled disc with a plus whose arms are r long and centred on it, everything scaling
 * with r. For plusBadge(238, 240, 44, ...) the horizontal arm runs from x 216 to 260 with a stroke
 * of 12.32, and its round caps end about 28 from the centre, well inside the disc. SVG paints
 * later elements on top, so callers put the badge after the shapes it overlaps.
 */
const plusBadge = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>${line(
    `M${cx - r * 0.5} ${cy}h${r}M${cx} ${cy - r * 0.5}v${r}`,
    '#FFFFFF',
    r * 0.28,
  )}`;
/**
 * Returns only a gradient definition, which paints nothing until a shape refers to it as url(#id),
 * so the id here and in that fill must match. The equal x values make the blend run straight down,
 * from the first colour at the top to the second at the bottom. In tile the second colour is
 * #FFFFFF00, fully transparent, so the disc fades out towards its lower edge.
 */
const glow = (id: string, from: string, to: string) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;

/** A tile picture of the operations grid: a soft disc behind a white pictogram. */
const tile = (size: number, accent: string, body: string) =>
  `<defs>${glow('d', accent, '#FFFFFF00')}</defs>
   <circle cx="${size / 2}" cy="${size / 2}" r="${size * 0.46}" fill="url(#d)" opacity="0.35"/>
   ${body}`;

/**
 * Coordinates in each svg are laid out for that entry's width and height, so change them together;
 * tile also needs the same size. Gradient ids are reused between entries (both call buttons define
 * their own c), so they must be unique only within one entry. Some pictures are pairs to edit
 * alike: the two clocks share one face, and the two buttons share the pill at 36, 40, so it stays
 * put when pressed. In ic_server_time the wedge goes from twelve o'clock to about (229, 220), a
 * third of the dial. The logo's lettering depends on the DejaVu Sans font.
 */
const drawings: Drawing[] = [
  {
    file: 'main/open_order.png',
    width: 334,
    height: 334,
    svg: tile(
      334,
      '#8FA0FF',
      `<rect x="92" y="70" width="150" height="196" rx="20" fill="none" stroke="${W}" stroke-width="14"/>
       <rect x="132" y="52" width="70" height="36" rx="12" fill="${W}"/>
       ${line('M124 140h86M124 180h86M124 220h50', W, 13)}
       ${plusBadge(238, 240, 44, '#FF8A3D')}`,
    ),
  },
  {
    file: 'main/add_clock.png',
    width: 200,
    height: 200,
    svg: `<circle cx="92" cy="100" r="62" fill="none" stroke="${W}" stroke-width="12"/>
      ${line('M92 62v40l26 16', W, 12)}${plusBadge(150, 150, 34, '#2FC98A')}`,
  },
  {
    file: 'main/close_clock.png',
    width: 200,
    height: 200,
    svg: `<circle cx="92" cy="100" r="62" fill="none" stroke="${W}" stroke-width="12"/>
      ${line('M92 62v40l26 16', W, 12)}
      <circle cx="150" cy="150" r="34" fill="#FF5C5C"/>${line('M134 150h32', '#FFFFFF', 10)}`,
  },
  {
    file: 'main/ic_server_time.png',
    width: 334,
    height: 334,
    svg: tile(
      334,
      '#FFC46B',
      `<circle cx="167" cy="184" r="100" fill="none" stroke="${W}" stroke-width="14"/>
       <rect x="140" y="46" width="54" height="26" rx="10" fill="${W}"/>
       ${line('M167 72v14M245 104l14-14', W, 14)}
       <path d="M167 184V112a72 72 0 0 1 62 108z" fill="#FFC46B"/>
       ${line('M167 184V120', W, 12)}<circle cx="167" cy="184" r="12" fill="${W}"/>`,
    ),
  },
  {
    file: 'main/ic_add_project.png',
    width: 80,
    height: 80,
    svg: `<rect x="10" y="8" width="46" height="60" rx="8" fill="none" stroke="${W}" stroke-width="6"/>
      ${line('M21 26h24M21 39h24M21 52h12', W, 5)}${plusBadge(58, 58, 16, '#2FC98A')}`,
  },
  {
    file: 'main/add_goods.png',
    width: 80,
    height: 80,
    svg: `<path d="M12 26h48l-4 44H16z" fill="none" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>
      ${line('M26 26c0-16 20-16 20 0', W, 6)}${plusBadge(60, 58, 16, '#FF8A3D')}`,
  },
  {
    file: 'main/load_predict.png',
    width: 80,
    height: 80,
    svg: `<rect x="8" y="14" width="56" height="54" rx="8" fill="none" stroke="${W}" stroke-width="6"/>
      ${line('M8 32h56M24 8v12M48 8v12', W, 6)}${line('M24 50l8 8 16-16', '#8FA0FF', 7)}`,
  },
  {
    file: 'main/lack_technician.png',
    width: 80,
    height: 80,
    svg: `<circle cx="32" cy="24" r="14" fill="none" stroke="${W}" stroke-width="6"/>
      ${line('M8 70c0-16 10-26 24-26 6 0 11 2 15 5', W, 6)}
      <circle cx="60" cy="58" r="16" fill="#FFC46B"/>
      ${line('M55 53c0-6 10-6 10 0 0 4-5 4-5 8', '#1C1E3B', 4)}<circle cx="60" cy="67" r="2.5" fill="#1C1E3B"/>`,
  },
  {
    file: 'main/im_success.png',
    width: 48,
    height: 48,
    svg: `<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-9 8v-8H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#289647"/>
      ${line('M15 23l6 6 12-12', '#FFFFFF', 4.5)}`,
  },
  {
    file: 'main/im_error.png',
    width: 48,
    height: 48,
    svg: `<path d="M8 10h32a4 4 0 0 1 4 4v18a4 4 0 0 1-4 4H20l-9 8v-8H8a4 4 0 0 1-4-4V14a4 4 0 0 1 4-4z" fill="#C4372B"/>
      ${line('M18 17l12 12M30 17 18 29', '#FFFFFF', 4.5)}`,
  },
  {
    file: 'main/ic_no_net_work.png',
    width: 60,
    height: 60,
    svg: `${line('M6 24c14-13 34-13 48 0M14 33c9-8 23-8 32 0M22 42c5-4 11-4 16 0', '#F15D9E', 5)}
      <circle cx="30" cy="51" r="4" fill="#F15D9E"/>${line('M10 8 50 54', '#F15D9E', 5)}`,
  },
  {
    file: 'main/ic_no_pay.png',
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="13" fill="none" stroke="#FFFFFF" stroke-width="2.6"/>
      ${line('M11 9l5 6 5-6M16 15v9M11.5 17h9M11.5 21h9', '#FFFFFF', 2.4)}`,
  },
  {
    file: 'main/ic_part_pay.png',
    width: 32,
    height: 32,
    svg: `<circle cx="16" cy="16" r="13" fill="none" stroke="#FFFFFF" stroke-width="2.6"/>
      <path d="M16 5a11 11 0 0 1 0 22z" fill="#FFFFFF"/>`,
  },
  {
    file: 'common/icon_refresh.png',
    width: 120,
    height: 120,
    svg: `${line('M96 60a36 36 0 1 1-11-26', W, 11)}<path d="M74 18l26 8-8 26z" fill="${W}"/>`,
  },
  {
    file: 'common/tessarinox_logo.png',
    width: 560,
    height: 96,
    svg: `<rect x="4" y="4" width="88" height="88" rx="22" fill="#5161F1"/>
      <rect x="30" y="22" width="36" height="52" rx="5" fill="#FFFFFF"/><circle cx="57" cy="50" r="4" fill="#5161F1"/>
      <text x="116" y="66" font-family="DejaVu Sans" font-weight="bold" font-size="44" letter-spacing="5" fill="#FFFFFF">SMART ROOM</text>`,
  },
  {
    // the call button (200 × 82 design units, the pill in the lower 64), drawn twice as large; the pressed one is darker
    file: 'common/bg_call_up.png',
    width: 400,
    height: 164,
    svg: `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6F7FFF"/><stop offset="1" stop-color="#4352E0"/></linearGradient></defs>
      <rect x="24" y="32" width="352" height="132" rx="66" fill="#5161F1" opacity="0.25"/>
      <rect x="36" y="40" width="328" height="116" rx="58" fill="url(#c)"/>
      <rect x="56" y="48" width="288" height="34" rx="17" fill="#FFFFFF" opacity="0.14"/>`,
  },
  {
    file: 'common/bg_call_down.png',
    width: 400,
    height: 164,
    svg: `<defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#4352E0"/><stop offset="1" stop-color="#2F3BB0"/></linearGradient></defs>
      <rect x="36" y="40" width="328" height="116" rx="58" fill="url(#c)"/>`,
  },
  {
    // gradients only: drawn small, they scale up without loss
    file: 'main/bg_main.png',
    width: 640,
    height: 360,
    svg: `<defs>
        <radialGradient id="a" cx="0.18" cy="0.1" r="0.75"><stop offset="0" stop-color="#2B2F6B"/><stop offset="1" stop-color="#0E1020" stop-opacity="0"/></radialGradient>
        <radialGradient id="b" cx="0.9" cy="0.95" r="0.7"><stop offset="0" stop-color="#3A2453"/><stop offset="1" stop-color="#0E1020" stop-opacity="0"/></radialGradient>
        <linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#101224"/><stop offset="1" stop-color="#090A11"/></linearGradient>
      </defs>
      <rect width="640" height="360" fill="url(#s)"/>
      <rect width="640" height="360" fill="url(#a)"/>
      <rect width="640" height="360" fill="url(#b)"/>
      <circle cx="320" cy="165" r="130" fill="none" stroke="#FFFFFF" stroke-opacity="0.035" stroke-width="1"/>
      <circle cx="320" cy="165" r="170" fill="none" stroke="#FFFFFF" stroke-opacity="0.025" stroke-width="1"/>`,
  },
];

// Runs at module load, so importing this module would draw the pictures too. The result is
// discarded with void, and no handler is attached here, so a later step that needs the finished
// files would have to wait for this call first.
void writeDrawings(drawings);
