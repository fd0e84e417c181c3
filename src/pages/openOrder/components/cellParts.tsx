import type { CSSProperties, ReactNode } from 'react';
import { commonImage } from '../../../components/cssLength';
import { useTap } from '../../../components/useTap';
import { argb, h, w } from '../../../utils/size';
import { Colors, Radius } from '../../../layout/palette';

/** A price in fen as yuan, in its shortest decimal form with at least one digit after the point. */
export function formatYuan(fen: number): string {
  const yuan = fen / 100;
  return Number.isInteger(yuan) ? yuan.toFixed(1) : String(yuan);
}

export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** Room the check mark takes at the card's right edge: its size and its margin. */
export const checkMarkRoom = `calc(${h(18)} + ${h(5)})`;

/** The gender icon of employees and technicians: none for 3, man for 1, woman otherwise. */
export function GenderIcon({ gender }: { gender: number }) {
  if (gender === 3) return null;
  const name = gender === 1 ? 'icon_man.png' : 'icon_woman.png';
  return (
    <img
      src={commonImage(name)}
      alt={gender === 1 ? '男' : '女'}
      // on a white disc: the blue and pink marks stay readable on the blue and red status cards
      style={{
        width: w(15),
        height: w(15),
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: w(1.5),
        borderRadius: Radius.round,
        background: argb(Colors.white),
      }}
    />
  );
}

export function CheckMark({ selected }: { selected: boolean }) {
  return (
    <img
      src={commonImage(selected ? 'checkbox_selected.png' : 'checkbox_normal.png')}
      alt={selected ? '已选择' : '未选择'}
      style={{ position: 'absolute', right: h(5), bottom: h(5), width: h(18), height: h(18) }}
    />
  );
}

export interface CellFrameProps {
  width: string | number;
  height: string | number;
  background: string;
  /** Taps are passed on only while enabled. */
  enabled: boolean;
  selected: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
}

/** The rounded card of the selection cells, with tap feedback and the veil of an unusable record. */
export function CellFrame({
  width,
  height,
  background,
  enabled,
  selected,
  onTap,
  children,
  testId,
}: CellFrameProps) {
  const { pressed, handlers } = useTap({ onTap, disabled: !enabled });
  return (
    <div
      role="button"
      tabIndex={enabled ? 0 : -1}
      aria-disabled={!enabled}
      aria-pressed={selected}
      data-testid={testId}
      {...handlers}
      style={{
        position: 'relative',
        width,
        height,
        boxSizing: 'border-box',
        padding: `${h(6)} ${w(8)}`,
        borderRadius: w(Radius.card),
        background,
        color: argb(Colors.textOnCell),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        // the lines keep their height; a card a drawer makes small holds them at a tight line height
        lineHeight: 1.25,
        overflow: 'hidden',
        cursor: enabled ? 'pointer' : 'default',
        filter: pressed ? 'brightness(0.9)' : undefined,
        textAlign: 'left',
      }}
    >
      {children}
      {!enabled && (
        <div
          data-testid="cell-veil"
          style={{ position: 'absolute', inset: 0, background: argb(Colors.textLightDim) }}
        />
      )}
    </div>
  );
}
