/*
 * Draws centred text in a block that breaks at any character when a line is full and can cap its
 * own height.
 */
import type { CSSProperties } from 'react';
import { argb, sp } from '../utils/size';
import { len, type Length } from './cssLength';
import { Colors } from '../layout/palette';

export interface CenterTitleProps {
  text: string;
  color?: string;
  fontSize?: Length;
  fontWeight?: CSSProperties['fontWeight'];
  /** Lines shown at most; the rest is cut off without an ellipsis. */
  maxLines?: number;
}

/**
 * Used for both the line height and the height cap, so the cut falls between lines: maxLines 2
 * gives 2 * 1.25 = 2.5em, two whole lines.
 */
const LINE_HEIGHT = 1.25;

/** A centred text. */
export function CenterTitle({
  text,
  color = argb(Colors.textLight),
  fontSize = sp(24),
  fontWeight = 700,
  maxLines,
}: CenterTitleProps) {
  return (
    <div
      style={{
        color,
        fontSize: len(fontSize),
        fontWeight,
        textAlign: 'center',
        lineHeight: LINE_HEIGHT,
        overflow: maxLines === undefined ? undefined : 'hidden',
        maxHeight: maxLines === undefined ? undefined : `${maxLines * LINE_HEIGHT}em`,
        wordBreak: 'break-all',
      }}
    >
      {text}
    </div>
  );
}
