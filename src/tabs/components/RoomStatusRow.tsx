/*
 * Builds the status row under the home's top bar and offers the status changes staff can make from
 * it. RoomStatusRow picks one of three layouts from the page mode and the open tab; the last one
 * adds a button for status 6 or 8. The buttons write through requestUpdateRoomStatus and leave the
 * refresh to its callback. The row never sets the status itself, so it changes on screen only when
 * the room detail does.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { TimeController } from '../../app/TimeController';
import { EnumDefine } from '../../common/EnumDefine';
import { GlobalTimeWidget } from '../../components/GlobalTimeWidget';
import { useTap } from '../../components/useTap';
import { ScanLoginController } from '../../pages/scanLogin/ScanLoginController';
import { useController, useControllerIfPresent } from '../../router/useController';
import { DialogUtils } from '../../utils/DialogUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { ToastUtils } from '../../utils/ToastUtils';
import type { HomeRoomState } from '../homeFaces';
import { useHomeRoom, useHomeScreen } from '../useHome';
import { TimWidget } from './TimWidget';

/** The question before an occupation is released; the blanks keep the dialog as wide as the others. */
export const CANCEL_OCCUPY_QUESTION = '确定取消占用该房间么？' + ' '.repeat(27);

const light = argb(0xfff0f0f0);

/** The room's status in the shop's words and colour. */
export const RoomStatusText = observer(function RoomStatusText({ status }: { status: number }) {
  // the names arrive with the shop configuration
  useControllerIfPresent(ScanLoginController);
  return (
    <span
      data-testid="room-status"
      style={{ fontSize: sp(18), color: argb(EnumDefine.getStatusColor(status)), whiteSpace: 'nowrap' }}
    >
      {EnumDefine.getMyRoomStatusText(status)}
    </span>
  );
});

/** "已清洁": the room is clean again; refused a second tap while its request is out. */
function CleanedButton({ refreshCallback }: { refreshCallback: (isRefresh: boolean) => void }) {
  // Held in the component, so the lock belongs to this one button and is gone once the button
  // unmounts.
  const [busy, setBusy] = useState(false);
  const tabs = useHomeRoom();
  const { pressed, handlers } = useTap({
    disabled: busy,
    onTap: () => {
      log('已清洁');
      setBusy(true);
      // The lock is released in finally, so a failed request also leaves the button usable for
      // another try. The request asks for status 1, and the callback passes false as isRefresh to
      // the parent.
      void tabs
        .requestUpdateRoomStatus(
          { roomId: tabs.roomDetail.roomId ?? 0, status: 1, isTrue: true },
          { callback: () => refreshCallback(false) },
        )
        .finally(() => setBusy(false));
    },
  });
  return (
    <button
      type="button"
      disabled={busy}
      {...handlers}
      style={{
        height: h(34),
        padding: `0 ${w(14)}`,
        border: `1px solid ${argb(0x66f0f0f0)}`,
        borderRadius: h(22),
        background: pressed ? argb(0x33ffffff) : argb(0x14ffffff),
        color: light,
        fontSize: sp(18),
        opacity: busy ? 0.5 : 1,
        whiteSpace: 'nowrap',
      }}
    >
      已清洁
    </button>
  );
}

/** "取消占用": asks, then releases the occupation and reloads the room detail. */
function CancelOccupyButton() {
  // The room is looked at only when the question is confirmed, not when the button is drawn.
  const tabs = useHomeRoom();
  const { pressed, handlers } = useTap({
    onTap: () => {
      log('取消占用');
      DialogUtils.showNormalDialog(CANCEL_OCCUPY_QUESTION, (close) => {
        // The dialog closes before the request starts, so it can't be confirmed a second time
        // while the request runs.
        close();
        // Kept in a constant so that the write and the reload after it name the same room, even if
        // roomDetail is replaced in between.
        const roomId = tabs.roomDetail.roomId ?? 0;
        void tabs.requestUpdateRoomStatus(
          { roomId, status: 8, isTrue: false, remark: '' },
          {
            isTrue: false,
            // The reload waits for this callback; started beside the write, it could still fetch
            // the room as occupied.
            callback: () => {
              ToastUtils.show('取消占用成功');
              void tabs.requestGetMyRoomDetail({ roomId });
            },
          },
        );
      });
    },
  });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        height: h(34),
        padding: `0 ${w(16)}`,
        border: 'none',
        borderRadius: h(22),
        background: argb(pressed ? 0xff2c3260 : 0xff384075),
        color: light,
        fontSize: sp(16),
        whiteSpace: 'nowrap',
        flexShrink: 0,
      }}
    >
      取消占用
    </button>
  );
}

/** The first booking of the room: its start time followed by its guest count. */
export function firstBookingText(tabs: HomeRoomState): string {
  // Takes the list in the order it came, without sorting. A missing or empty list gives an empty
  // string, which callers test for. The two parts are joined with no separator, so any gap must
  // already be in the strings.
  const first = tabs.roomDetail.bookList?.[0];
  return first ? first.startTimeStr + first.bookNumStr : '';
}

/** The status row under the top bar, by page mode and tab. */
export const RoomStatusRow = observer(function RoomStatusRow({
  refreshCallback,
}: {
  /**
   * Handed on to the "已清洁" button alone; cancelling an occupation reloads the room detail by
   * itself.
   */
  refreshCallback: (isRefresh: boolean) => void;
}) {
  const tabs = useHomeScreen();
  // Only the last layout shows the clock, but the hook must run before the early returns to keep
  // React's hook order.
  const time = useController(TimeController, () => new TimeController());
  const status = tabs.roomDetail.status ?? 0;
  // minWidth 0 lets the row shrink below its content's width inside a flex parent, so a long
  // remark can be cut rather than push the row wider.
  const row = { display: 'flex', alignItems: 'center', height: '100%', minWidth: 0 } as const;

  // With hand cards but no smart devices this layout holds whatever isShowHome says; with both,
  // only on the first tab.
  if (tabs.hasHanCardsNoIntelligent || (tabs.hasHanCardsAndIntelligent && tabs.isShowHome)) {
    return (
      <div data-testid="status-row" style={row}>
        <TimWidget />
        <span style={{ width: w(10) }} />
        <RoomStatusText status={status} />
      </div>
    );
  }
  // On the smart control tab the row gives way to the label of the countdown back to the first
  // tab.
  if (!tabs.isShowHome && (tabs.hasHanCardsAndIntelligent || tabs.hasIntelligentNoHanCards)) {
    return (
      <div data-testid="status-row" style={row}>
        <span style={{ fontSize: sp(15), color: argb(0xffeb5e00) }}>{tabs.getCurrentLeaveName()}</span>
      </div>
    );
  }

  // Reached on the first tab with smart devices only, or when none of the modes tested above is
  // set.
  const booking = firstBookingText(tabs);
  const remark = tabs.roomDetail.remark ?? '';
  // Status 0 shows the clock without any room state. Status 8 with the remark "VIP" shows the
  // status, "备注:VIP" and the cancel button, while status 1 or 2 adds the first booking if there is
  // one. flex 1 makes the row fill its parent, so the spacer near the end can push the messaging
  // state to the right edge.
  return (
    <div data-testid="status-row" style={{ ...row, flex: 1 }}>
      <GlobalTimeWidget
        timeController={time}
        pattern="HH:mm   EEEE"
        textStyle={{ color: light, fontSize: sp(30) }}
      />
      <span style={{ width: w(30), flexShrink: 0 }} />
      {status !== 0 && (
        <>
          <RoomStatusText status={status} />
          <span style={{ width: w(20), flexShrink: 0 }} />
          {status === 6 && <CleanedButton refreshCallback={refreshCallback} />}
          {status === 8 && (
            <>
              {remark !== '' && (
                <span
                  style={{
                    fontSize: sp(18),
                    color: light,
                    whiteSpace: 'pre',
                    overflow: 'hidden',
                    textOverflow: 'clip',
                    minWidth: 0,
                    maxWidth: w(360),
                  }}
                >
                  {'备注:' + remark + '    '}
                </span>
              )}
              <CancelOccupyButton />
            </>
          )}
          {(status === 1 || status === 2) && booking !== '' && (
            <span style={{ fontSize: sp(18), color: light, whiteSpace: 'nowrap' }}>{booking}</span>
          )}
        </>
      )}
      {tabs.hasIntelligentNoHanCards && (
        <>
          <span style={{ flex: 1 }} />
          <TimWidget />
        </>
      )}
    </div>
  );
});
