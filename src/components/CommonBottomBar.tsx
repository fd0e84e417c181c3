/*
 * Lays out six tiles from a table with a round call button in the middle, and sends every tap
 * through one shared handler. That handler reports the item's index and then closes the bar for
 * LOCK_MS, whichever item was tapped. The tiles and the call button hold only their own press
 * state; the lock lives in the bar itself, so a newly mounted bar starts open.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { Icon } from './Icon';
import { h, sp, w, argb } from '../utils/size';
import { tabbarImage } from './cssLength';
import { useTap } from './useTap';
import { Colors, Radius, Weight } from '../layout/palette';

/** After a reported tap the whole bar ignores taps for this long. */
const LOCK_MS = 1500;

export interface CommonBottomBarProps {
  onItemTap: (index: number) => void;
}

/**
 * The first number is what gets reported, not the place in this array: 3 is left out because the
 * call button uses it, so the entry at place 3 reports 4.
 */
const ITEMS: Array<[index: number, icon: string, label: string]> = [
  [0, 'tabbar_clear', '打扫'],
  [1, 'tabbar_user_room', '占房间'],
  [2, 'tabbar_change_room', '换房间'],
  [4, 'tabbar_remove_clock', '退换钟'],
  [5, 'tabbar_remove_goods', '退产品'],
  [6, 'tabbar_menu', '排组'],
];

const labelStyle = {
  fontSize: sp(14),
  fontWeight: Weight.semiBold,
  color: argb(Colors.white),
  lineHeight: 1.1,
  whiteSpace: 'nowrap',
} as const;

function BarTile({ label, onTap, children }: { label: string; onTap: () => void; children: ReactNode }) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label={label}
      {...handlers}
      style={{
        width: `calc((960 * var(--w) - ${w(180)}) / 7)`,
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: w(Radius.dialog),
        background: pressed ? argb(Colors.glassPressed) : argb(Colors.glass),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        transition: 'background 120ms',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Both sides use h(58), so the button stays square whatever the screen's proportions.
 */
function CallItem({ onTap }: { onTap: () => void }) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label="呼叫"
      {...handlers}
      style={{
        width: h(58),
        height: h(58),
        padding: 0,
        border: 'none',
        borderRadius: Radius.round,
        overflow: 'hidden',
        background: `url(${tabbarImage('rings_back.png')}) center / cover no-repeat`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(2),
        filter: pressed ? 'brightness(0.85)' : undefined,
        flexShrink: 0,
      }}
    >
      <Icon src={tabbarImage('tabbar_call_rings.png')} width={h(20)} height={h(20)} />
      <span style={labelStyle}>呼叫</span>
    </button>
  );
}

/** The home screen's row of seven operation buttons; it reports the tapped item's index. */
export function CommonBottomBar({ onItemTap }: CommonBottomBarProps) {
  // A ref rather than state: a second tap sees the closed lock at once, without waiting for a
  // render, and the lock changes nothing on screen.
  const accepting = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // One lock for all seven items.
  const selectedIndexChangeHandler = (index: number) => {
    // A refused tap does not restart the wait: after a tap at 0 ms and a refused one at 1000 ms,
    // the bar still opens at 1500 ms.
    if (!accepting.current) return;
    onItemTap(index);
    accepting.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      accepting.current = true;
    }, LOCK_MS);
  };

  const tile = ([index, icon, label]: (typeof ITEMS)[number]) => (
    <BarTile key={index} label={label} onTap={() => selectedIndexChangeHandler(index)}>
      <Icon src={tabbarImage(`${icon}.png`)} width={h(26)} height={h(26)} />
      <span style={labelStyle}>{label}</span>
    </BarTile>
  );

  // The split at 3 puts indexes 0 to 2 on the left, the call button as 3, and 4 to 6 on the right.
  return (
    <div
      data-testid="common-bottom-bar"
      style={{
        height: h(70),
        width: '100%',
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        background: 'transparent',
      }}
    >
      {ITEMS.slice(0, 3).map(tile)}
      <CallItem onTap={() => selectedIndexChangeHandler(3)} />
      {ITEMS.slice(3).map(tile)}
    </div>
  );
}
