import type { ReactNode } from 'react';
import { argb, sp } from '../utils/size';
import { Colors } from '../layout/palette';

export interface TableHeaderCellOptions {
  /** Text colour; light grey by default. */
  color?: string;
  /** Behind the text, filling the whole cell. */
  background?: string;
  fontSize?: string;
}

/**
 * The header cell of the line-operation tables (goods return, clock change): the title centred on
 * the header's ground, filling its grid cell so the ground has no seams between the columns.
 */
export function showTableHeaderWidget(title: string, options: TableHeaderCellOptions = {}): ReactNode {
  const { color = argb(Colors.textLight), background = argb(Colors.sidePanel), fontSize = sp(18) } = options;
  return (
    <div
      data-testid="table-header-cell"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background,
        color,
        fontSize,
        whiteSpace: 'nowrap',
      }}
    >
      {title}
    </div>
  );
}
