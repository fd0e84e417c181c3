import { useEffect, useState, type ReactNode } from 'react';
import { TimeController } from '../app/TimeController';
import { CenterTitle } from '../components/CenterTitle';
import { commonImage } from '../components/cssLength';
import { GlobalTimeWidget } from '../components/GlobalTimeWidget';
import { LeftImageBtn } from '../components/LeftImageBtn';
import { Nav, type RouteEntry } from '../router/Navigator';
import { useController } from '../router/useController';
import { log } from '../utils/Log';
import { argb, w } from '../utils/size';
import { Colors } from './palette';

/** Routes on which the system back key does nothing. */
const BACK_REFUSED = new Set(['/', '/scanLogin']);

/** The back-key guard of every page frame. */
export function backKeyAllowed(): boolean {
  const name = Nav.currentName ?? '';
  log('LayoutNoAppbar willPop route=', name);
  return !BACK_REFUSED.has(name);
}

/** Height of the frame's top bar. */
export const topBarHeight = `calc(34 * var(--h) + 30 * var(--w))`;

export interface LayoutNoAppbarProps {
  body: ReactNode;
  /** Lay `rightDrawer` over the page. */
  showDrawer: boolean;
  /** Show the built-in top bar (back button, title, clock). */
  showAppBar: boolean;
  title: string;
  /** Shown instead of the built-in bar when `showAppBar` is false. */
  appBarWidget?: ReactNode;
  backColor?: string;
  /** The whole top bar's colour (transparent by default). */
  appBarColor?: string;
  is30SecondsBack?: boolean;
  onBack?: () => void;
  rightDrawer?: ReactNode;
  /** The page's route; the route on top when the frame mounts is used when none is given. */
  route?: RouteEntry;
}

// Taps and drag starts are reported here; no time-out is attached to them.
function onUserInteraction(): void {}

/** The frame of every page. */
export function LayoutNoAppbar({
  body,
  showDrawer,
  showAppBar,
  title,
  appBarWidget,
  backColor = 'transparent',
  appBarColor,
  is30SecondsBack = true,
  onBack,
  rightDrawer,
  route,
}: LayoutNoAppbarProps) {
  const timeController = useController(TimeController, () => new TimeController());
  const [ownRoute] = useState(() => route ?? Nav.current);

  useEffect(() => {
    if (!ownRoute) return;
    return Nav.setWillPop(ownRoute, backKeyAllowed);
  }, [ownRoute]);

  const back = () => {
    log('返回');
    if (onBack) onBack();
    else Nav.back();
  };

  const top = showAppBar ? (
    <div
      data-testid="top-bar"
      style={{
        height: topBarHeight,
        background: appBarColor,
        display: 'grid',
        gridTemplateColumns: `${w(200)} 1fr ${w(200)}`,
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <div
        style={{
          height: '100%',
          background: backColor,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <LeftImageBtn
          imagePath={commonImage('back.png')}
          text="返回"
          width={w(150)}
          height={44}
          scale={0.6}
          alignment="flex-start"
          padding={`0 0 0 ${w(25)}`}
          onTap={back}
        />
      </div>
      <CenterTitle text={title} maxLines={1} />
      <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
        <GlobalTimeWidget timeController={timeController} pattern="HH:mm:ss" isFixedWidth />
      </div>
    </div>
  ) : (
    (appBarWidget ?? null)
  );

  return (
    <div
      data-testid="layout-no-appbar"
      onPointerDownCapture={is30SecondsBack ? onUserInteraction : undefined}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: argb(Colors.pageBackground) }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}>
        <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
          {top}
          <div style={{ flex: 1, position: 'relative', minHeight: 0 }}>{body}</div>
        </div>
      </div>
      {showDrawer && (rightDrawer ?? null)}
    </div>
  );
}
