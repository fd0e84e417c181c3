import { observer } from 'mobx-react-lite';
import { memo, useState, type CSSProperties, type ReactNode } from 'react';
import { argb } from '../utils/size';
import { Colors } from '../layout/palette';

export interface DrawerContainerWidgetProps {
  isOpen: boolean;
  /**
   * The panel, anchored to the top right; as a function it is built only when drawn, so a page
   * that redraws under its closed drawer does not build the drawer's cards either.
   */
  drawer: ReactNode | (() => ReactNode);
  /** Tells two drawers of one page apart. */
  testId?: string;
}

const DIM: CSSProperties = { position: 'absolute', inset: 0, background: argb(Colors.dim) };
const PANEL: CSSProperties = { position: 'absolute', top: 0, right: 0, height: '100%' };
const swallow = (e: { stopPropagation(): void }) => e.stopPropagation();

/**
 * The panel as it was when the drawer closed: a closed drawer is off screen, so what its page
 * redraws meanwhile (a new table row) does not rebuild the panel's cards. It is drawn afresh when
 * the drawer opens, and not at all before it first opens, so the page's first frame leaves it out.
 */
const Panel = memo(
  // an observer, so that what a panel built here reads redraws it as it did in its page
  observer(function Panel({ drawer, isOpen }: { drawer: ReactNode | (() => ReactNode); isOpen: boolean }) {
    const [opened, setOpened] = useState(isOpen);
    if (!opened) {
      // drawn again at once with the state set, so the panel is built once
      if (isOpen) setOpened(true);
      return <div style={PANEL} />;
    }
    return <div style={PANEL}>{typeof drawer === 'function' ? drawer() : drawer}</div>;
  }),
  (before, next) => !before.isOpen && !next.isOpen,
);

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
      <div data-testid="drawer-dim" onPointerDown={swallow} onClick={swallow} style={DIM} />
      <Panel drawer={drawer} isOpen={isOpen} />
    </div>
  );
}
