import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { argb, h as hu, sp, w as wu } from '../../../utils/size';
import { clampLevel, paintRectProgress } from './RectProgressPainter';
import { Colors, Weight } from '../../../layout/palette';

export interface SlideRectProgressBarProps {
  /** The level to show, 0 to 1. */
  value: number;
  /** The level the user chose: at a tap, and once at the end of a drag. */
  onChanged: (level: number) => void;
  /** Height in design units. */
  height?: number;
}

// The press lands on the bar itself, which captures the pointer: landing on the canvas, the capture
// moved the pointer from it to the bar and sent four boundary events through the page in the press.
const CANVAS: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/**
 * The dimmer's level bar. A rebuild with the same given level keeps what the user set; a
 * different one replaces it.
 */
export function SlideRectProgressBar({ value, onChanged, height = 50 }: SlideRectProgressBarProps) {
  const [current, setCurrent] = useState(() => clampLevel(value));
  const given = useRef(value);
  const canvas = useRef<HTMLCanvasElement>(null);
  const dragging = useRef(false);
  const moved = useRef(false);
  const latest = useRef(current);
  latest.current = current;

  if (given.current !== value) {
    given.current = value;
    setCurrent(clampLevel(value));
  }

  // the canvas's size, read once and then kept by the resize observer, so a press forces no layout
  const size = useRef<{ width: number; height: number } | null>(null);
  const paint = () => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    size.current ??= { width: el.clientWidth, height: el.clientHeight };
    const { width: cw, height: ch } = size.current;
    if (cw === 0 || ch === 0) return;
    const ratio = window.devicePixelRatio || 1;
    const bw = Math.round(cw * ratio);
    const bh = Math.round(ch * ratio);
    // a new backing size clears and reallocates the canvas: only when the size changed
    if (el.width !== bw || el.height !== bh) {
      el.width = bw;
      el.height = bh;
    }
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    paintRectProgress(ctx, cw, ch, latest.current);
  };

  useLayoutEffect(paint, [current]);
  useEffect(() => {
    const el = canvas.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      size.current = null;
      paint();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const levelAt = (e: PointerEvent<HTMLElement>) => {
    const r = e.currentTarget.getBoundingClientRect();
    return r.width > 0 ? clampLevel((e.clientX - r.left) / r.width) : 0;
  };

  return (
    <div
      role="slider"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(current * 100)}
      data-testid="dim-slider"
      onPointerDown={(e) => {
        e.currentTarget.setPointerCapture?.(e.pointerId);
        dragging.current = true;
        moved.current = false;
        const level = levelAt(e);
        setCurrent(level);
        onChanged(level);
      }}
      onPointerMove={(e) => {
        if (!dragging.current) return;
        moved.current = true;
        setCurrent(levelAt(e));
      }}
      onPointerUp={(e) => {
        if (!dragging.current) return;
        dragging.current = false;
        // a tap has reported at its press; a drag reports where it ended
        if (!moved.current) return;
        const level = levelAt(e);
        setCurrent(level);
        onChanged(level);
      }}
      onPointerCancel={() => {
        if (!dragging.current) return;
        dragging.current = false;
        if (moved.current) onChanged(latest.current);
      }}
      style={{
        position: 'relative',
        flex: 1,
        height: hu(height),
        borderRadius: wu(10),
        boxShadow: `0 ${hu(-1.5)} 0 ${argb(Colors.sliderShadow)}`,
        touchAction: 'none',
        cursor: 'pointer',
      }}
    >
      <canvas ref={canvas} style={CANVAS} />
      <span
        style={{
          position: 'absolute',
          right: wu(8),
          top: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          fontSize: sp(18),
          fontWeight: Weight.bold,
          color: argb(Colors.smartOn),
          pointerEvents: 'none',
        }}
      >
        {Math.round(current * 100)}%
      </span>
    </div>
  );
}
