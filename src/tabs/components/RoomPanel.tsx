/*
 * Fills the home's room area with logo, clock and welcome, and adds a block that depends on the
 * room's status. RoomPanel draws the fixed head and the scrolling frame, and TotalAmount chooses
 * between amount, badge, remark and booking. Both read the room from useHomeRoom and redraw as
 * observers, so a reloaded room detail needs no props passed down. Payment figures come from
 * roomInfo, while status and remark come from roomDetail.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppConfig } from '../../app/AppConfig';
import { TimeController } from '../../app/TimeController';
import { GlobalTimeWidget } from '../../components/GlobalTimeWidget';
import { useController } from '../../router/useController';
import { AssetsUtil } from '../../utils/AssetsUtil';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { argb, h, sp, w } from '../../utils/size';
import { moneyText } from '../moneyText';
import { useHomeRoom } from '../useHome';
import { DIN_FONT } from './homeFonts';
import { PayStatusBadge } from './PayStatusBadge';
import { firstBookingText } from './RoomStatusRow';

/**
 * color is a ready CSS colour, but background is a number that argb converts here; callers must
 * not mix the two forms.
 */
function StatusBadge({ color, background, text }: { color: string; background: number; text: string }) {
  return (
    <div
      data-testid="status-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'baseline',
        padding: `${h(4)} ${w(22)}`,
        borderRadius: w(6),
        background: argb(background),
        color,
        whiteSpace: 'nowrap',
      }}
    >
      <span style={{ fontSize: sp(20), whiteSpace: 'pre' }}>● </span>
      <span style={{ fontSize: sp(30), fontWeight: 500, lineHeight: 1.2 }}>{text}</span>
    </div>
  );
}

/** What the room panel shows under the welcome, by room status. */
const TotalAmount = observer(function TotalAmount() {
  const tabs = useHomeRoom();
  // A detail without a status counts as 0, which matches no branch below, so nothing is drawn
  // under the welcome until one arrives.
  const status = tabs.roomDetail.status ?? 0;
  const info = tabs.roomInfo;
  if (status === 3 || status === 4 || status === 5) {
    // Both halves share this style with flex 1, which keeps the divider in the middle however long
    // the amount gets, as long as it fits its half.
    const half = {
      flex: 1,
      textAlign: 'center',
      fontSize: sp(20),
      fontWeight: 600,
      color: argb(0xff2c2103),
      whiteSpace: 'nowrap',
    } as const;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', marginTop: h(15) }}>
        <div
          data-testid="total-amount"
          style={{
            width: w(252),
            height: h(60),
            borderRadius: h(20),
            background: `linear-gradient(to bottom right, ${argb(0xffdec991)}, ${argb(0xffeeb765)})`,
            display: 'flex',
            alignItems: 'center',
            boxShadow: '0 6px 18px rgba(238, 183, 101, 0.25)',
          }}
        >
          <span style={half}>消费总额</span>
          <span style={{ width: 1, height: h(30), background: argb(0x662c2103) }} />
          <span style={half}>{moneyText(info.totalAmount)}</span>
        </div>
        <PayStatusBadge roomPayStatus={info.roomPayStatus} noPaidAmount={info.noPaidAmount} />
      </div>
    );
  }
  if (status === 6)
    return (
      <div style={{ marginTop: h(20) }}>
        <StatusBadge color={argb(0xff93ca76)} background={0xff171d1b} text="清洁中" />
      </div>
    );
  // Both states show a remark and differ only in the word on the badge. The remark line is drawn
  // even without a remark, and then holds just its prefix.
  if (status === 7 || status === 8)
    return (
      <div style={{ marginTop: h(20), display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <StatusBadge color="#fff" background={0xff384075} text={status === 7 ? '异常' : '占用'} />
        <div
          data-testid="status-remark"
          style={{
            marginTop: h(10),
            fontSize: sp(16),
            lineHeight: 1.3,
            color: '#fff',
            maxWidth: w(600),
            textAlign: 'center',
          }}
        >
          {'备注：' + (tabs.roomDetail.remark ?? '')}
        </div>
      </div>
    );
  if (status === 2) {
    const booking = firstBookingText(tabs);
    // An empty text means the room has no booking in its list; returning here avoids a lone "预约中"
    // with nothing after it.
    if (booking === '') return null;
    return (
      <div style={{ marginTop: h(20), fontSize: sp(18), color: argb(0xfff0f0f0) }}>{'预约中 ' + booking}</div>
    );
  }
  return null;
});

/** The room panel of the page modes with hand cards: logo, clock, welcome and the room's state. */
export const RoomPanel = observer(function RoomPanel({ bottomSpace }: { bottomSpace: string }) {
  const tabs = useHomeRoom();
  // Passed on to GlobalTimeWidget, which shows the time by its own pattern; the status row hands
  // over a TimeController in the same way.
  const time = useController(TimeController, () => new TimeController());
  const status = tabs.roomDetail.status ?? 0;
  // Without a device model the name is empty, and the welcome shows an empty pair of brackets
  // after the brand.
  const shopName = GlobalManagerUtils.getInstance().deviceModel?.shopName ?? '';
  const head: ReactNode = (
    <>
      <img
        src={AssetsUtil.getAssetsCommonPath('tessarinox_logo.png')}
        alt=""
        style={{ height: h(32), width: 'auto' }}
      />
      <div style={{ height: h(20) }} />
      <GlobalTimeWidget
        timeController={time}
        pattern="HH:mm"
        textStyle={{ color: '#fff', fontSize: sp(125), fontFamily: DIN_FONT, lineHeight: 0.92 }}
      />
      <div
        data-testid="welcome"
        style={{ fontSize: sp(26), lineHeight: 1.3, color: '#fff', marginTop: h(6) }}
      >
        {`${AppConfig.settings.brandName}（${shopName}）欢迎您！`}
      </div>
    </>
  );
  // The outer box scrolls and the inner one is at least as tall as it. Short content is therefore
  // centred, while tall content makes the inner box grow and can be scrolled from its top. The
  // bottom padding counts towards that height, so it also lifts the centre: status 1 reserves a
  // fixed 110, and other states use the parent's bottomSpace.
  return (
    <div
      data-testid="room-panel"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', overflowX: 'hidden' }}
    >
      <div
        style={{
          minHeight: '100%',
          boxSizing: 'border-box',
          paddingBottom: status === 1 ? h(110) : bottomSpace,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {head}
        {status !== 1 && <TotalAmount />}
      </div>
    </div>
  );
});
