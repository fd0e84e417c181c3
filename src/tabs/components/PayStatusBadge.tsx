/*
 * Turns a room's payment state into a coloured badge, or into nothing when the state is unknown.
 * PayStatusBadge picks colour, icon and text by the status number, and the badge helper supplies
 * the style the three variants share.
 */
import type { CSSProperties } from 'react';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { argb, h, sp, w } from '../../utils/size';
import { moneyText } from '../moneyText';
import { Colors, Weight } from '../../layout/palette';

export interface PayStatusBadgeProps {
  /** 0 not paid, 1 paid, 2 partly paid; anything else shows no badge. */
  roomPayStatus: number | undefined;
  /** Fen not paid yet, for a partly paid order. */
  noPaidAmount: number | undefined;
}

/**
 * extra is spread last, so a caller can add to the shared style or override it; each variant sets
 * its width this way.
 */
const badge = (background: number, extra: CSSProperties = {}): CSSProperties => ({
  marginTop: h(10),
  height: h(25),
  borderRadius: h(20),
  background: argb(background),
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: w(5),
  color: argb(Colors.white),
  fontSize: sp(13),
  fontWeight: Weight.medium,
  whiteSpace: 'nowrap',
  boxSizing: 'border-box',
  ...extra,
});

/**
 * Drawn as SVG at full size of its parent, so the span around it must set the width and height.
 */
function CheckCircle() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="10" fill={argb(Colors.white)} />
      <path
        d="M7 12.5l3.2 3.2L17 9"
        fill="none"
        stroke={argb(Colors.paid)}
        strokeWidth="2.6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Whether the order of the room is paid, under the total. */
export function PayStatusBadge({ roomPayStatus, noPaidAmount }: PayStatusBadgeProps) {
  const icon = { width: w(16), height: w(16), flexShrink: 0 } as const;
  if (roomPayStatus === 0)
    return (
      <div data-testid="pay-badge" style={badge(Colors.unpaid, { width: w(84) })}>
        <img src={AssetsUtil.getAssetsMainPath('ic_no_pay.png')} alt="" style={icon} />
        未付款
      </div>
    );
  if (roomPayStatus === 1)
    return (
      <div data-testid="pay-badge" style={badge(Colors.paid, { width: w(84) })}>
        <span style={icon}>
          <CheckCircle />
        </span>
        已付款
      </div>
    );
  // This badge carries an amount of varying length, so it grows between 150 and 200 wide where the
  // other two are fixed at 84.
  if (roomPayStatus === 2)
    return (
      <div
        data-testid="pay-badge"
        style={badge(Colors.partlyPaid, { minWidth: w(150), maxWidth: w(200), padding: `0 ${w(12)}` })}
      >
        <img src={AssetsUtil.getAssetsMainPath('ic_part_pay.png')} alt="" style={icon} />
        部分付
        <span style={{ width: 1, height: h(10), background: argb(Colors.black), margin: `0 ${w(2)}` }} />
        {moneyText(noPaidAmount) + ' 未付'}
      </div>
    );
  // The checks are strict, so undefined ends here and is not taken for 0: an order with no known
  // status never reads as unpaid.
  return null;
}
