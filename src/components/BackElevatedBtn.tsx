/*
 * Renders a button that ignores further taps for a set time after an accepted one. Presses go
 * through useTap to a local tap function, which checks the lock, takes it and then calls onTap.
 * The lock and its timer are kept in refs, so they belong to one mounted button and last across
 * renders. Press, hover and visible focus together choose the background.
 */
import { useEffect, useRef, useState } from 'react';
import { argb, h, sp, w } from '../utils/size';
import { len, type Length } from './cssLength';
import { useTap } from './useTap';
import { Colors } from '../layout/palette';

export interface BackElevatedBtnProps {
  text: string;
  backgroundColor?: string;
  fontSize?: Length;
  height?: Length;
  highlightedColor?: string;
  /** How long the button ignores taps after an accepted one; 0 takes every tap. */
  milliseconds?: number;
  /** Without it the button is disabled. */
  onTap?: () => void;
  sideColor?: string;
  sideWidth?: number;
  textColor?: string;
  width?: Length;
}

// Keyboard focus lights the button; the focus a tap leaves behind does not.
function focusVisible(el: Element): boolean {
  // An engine that does not know this selector throws; the button then simply stays unlit on
  // focus.
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/** The raised confirm and cancel button, with its own tap lock. */
export function BackElevatedBtn({
  text,
  backgroundColor = argb(Colors.surface),
  fontSize = sp(17),
  height = h(42),
  highlightedColor = argb(Colors.pressed),
  milliseconds = 1000,
  onTap,
  sideColor = argb(Colors.textLight),
  sideWidth = 0.5,
  textColor = argb(Colors.textLight),
  width = w(174),
}: BackElevatedBtnProps) {
  // A ref changes immediately, so a second tap arriving before the next render is already refused;
  // state would also cause needless renders.
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set for mouse pointers only, so a touch does not leave the button lit as hovered.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const disabled = onTap === undefined;

  useEffect(
    () => () => {
      // Unmounting during the lock cancels the pending timer.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const tap = () => {
    // A refused tap returns before the timer is touched, so it does not lengthen the lock.
    if (!onTap || locked.current) return;
    if (milliseconds > 0) {
      // The lock is taken before onTap runs, so it holds even if the callback triggers another tap
      // or throws.
      locked.current = true;
      timer.current = setTimeout(() => {
        timer.current = null;
        locked.current = false;
      }, milliseconds);
    }
    onTap();
  };

  const { pressed, handlers } = useTap({ onTap: tap, disabled });
  const lit = !disabled && (pressed || hovered || focused);
  return (
    <button
      type="button"
      disabled={disabled}
      {...handlers}
      onPointerEnter={(e) => e.pointerType === 'mouse' && setHovered(true)}
      onPointerLeave={() => {
        // This handler overrides the one spread in from useTap, so it must pass the leave on;
        // otherwise leaving would no longer cancel the press.
        setHovered(false);
        handlers.onPointerLeave();
      }}
      onFocus={(e) => setFocused(focusVisible(e.currentTarget))}
      onBlur={() => setFocused(false)}
      style={{
        width: len(width),
        height: len(height),
        padding: 0,
        boxSizing: 'border-box',
        border: `${sideWidth}px solid ${sideColor}`,
        borderRadius: 3,
        background: lit ? highlightedColor : backgroundColor,
        color: textColor,
        fontSize: len(fontSize),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxShadow: `0 1px 3px ${argb(Colors.shadow)}`,
        flexShrink: 0,
        outline: 'none',
        // Disabled, it lets taps through to a wrapping DebounceTapWidget.
        pointerEvents: disabled ? 'none' : undefined,
        cursor: disabled ? 'default' : 'pointer',
      }}
    >
      {text}
    </button>
  );
}
