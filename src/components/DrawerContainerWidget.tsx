import type { ReactNode } from 'react';
import { argb } from '../utils/size';
import { Colors } from '../layout/palette';

export interface DrawerContainerWidgetProps {
  isOpen: boolean;
  /** The panel, anchored to the top right. */
  drawer: ReactNode;
  /** Tells two drawers of one page apart. */
  testId?: string;
}

/** The dimmed layer that slides a drawer panel in from the right; it stays built while closed. */
export function DrawerContainerWidget({
  isOpen,
  drawer,
  testId = 'drawer-layer',
}: DrawerContainerWidgetProps) {
  return (
    <div
      data-testid={testId}
      data-open={isOpen}
      aria-hidden={!isOpen}
      inert={!isOpen}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 50,
        transform: isOpen ? 'translateX(0)' : 'translateX(100%)',
        transition: 'transform 300ms linear',
      }}
    >
      {/* The dim swallows taps: the drawer stays open and the page below gets nothing. */}
      <div
        data-testid="drawer-dim"
        onPointerDown={(e) => e.stopPropagation()}
        onClick={(e) => e.stopPropagation()}
        style={{ position: 'absolute', inset: 0, background: argb(Colors.dim) }}
      />
      <div style={{ position: 'absolute', top: 0, right: 0, height: '100%' }}>{drawer}</div>
    </div>
  );
}
