/*
 * Wraps its children in a scrolling box and turns a long enough vertical drag into a request to
 * refresh or to load more. The pointer-down records where the drag began and whether the box stood
 * at an edge; the pointer-up measures the distance and calls at most one handler. The caller owns
 * the two flags, which show the indicators and also hold back a repeated call.
 */
import { useRef, type ReactNode } from 'react';
import { argb, h, sp } from '../../../utils/size';
import { Colors } from '../../../layout/palette';

export interface PullToRefreshProps {
  refreshing: boolean;
  loading: boolean;
  onRefresh: () => void;
  onLoading: () => void;
  children: ReactNode;
}

/**
 * The distance must be exceeded: a drag of exactly 48 calls nothing.
 */
const PULL_PX = 48;

/** A scrolling area whose pull down at the top, or pull up at the end, calls its handler. */
export function PullToRefresh({ refreshing, loading, onRefresh, onLoading, children }: PullToRefreshProps) {
  const box = useRef<HTMLDivElement>(null);
  const start = useRef<{ y: number; top: boolean; end: boolean } | null>(null);
  const onDown = (e: React.PointerEvent) => {
    const el = box.current;
    if (!el) return;
    // The edges are read at the start, so a drag that only reaches the top on its way does not
    // refresh. The end allows 1 px because `scrollTop` can be fractional.
    start.current = {
      y: e.clientY,
      top: el.scrollTop <= 0,
      end: el.scrollTop + el.clientHeight >= el.scrollHeight - 1,
    };
  };
  const onUp = (e: React.PointerEvent) => {
    const s = start.current;
    start.current = null;
    if (!s) return;
    const dy = e.clientY - s.y;
    if (dy > PULL_PX && s.top && !refreshing) onRefresh();
    else if (dy < -PULL_PX && s.end && !loading) onLoading();
  };
  return (
    <div
      ref={box}
      data-testid="dish-grid-scroll"
      onPointerDown={onDown}
      onPointerUp={onUp}
      onPointerCancel={() => (start.current = null)}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', touchAction: 'pan-y' }}
    >
      {refreshing && (
        <div
          role="status"
          aria-label="刷新中"
          style={{ display: 'flex', justifyContent: 'center', padding: h(6) }}
        >
          <div
            className="spinner"
            style={{ width: h(28), height: h(28), borderTopColor: argb(Colors.lightAction) }}
          />
        </div>
      )}
      {children}
      {loading && (
        <div
          role="status"
          style={{ textAlign: 'center', color: argb(Colors.textGrey), fontSize: sp(13), padding: h(8) }}
        >
          加载中...
        </div>
      )}
    </div>
  );
}
