/**
 * Draws the shared view components' icons and pictures and writes them as PNG files under
 * public/assets/images/. Run with `npx tsx scripts/view-assets.ts` after changing a drawing; name files
 * (such as `main/ic_order_main.png`) to draw only those.
 */
import { writeDrawings, type Drawing } from './svgDrawings';

/**
 * The light colour shared by the line icons and by the shapes that interpolate it. Changing it
 * recolours those, but not drawings that write their colours out, such as
 * `main/ic_order_assistant.png`. It must stay above the drawings, whose strings are built as the
 * module loads.
 */
const W = '#F0F0F0';
/**
 * Returns a complete path element, so its result can stand alone as a drawing or be joined to
 * other shapes. The fill is switched off because SVG fills a path with black by default. Round
 * caps and joins reach half the width beyond the points: the back arrow runs through (62,16),
 * (30,48) and (62,80) with width 10, so its ink spans 25 to 67 across and 11 to 85 down, inside
 * its 96 box.
 */
const stroke = (d: string, color = W, width = 6) =>
  `<path d="${d}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Width and height set both the viewBox and the PNG size, so one unit is one pixel, and whatever
 * lies outside is cut off. Uncovered areas stay transparent. Later shapes paint over earlier ones,
 * which is why the red disc of a remove icon follows the picture and its minus sign comes last. A
 * stroke adds half its width to a radius: the empty checkbox reaches 40 + 3.5 = 43.5, close to the
 * 44 of the selected one, so the circle hardly changes size when toggled. The gradient's id needs
 * to be unique only within its own drawing, as each gets a fresh page content.
 */
const drawings: Drawing[] = [
  { file: 'common/back.png', width: 96, height: 96, svg: stroke('M62 16 30 48l32 32', W, 10) },
  {
    file: 'common/search_icon.png',
    width: 64,
    height: 64,
    svg: `<circle cx="27" cy="27" r="17" fill="none" stroke="#BDBDBD" stroke-width="7"/>${stroke('M40 40 56 56', '#BDBDBD', 8)}`,
  },
  {
    file: 'common/checkbox_selected.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="44" fill="#007EFF"/>${stroke('M27 49l14 14 29-30', '#FFFFFF', 10)}`,
  },
  {
    file: 'common/checkbox_normal.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="48" r="40" fill="#FFFFFF" stroke="#9E9E9E" stroke-width="7"/>`,
  },
  {
    file: 'common/icon_man.png',
    width: 96,
    height: 96,
    svg: `<circle cx="40" cy="56" r="24" fill="none" stroke="#2094FF" stroke-width="9"/>${stroke('M57 39 82 14M60 14h22v22', '#2094FF', 9)}`,
  },
  {
    file: 'common/icon_woman.png',
    width: 96,
    height: 96,
    svg: `<circle cx="48" cy="36" r="24" fill="none" stroke="#FF5C93" stroke-width="9"/>${stroke('M48 60v30M34 76h28', '#FF5C93', 9)}`,
  },
  {
    file: 'common/ic_room_no.png',
    width: 64,
    height: 64,
    svg: `<circle cx="32" cy="20" r="12" fill="#7E6BD9"/><path d="M10 58c0-14 10-22 22-22s22 8 22 22z" fill="#7E6BD9"/>`,
  },
  {
    file: 'common/ic_room_project.png',
    width: 64,
    height: 64,
    svg: `<rect x="10" y="6" width="44" height="52" rx="7" fill="#FF8A3D"/>${stroke('M20 22h24M20 32h24M20 42h14', '#FFFFFF', 5)}`,
  },
  {
    file: 'common/space_back.png',
    width: 560,
    height: 340,
    svg: `<ellipse cx="280" cy="300" rx="190" ry="22" fill="#2A2950"/>
      <path d="M150 140 280 90l130 50v130l-130 40-130-40z" fill="#3B3A6B"/>
      <path d="M150 140 280 190l130-50" fill="none" stroke="#565C84" stroke-width="6"/>
      <path d="M280 190v120" stroke="#565C84" stroke-width="6"/>
      <path d="M150 140 110 190l130 50 40-50zM410 140l40 50-130 50-40-50z" fill="#4E5077"/>
      <circle cx="210" cy="60" r="10" fill="#565C84"/><circle cx="360" cy="44" r="7" fill="#565C84"/>
      <path d="M420 70l8 16 16 8-16 8-8 16-8-16-16-8 16-8z" fill="#6D6FA0"/>`,
  },
  {
    file: 'tabbar/tabbar_clear.png',
    width: 96,
    height: 96,
    svg: `${stroke('M60 10 44 44')}<path d="M22 48h44l6 36H16z" fill="${W}"/>${stroke('M30 62v16M44 62v16M58 62v16', '#3B3A6B', 4)}`,
  },
  {
    file: 'tabbar/tabbar_user_room.png',
    width: 96,
    height: 96,
    svg: `${stroke('M14 86V14h40v72')}<circle cx="44" cy="52" r="4" fill="${W}"/><circle cx="72" cy="44" r="10" fill="${W}"/><path d="M56 86c0-14 7-22 16-22s16 8 16 22z" fill="${W}"/>`,
  },
  {
    file: 'tabbar/tabbar_change_room.png',
    width: 96,
    height: 96,
    svg: stroke('M16 34h60M62 20l14 14-14 14M80 62H20M34 48 20 62l14 14'),
  },
  {
    file: 'tabbar/tabbar_call_rings.png',
    width: 96,
    height: 96,
    svg: `<path d="M48 10c-17 0-28 13-28 30v20l-8 12h72l-8-12V40c0-17-11-30-28-30z" fill="#FFFFFF"/><circle cx="48" cy="82" r="9" fill="#FFFFFF"/>`,
  },
  {
    file: 'tabbar/rings_back.png',
    width: 232,
    height: 232,
    svg: `<defs><radialGradient id="g" cx="50%" cy="40%" r="60%"><stop offset="0" stop-color="#FF9A3D"/><stop offset="1" stop-color="#EB5E00"/></radialGradient></defs>
      <circle cx="116" cy="116" r="114" fill="#EB5E00" opacity="0.35"/><circle cx="116" cy="116" r="100" fill="url(#g)"/>`,
  },
  {
    file: 'tabbar/tabbar_remove_clock.png',
    width: 96,
    height: 96,
    svg: `<circle cx="44" cy="48" r="32" fill="none" stroke="${W}" stroke-width="6"/>${stroke('M44 30v18l12 8')}<circle cx="74" cy="74" r="16" fill="#FF5C5C"/>${stroke('M66 74h16', '#FFFFFF', 5)}`,
  },
  {
    file: 'tabbar/tabbar_remove_goods.png',
    width: 96,
    height: 96,
    svg: `<path d="M16 32h56l-4 50H20z" fill="none" stroke="${W}" stroke-width="6" stroke-linejoin="round"/>${stroke('M32 32c0-18 24-18 24 0')}<circle cx="74" cy="74" r="16" fill="#FF5C5C"/>${stroke('M66 74h16', '#FFFFFF', 5)}`,
  },
  {
    file: 'tabbar/tabbar_menu.png',
    width: 96,
    height: 96,
    svg: `<rect x="12" y="12" width="30" height="30" rx="6" fill="${W}"/><rect x="54" y="12" width="30" height="30" rx="6" fill="${W}"/><rect x="12" y="54" width="30" height="30" rx="6" fill="${W}"/><rect x="54" y="54" width="30" height="30" rx="6" fill="none" stroke="${W}" stroke-width="6"/>`,
  },
  {
    // an order row's main line: a filled badge with the lines of a list
    file: 'main/ic_order_main.png',
    width: 60,
    height: 60,
    svg: `<rect x="4" y="4" width="52" height="52" rx="12" fill="#EB5E00"/>${stroke('M18 19h24M18 30h24M18 41h15', '#FFFFFF', 5)}`,
  },
  {
    // an auxiliary line: an outlined badge with a plus
    file: 'main/ic_order_assistant.png',
    width: 60,
    height: 60,
    svg: `<rect x="6" y="6" width="48" height="48" rx="12" fill="#7F8FE3" stroke="#F0F0F0" stroke-width="3"/>${stroke('M30 18v24M18 30h24', '#FFFFFF', 6)}`,
  },
];

// The arguments are compared with the whole `file` value, so `main/ic_order_main.png` matches but
// `ic_order_main.png` alone draws nothing and raises no error. With no arguments everything is
// drawn. The order is that of the list, whatever the order of the arguments. Nothing awaits the
// promise here: the open browser keeps the process alive until the writing ends, and a rejection
// ends Node with an error.
void writeDrawings(drawings, process.argv.slice(2));
