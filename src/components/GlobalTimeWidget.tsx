import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { TimeController } from '../app/TimeController';
import type { DatePattern } from '../utils/DateTimeUtil';
import { argb, sp, w } from '../utils/size';
import { Colors } from '../layout/palette';

export interface GlobalTimeWidgetProps {
  timeController: TimeController;
  /** A pattern such as "HH:mm:ss" or "HH:mm   EEEE". */
  pattern: DatePattern;
  /** The top bars' form: a box 160 w wide with 16 w on its right. */
  isFixedWidth?: boolean;
  textStyle?: CSSProperties;
}

/** The live clock text; it follows the 1-second clock controller. */
export const GlobalTimeWidget = observer(function GlobalTimeWidget({
  timeController,
  pattern,
  isFixedWidth = false,
  textStyle,
}: GlobalTimeWidgetProps) {
  const style: CSSProperties = textStyle ?? {
    color: argb(Colors.textLight),
    fontSize: sp(30),
    fontWeight: isFixedWidth ? 600 : 400,
  };
  const text = (
    <span
      data-testid="global-time"
      style={{ fontVariantNumeric: 'tabular-nums', whiteSpace: 'pre', ...style }}
    >
      {timeController.getMyCurrentTime(pattern)}
    </span>
  );
  if (!isFixedWidth) return <div style={{ textAlign: 'right' }}>{text}</div>;
  return (
    <div
      style={{
        width: w(160),
        paddingRight: w(16),
        textAlign: 'right',
        flexShrink: 0,
        boxSizing: 'content-box',
      }}
    >
      {text}
    </div>
  );
});
