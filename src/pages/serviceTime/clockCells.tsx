/*
 * Supplies the colours and building blocks from which the service-time page assembles its clock
 * rows and section headings. The parts hold no state: what they show comes in through props and
 * taps go out through callbacks. `RowFrame` fixes the height of a row, the technician and operate
 * cells take fixed widths, and the sub-lines fill what is left and scroll there.
 */
import type { CSSProperties, ReactNode } from 'react';
import { commonImage } from '../../components/cssLength';
import { Icon } from '../../components/Icon';
import { EnumDefine } from '../../common/EnumDefine';
import type { ShoppingCar } from '../../models/ShoppingCar';
import { argb, h, sp, w } from '../../utils/size';
import { Colors, Radius, Weight } from '../../layout/palette';

export const LIGHT = argb(Colors.textLight);
/**
 * Greys more than ended clocks: the badges on the in-service strip use it as their background too.
 */
export const ENDED = argb(Colors.clockEnded);
/**
 * Serves for overrun minutes and also for unpaid lines in the payment list.
 */
export const RED = argb(Colors.clockOvertime);
export const ROW_BACK = argb(Colors.board);
/**
 * Shared by the payment list's header and dividers and by the strip under a clock in service.
 */
export const HEAD_BACK = argb(Colors.sidePanel);

/**
 * The three belong together: the ellipsis appears only when wrapping is off and the overflow is
 * hidden.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A section's toggle: its text and arrow, aligned right. */
export function SectionToggle({
  open,
  openText,
  closedText,
  onTap,
}: {
  /**
   * The caller owns this flag and must flip it in `onTap`; the toggle itself remembers nothing. It
   * selects both the text and the arrow, so the two cannot disagree.
   */
  open: boolean;
  openText: string;
  closedText: string;
  onTap: () => void;
}) {
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', padding: `${h(8)} 0` }}>
      <button
        type="button"
        onClick={onTap}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(4),
          background: 'transparent',
          border: 'none',
          color: LIGHT,
          fontSize: sp(16),
          fontWeight: Weight.light,
          padding: 0,
          cursor: 'pointer',
        }}
      >
        {open ? openText : closedText}
        <Icon
          src={commonImage(open ? 'expanded_up.png' : 'expanded_down.png')}
          width={w(18)}
          height={w(18)}
        />
      </button>
    </div>
  );
}

/** The big technician number at a row's left. */
export function TechNoCell({ row }: { row: ShoppingCar }) {
  // Only a missing number becomes "-"; an empty string would stay blank. A number too long for the
  // cell is cut with an ellipsis.
  return (
    <div
      style={{
        width: w(110),
        flexShrink: 0,
        textAlign: 'center',
        fontSize: sp(36),
        fontWeight: Weight.bold,
        color: LIGHT,
        ...oneLine,
      }}
    >
      {row.technicianNo ?? '-'}
    </div>
  );
}

/** The row's sub-lines: clock type, count and service name; they scroll inside the row. */
export function SubLinesCell({ row }: { row: ShoppingCar }) {
  // `safe center` centres a short list but falls back to the top once the lines overflow. With
  // plain centring the first lines would spill over the upper edge, where scrolling cannot reach
  // them. Only `subLines` are drawn, so the row's own service appears here only if it is in that
  // list.
  return (
    <div
      data-testid="sub-lines"
      style={{
        flex: 1,
        minWidth: 0,
        maxHeight: '100%',
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'safe center',
      }}
    >
      {row.subLines.map((l, i) => (
        <div
          key={l.carId ?? i}
          style={{
            display: 'flex',
            fontSize: sp(17),
            fontWeight: Weight.light,
            color: LIGHT,
            lineHeight: 1.6,
          }}
        >
          <span style={{ flex: 1, textAlign: 'center', ...oneLine }}>
            {EnumDefine.getMyClockTypeText(l.clockType)}
          </span>
          <span style={{ flex: 1, textAlign: 'center' }}>{l.count ?? ''}</span>
          <span style={{ flex: 2, ...oneLine }}>{l.goodsName ?? ''}</span>
        </div>
      ))}
    </div>
  );
}

/** A rounded, outlined button over its small caption; the whole column takes the tap. */
export function OperateCell({
  text,
  caption,
  color,
  showButton,
  onTap,
  testId,
}: {
  text: string;
  caption: ReactNode;
  color: string;
  /**
   * Hides the outlined label only; the caption stays, and so does the tap handler, which sits on
   * the whole column.
   */
  showButton: boolean;
  onTap: () => void;
  testId?: string;
}) {
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      style={{
        width: w(150),
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(6),
        cursor: 'pointer',
      }}
    >
      {showButton && (
        <span
          style={{
            width: w(110),
            height: h(36),
            borderRadius: h(18),
            border: `1px solid ${color}`,
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(17),
          }}
        >
          {text}
        </span>
      )}
      <span style={{ color, fontSize: sp(14), fontWeight: Weight.light, ...oneLine }}>{caption}</span>
    </div>
  );
}

/** The fixed-height frame of a clock row. */
export function RowFrame({ children, testId }: { children: ReactNode; testId?: string }) {
  // The fixed height gives the `maxHeight` of 100% in `SubLinesCell` something to measure against.
  // Content that does not scroll is clipped at the rounded edge.
  return (
    <div
      data-testid={testId}
      style={{
        height: h(100),
        display: 'flex',
        alignItems: 'center',
        background: ROW_BACK,
        borderRadius: w(Radius.card),
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}
