/*
 * Draws a transparent button with a square picture before a label that stays on one line. The
 * picture's side and the gap both derive from the scale, while the label's size is set on its own.
 * A press shows as a lower opacity for as long as the tap hook reports it.
 */
import type { CSSProperties } from 'react';
import { argb, sp } from '../utils/size';
import { len, type Length } from './cssLength';
import { Icon } from './Icon';
import { useTap } from './useTap';
import { Colors, Weight } from '../layout/palette';

export interface LeftImageBtnProps {
  imagePath: string;
  text: string;
  width: Length;
  height: Length;
  /** The image is a square of height × scale; the gap after it is 5 × scale. */
  scale: number;
  alignment?: CSSProperties['justifyContent'];
  textColor?: string;
  fontSize?: Length;
  padding?: CSSProperties['padding'];
  onTap?: () => void;
}

/** An image followed by a text, as the back buttons and settings bars use. */
export function LeftImageBtn({
  imagePath,
  text,
  width,
  height,
  scale,
  alignment = 'flex-start',
  textColor = argb(Colors.textLight),
  fontSize = sp(21),
  padding,
  onTap,
}: LeftImageBtnProps) {
  const { pressed, handlers } = useTap({ onTap });
  // Built as a CSS product because the height may be a CSS length: a height of 44px and a scale of
  // 0.6 give a side of 26.4px, with a gap of 3px.
  const side = `calc(${len(height)} * ${scale})`;
  return (
    <button
      type="button"
      {...handlers}
      style={{
        width: len(width),
        height: len(height),
        padding,
        boxSizing: 'border-box',
        background: 'transparent',
        border: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: alignment,
        gap: `${5 * scale}px`,
        opacity: pressed ? 0.7 : 1,
      }}
    >
      <Icon src={imagePath} width={side} height={side} />
      <span
        style={{ color: textColor, fontSize: len(fontSize), fontWeight: Weight.medium, whiteSpace: 'nowrap' }}
      >
        {text}
      </span>
    </button>
  );
}
