import { h } from '../utils/size';

/** Measures with which hosts lay out the items inside a drawer panel as wide as the screen height. */
export class DrawerSize {
  /** Space between rows of drawer items. */
  static readonly verticalPadding = h(12);
  /** Space between drawer items in a row. */
  static readonly horizontalPadding = h(5);
  /** Space below each button of a drawer's group column. */
  static readonly rightColoumBtnBottomSpacing = h(20);

  /** Width of the content column: screen height − 110 h − 2 × 12 h. */
  static getMyLeftContentWidth(): string {
    return `calc(540 * var(--h) - ${110 + 2 * 12} * var(--h))`;
  }

  /** Width of one of four items in a row. */
  static getMyItemW(): string {
    return `calc((${DrawerSize.getMyLeftContentWidth()} - 3 * ${DrawerSize.horizontalPadding}) / 4)`;
  }

  /** Width of one of six items in a row of the given width and side margin. */
  static getMySortGroupItemW(width: string, margin: string): string {
    return `calc((${width} - 2 * ${margin} - 5 * ${DrawerSize.horizontalPadding}) / 6)`;
  }
}
