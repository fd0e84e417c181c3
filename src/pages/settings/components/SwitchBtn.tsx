/*
 * Draws a two-segment switch that keeps its own highlighted segment. A tap on a segment moves the
 * highlight and then passes the segment's number to the caller, so the caller hears of changes but
 * does not steer them.
 */
import { useState } from 'react';
import { useTap } from '../../../components/useTap';
import { argb, h, sp, w } from '../../../utils/size';
import { Colors } from '../../../layout/palette';

export interface SwitchBtnProps {
  leftText: string;
  rightText: string;
  /** Told the tapped segment: 1 left, 2 right (also when it was already highlighted). */
  onChanged: (index: number) => void;
  /** The segment highlighted when the switch is built (the right one when not given). */
  initialIndex?: 1 | 2;
  label?: string;
}

/**
 * Holds no state: `selected` sets both the colours and `aria-pressed`, so what is seen and what is
 * announced cannot drift apart.
 */
function Segment({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...handlers}
      style={{
        width: w(50),
        height: '100%',
        padding: 0,
        border: 'none',
        borderRadius: h(15),
        background: selected ? argb(Colors.accent) : 'transparent',
        color: selected ? argb(Colors.textLight) : argb(Colors.textLightDim),
        fontSize: sp(15),
        fontFamily: 'inherit',
      }}
    >
      {text}
    </button>
  );
}

/** A two-segment switch. */
export function SwitchBtn({ leftText, rightText, onChanged, initialIndex = 2, label }: SwitchBtnProps) {
  // `initialIndex` counts for the first render only, as with any `useState` argument. A parent
  // that passes another value later does not move the highlight; it would have to remount the
  // switch.
  const [selectedIndex, setSelectedIndex] = useState<number>(initialIndex);
  const tap = (n: 1 | 2) => {
    setSelectedIndex(n);
    onChanged(n);
  };
  return (
    <div
      role="group"
      aria-label={label}
      style={{
        height: h(30),
        padding: h(2),
        boxSizing: 'border-box',
        borderRadius: h(15),
        background: argb(Colors.line),
        display: 'inline-flex',
      }}
    >
      <Segment text={leftText} selected={selectedIndex === 1} onTap={() => tap(1)} />
      <Segment text={rightText} selected={selectedIndex === 2} onTap={() => tap(2)} />
    </div>
  );
}
