/** The board's measures, in pixels of the screen it is drawn on. */
export interface BoardMeasures {
  /** One design unit of the width (`--w`) and of the height (`--h`). */
  unitW: number;
  unitH: number;
}

/** Cards in a row of the board. */
export const CARDS_PER_ROW = 6;

/** The rows a group's cards take: six to a row, and one for a group without any. */
export function rowsOf(count: number): number {
  return Math.max(1, Math.ceil(count / CARDS_PER_ROW));
}

/**
 * The board's sizes: the board is the screen less the 150-unit column and 20 units each side; a card
 * is a sixth of the board less 40 units, two margins of 15h and five gaps of 5h.
 */
export function boardSizes({ unitW, unitH }: BoardMeasures) {
  const boardWidth = 960 * unitW - 150 * unitW - 2 * 20 * unitW;
  return {
    boardWidth,
    card: (boardWidth - 40 * unitW - 2 * 15 * unitH - 5 * 5 * unitH) / CARDS_PER_ROW,
    rowSpacing: 5 * unitH,
    runSpacing: 12 * unitH,
    sectionSpacing: 15 * unitH,
  };
}

/** The height of a group's section after its gap: its rows of cards with the runs between them, and the gap. */
export function sectionHeight(count: number, m: BoardMeasures): number {
  const { card, runSpacing, sectionSpacing } = boardSizes(m);
  return rowsOf(count) * (card + runSpacing) - runSpacing + sectionSpacing;
}

/** Where each group's section starts on the board: the first at 0, each later one below the one before. */
export function sectionOffsets(counts: readonly number[], m: BoardMeasures): number[] {
  const out: number[] = [];
  let offset = 0;
  for (let i = 0; i < counts.length; i++) {
    if (i > 0) offset += sectionHeight(counts[i - 1], m);
    out.push(offset);
  }
  return out;
}
