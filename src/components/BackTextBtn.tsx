/*
 * Draws a flat button whose fill and border follow isSelected and whose brightness follows the
 * press state returned by useTap. The caller's up and cancel callbacks are wrapped so that each
 * event is logged first, while onTap goes to useTap unwrapped. The selection is not kept here: the
 * caller passes it in at each render, so a tap alone does not change the colours.
 */
import { log } from '../utils/Log';
import { argb, sp } from '../utils/size';
import { CenterTitle } from './CenterTitle';
import { len, type Length } from './cssLength';
import { useTap } from './useTap';
import { Colors, Weight } from '../layout/palette';

export interface BackTextBtnProps {
  width: Length;
  height: Length;
  text: string;
  radius: Length;
  normalColor: string;
  fontSize?: Length;
  isSelected?: boolean;
  selectedColor?: string;
  onTap?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
}

/** A flat text button: the search row's "搜索" and "删除" and the option buttons. */
export function BackTextBtn({
  width,
  height,
  text,
  radius,
  normalColor,
  fontSize = sp(16),
  isSelected = false,
  selectedColor = argb(Colors.accent),
  onTap,
  onTapUp,
  onTapCancel,
}: BackTextBtnProps) {
  const { pressed, handlers } = useTap({
    onTap,
    onTapDown: () => log('onTapDown'),
    // Logs even when the caller gave no onTapUp; the optional call then does nothing.
    onTapUp: () => {
      log('onTapUp');
      onTapUp?.();
    },
    onTapCancel: () => {
      log('onTapCancel');
      onTapCancel?.();
    },
  });
  // When selected, fill and border share selectedColor, so the thin border merges into the fill.
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      {...handlers}
      style={{
        width: len(width),
        height: len(height),
        borderRadius: len(radius),
        boxSizing: 'border-box',
        padding: 0,
        background: isSelected ? selectedColor : normalColor,
        border: `0.5px solid ${isSelected ? selectedColor : argb(Colors.textLight)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flexShrink: 0,
        filter: pressed ? 'brightness(1.25)' : undefined,
      }}
    >
      <CenterTitle
        text={text}
        color={argb(Colors.textLight)}
        fontSize={fontSize}
        fontWeight={Weight.semiBold}
      />
    </button>
  );
}
