import type { ReactNode } from 'react';
import { argb, h, w } from '../utils/size';
import { DrawerSize } from './DrawerSize';
import { screenHeight } from './RightDrawerView';
import { Colors } from '../layout/palette';

/** The side of a drawer card: four to a row. */
export const drawerCardSide = DrawerSize.getMyItemW();

/** The drawer's cards, in rows that wrap, spaced as the drawers space them. */
export function DrawerCardWrap({ children, testId }: { children: ReactNode; testId?: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: `${DrawerSize.verticalPadding} ${DrawerSize.horizontalPadding}`,
      }}
    >
      {children}
    </div>
  );
}

/** The drawer's group column at its right edge: the tab buttons, scrolling when they do not fit. */
export function DrawerGroupColumn({ children }: { children: ReactNode }) {
  return (
    <div
      data-testid="drawer-groups"
      style={{
        height: `calc(${screenHeight} - ${h(24)})`,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: DrawerSize.rightColoumBtnBottomSpacing,
        flexShrink: 0,
      }}
    >
      {children}
    </div>
  );
}

/** The left column of the line pages (technicians, staff), 150 wide and scrolling. */
export function PageSideColumn({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: w(150),
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: `${h(20)} ${w(16)}`,
        background: argb(Colors.sidePanel),
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: h(16),
      }}
    >
      {children}
    </div>
  );
}

/** The left column of the group pages (goods, added items): centred tiles, 150 wide and scrolling. */
export function PageTileColumn({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{
        width: w(150),
        flexShrink: 0,
        background: argb(Colors.sidePanel),
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(16),
        padding: `${h(16)} 0`,
        boxSizing: 'border-box',
      }}
    >
      {children}
    </div>
  );
}
