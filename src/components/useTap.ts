import { useRef, useState, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

export interface TapCallbacks {
  onTap?: () => void;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
  disabled?: boolean;
}

/** A release this close to its press (CSS px each way) is where the press was: on the element. */
const TAP_SLOP = 2;

function releasedInside(e: PointerEvent<HTMLElement>, from: { x: number; y: number } | null): boolean {
  if (from && Math.abs(e.clientX - from.x) <= TAP_SLOP && Math.abs(e.clientY - from.y) <= TAP_SLOP)
    return true;
  const r = e.currentTarget.getBoundingClientRect();
  // Without layout (no box measured) the release counts as inside.
  if (r.width === 0 && r.height === 0) return true;
  return e.clientX >= r.left && e.clientX <= r.right && e.clientY >= r.top && e.clientY <= r.bottom;
}

export interface TapOptions {
  /**
   * The pressed look is the element's own `data-pressed` attribute, set and cleared by the press
   * itself, and `pressed` stays false: a press then renders nothing before the tap's own work.
   */
  markElement?: boolean;
}

/**
 * Press-and-release taps. A press that is cancelled (pointercancel, the pointer leaving the
 * element, or a release outside it) never runs `onTap`. Keyboard activation (a click without a
 * pointer, detail 0) counts as a tap.
 */
export function useTap(callbacks: TapCallbacks, { markElement = false }: TapOptions = {}) {
  const [pressed, setPressedState] = useState(false);
  const marked = useRef<HTMLElement | null>(null);
  const setPressed = (on: boolean, target?: HTMLElement) => {
    if (!markElement) return setPressedState(on);
    marked.current?.removeAttribute('data-pressed');
    marked.current = on && target ? target : null;
    marked.current?.setAttribute('data-pressed', '');
  };
  const active = useRef(false);
  // where the press was: a release there needs no look at the element's box, which after the
  // pressed look would force a layout before the tap's own work
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const cb = useRef(callbacks);
  cb.current = callbacks;

  const cancel = () => {
    if (!active.current) return;
    active.current = false;
    setPressed(false);
    cb.current.onTapCancel?.();
  };

  const handlers = {
    onPointerDown: (e: PointerEvent<HTMLElement>) => {
      if (cb.current.disabled || (e.pointerType === 'mouse' && e.button !== 0)) return;
      // Touch captures the pointer to the pressed element; release it so that leaving the
      // element is seen as a cancel.
      const target = e.target as Element;
      if (e.pointerId !== undefined && target.hasPointerCapture?.(e.pointerId)) {
        target.releasePointerCapture(e.pointerId);
      }
      pressedAt.current = { x: e.clientX, y: e.clientY };
      active.current = true;
      setPressed(true, e.currentTarget);
      cb.current.onTapDown?.();
    },
    onPointerUp: (e: PointerEvent<HTMLElement>) => {
      if (!active.current) return;
      if (!releasedInside(e, pressedAt.current)) {
        cancel();
        return;
      }
      active.current = false;
      setPressed(false);
      cb.current.onTapUp?.();
      cb.current.onTap?.();
    },
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (e: MouseEvent<HTMLElement>) => {
      if (e.detail === 0 && !cb.current.disabled) cb.current.onTap?.();
    },
    onKeyDown: (e: KeyboardEvent<HTMLElement>) => {
      // Non-button elements with role="button" get the keyboard activation of a button.
      if (e.currentTarget.tagName === 'BUTTON' || cb.current.disabled) return;
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        cb.current.onTap?.();
      }
    },
  };
  return { pressed, handlers };
}
