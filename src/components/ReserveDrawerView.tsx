import { DateTimeUtil } from '../utils/DateTimeUtil';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import type { FocusNode, TextEditingController } from '../app/TextFieldController';
import type { BookOrderModel } from '../models/BookOrderModel';
import { useHomeReservations } from '../tabs/useHome';
import { GlobalManagerUtils } from '../utils/GlobalManagerUtils';
import { argb, h, sp, w } from '../utils/size';
import { commonImage, len, type Length } from './cssLength';
import { DrawerButtonRow } from './DrawerButtonRow';
import { DrawerSearchRow } from './DrawerSearchRow';
import { screenHeight } from './RightDrawerView';
import { useTap } from './useTap';
import { Colors, Radius, Weight } from '../layout/palette';

export interface ReserveDrawerViewProps {
  /** Full width of the panel; the home screen passes the screen height + 50 w. */
  width: Length;
  textController: TextEditingController;
  focusNode: FocusNode;
  /** Run by "选择预定" with the empty text. */
  onConfirm: (text: string) => void;
  onCancel: () => void;
  /** "搜索" passes the field's text, "删除" null; without it "搜索" does nothing. */
  searchCallback?: (keyword: string | null) => void;
}

/** The heading of the room's list, from the stored device record. */
export function getMyRoomString(): string {
  const device = GlobalManagerUtils.getInstance().deviceModel;
  return `当前【${device?.roomNo ?? ''}-${device?.roomName ?? ''}】房间预订记录录`;
}

export function getMyProjectsString(r: BookOrderModel): string {
  return r.orderItems.map((i) => i.itemName).join(',');
}

export function getMyTechniciaString(r: BookOrderModel): string {
  return r.orderAccounts.map((a) => a.jobShowNumber).join(',');
}

const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};

/** Every line of a card is one line high, so the lines of cards side by side stand level. */
const cardLine: CSSProperties = { ...oneLine, height: '1.45em', lineHeight: '1.45em', flexShrink: 0 };

function IconLine({ icon, text }: { icon: string; text: string }) {
  return (
    <div style={{ ...cardLine, display: 'flex', alignItems: 'center' }}>
      <img src={commonImage(icon)} alt="" style={{ width: w(14), height: w(14), flexShrink: 0 }} />
      <div style={{ width: w(3), flexShrink: 0 }} />
      {/* an icon alone reads as a fault: "-" says there is nothing booked */}
      <div style={oneLine}>{text === '' ? '-' : text}</div>
    </div>
  );
}

function ReserveCell({ record, side, onTap }: { record: BookOrderModel; side: string; onTap: () => void }) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={record.selected}
      data-testid="reserve-cell"
      {...handlers}
      style={{
        position: 'relative',
        width: side,
        height: side,
        boxSizing: 'border-box',
        padding: w(8),
        borderRadius: h(Radius.button),
        background: pressed ? argb(Colors.whitePressed) : argb(Colors.white),
        color: argb(Colors.textDark),
        fontSize: sp(13),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        textAlign: 'left',
        cursor: 'pointer',
      }}
    >
      <div
        style={{
          ...cardLine,
          display: 'flex',
          gap: w(4),
          fontWeight: Weight.semiBold,
          // The check mark stands over the top right corner: the room name ends before it.
          paddingRight: record.selected ? `max(0px, ${h(5 + 24)} - ${w(8)})` : 0,
        }}
      >
        <div style={{ flex: 1 }}>{DateTimeUtil.format(new Date(record.startTime * 1000), 'HH:mm')}</div>
        <div style={{ flex: 1, ...oneLine }}>{record.roomId === 0 ? '' : record.roomName}</div>
      </div>
      <div style={cardLine}>{`${record.bookNickname}(${record.bookNumber}人)`}</div>
      <div style={cardLine}>{record.bookMobile}</div>
      <IconLine icon="ic_room_no.png" text={getMyTechniciaString(record)} />
      <IconLine icon="ic_room_project.png" text={getMyProjectsString(record)} />
      {record.selected && (
        <img
          src={commonImage('checkbox_selected.png')}
          alt="已选择"
          style={{ position: 'absolute', top: h(5), right: h(5), width: h(24), height: h(24) }}
        />
      )}
    </div>
  );
}

const headingStyle: CSSProperties = {
  color: argb(Colors.textLight),
  fontSize: sp(16),
  fontWeight: Weight.semiBold,
  margin: `${h(6)} 0`,
};

/** The load-booking drawer: today's reservations of the room and of the shop. */
export const ReserveDrawerView = observer(function ReserveDrawerView({
  width,
  textController,
  focusNode,
  onConfirm,
  onCancel,
  searchCallback,
}: ReserveDrawerViewProps) {
  // Selection marks live on the records; the controller's redraw tells us they changed.
  const controller = useHomeReservations({ register: true });
  const side = `calc((${len(width)} - ${h(48)}) / 3 * 100 / 140)`;
  // The panel has no column at its right: the search and button rows span the cards, four of which
  // fill a row of the list at the design's proportions.
  const rowWidth = `calc(4 * ${side} + ${h(36)})`;

  const cells = (list: BookOrderModel[], kind: number) => (
    <div data-testid={`reserve-list-${kind}`} style={{ display: 'flex', flexWrap: 'wrap', gap: h(12) }}>
      {list.map((record, index) => (
        <ReserveCell
          key={`${kind}-${index}`}
          record={record}
          side={side}
          onTap={() => controller.updateSelectedMyCellIndex(kind, index)}
        />
      ))}
    </div>
  );

  return (
    <div
      data-testid="reserve-drawer"
      style={{
        width: len(width),
        height: screenHeight,
        boxSizing: 'border-box',
        padding: `${h(12)} 0 ${h(12)} ${h(12)}`,
        background: argb(Colors.sidePanel),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <DrawerSearchRow
        width={rowWidth}
        hintText="请输入预定手机号"
        textController={textController}
        focusNode={focusNode}
        searchCallback={searchCallback}
      />
      <div
        style={{
          height: `calc(${screenHeight} - ${h(12 + 24 + 100)})`,
          overflowY: 'auto',
          overflowX: 'hidden',
          paddingRight: h(12),
          flexShrink: 0,
        }}
      >
        <div style={headingStyle}>{getMyRoomString()}</div>
        {cells(controller.roomOrderList, 0)}
        <div style={headingStyle}>全部预定记录</div>
        {cells(controller.bookOrderList, 1)}
      </div>
      <div style={{ height: h(12), flexShrink: 0 }} />
      <DrawerButtonRow
        width={rowWidth}
        confirmText="选择预定"
        cancelText="取消"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />
    </div>
  );
});
