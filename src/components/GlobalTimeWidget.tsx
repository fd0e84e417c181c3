import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { TimeController } from '../app/TimeController';
import { useIsTopPage } from '../router/TopPage';
import { DateTimeUtil } from '../utils/DateTimeUtil';
import { argb, sp, w } from '../utils/size';
import { Colors, Weight } from '../layout/palette';

export interface GlobalTimeWidgetProps {
  timeController: TimeController;
  /** A pattern of `yyyy`, `MM`, `dd`, `HH`, `mm`, `ss` and `EEEE`, such as "HH:mm:ss" or "HH:mm   EEEE". */
  pattern: string;
  /** The top bars' form: a box 160 w wide with 16 w on its right. */
  isFixedWidth?: boolean;
  textStyle?: CSSProperties;
}

const TEXT: CSSProperties = { fontVariantNumeric: 'tabular-nums', whiteSpace: 'pre' };
const PLAIN_TEXT: CSSProperties = {
  ...TEXT,
  color: argb(Colors.textLight),
  fontSize: sp(30),
  fontWeight: Weight.regular,
};
const FIXED_TEXT: CSSProperties = { ...PLAIN_TEXT, fontWeight: Weight.semiBold };
const PLAIN_BOX: CSSProperties = { textAlign: 'right' };
const FIXED_BOX: CSSProperties = {
  width: w(160),
  paddingRight: w(16),
  textAlign: 'right',
  flexShrink: 0,
  boxSizing: 'content-box',
};

/**
 * The live clock text; it follows the 1-second clock controller while its page is on top. A page
 * below keeps the text it had and is not redrawn by the ticks.
 */
export const GlobalTimeWidget = observer(function GlobalTimeWidget({
  timeController,
  pattern,
  isFixedWidth = false,
  textStyle,
}: GlobalTimeWidgetProps) {
  const onTop = useIsTopPage();
  const date = onTop ? timeController.currentDate : untracked(() => timeController.currentDate);
  const style = textStyle ? { ...TEXT, ...textStyle } : isFixedWidth ? FIXED_TEXT : PLAIN_TEXT;
  return (
    <div style={isFixedWidth ? FIXED_BOX : PLAIN_BOX}>
      <span data-testid="global-time" style={style}>
        {date === null ? '' : DateTimeUtil.format(date, pattern)}
      </span>
    </div>
  );
});
