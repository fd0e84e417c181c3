/*
 * Renders a button whose sizes all come from the caller and whose colours follow the pressed state
 * that useTap reports.
 */
import { argb } from '../utils/size';
import { len, type Length } from './cssLength';
import { useTap } from './useTap';
import { Colors, Weight } from '../layout/palette';

export interface TextElevatedButtonProps {
  text: string;
  width: Length;
  height: Length;
  radius: Length;
  fontSize: Length;
  /**
   * Optional: without it the button still goes through useTap and is not marked disabled.
   */
  onTap?: () => void;
}

/** The open-order bottom bar's button: orange while pressed. */
export function TextElevatedButton({
  text,
  width,
  height,
  radius,
  fontSize,
  onTap,
}: TextElevatedButtonProps) {
  // The handlers must be spread on the button itself, since they drive both onTap and pressed.
  // Only background and text colour change with pressed; the border keeps its colour and, with
  // border-box, stays inside the given width.
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        width: len(width),
        height: len(height),
        borderRadius: len(radius),
        boxSizing: 'border-box',
        padding: 0,
        border: `0.5px solid ${argb(Colors.textButton)}`,
        background: pressed ? argb(Colors.textButtonPressed) : argb(Colors.textButton),
        color: pressed ? argb(Colors.white) : argb(Colors.textLight),
        fontSize: len(fontSize),
        fontWeight: Weight.regular,
        flexShrink: 0,
      }}
    >
      {text}
    </button>
  );
}
