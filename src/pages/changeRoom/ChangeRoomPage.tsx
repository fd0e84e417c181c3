/*
 * Draws the room-change screen from a single controller: the people of the order in a side column,
 * the order's lines in a table, a bar with the present and the new room below it, and a drawer of
 * rooms. The components hold no state of their own; a tap goes to the controller as an index or a
 * group id, and the observer components render again when the observables they read change. The
 * usual path is to tick lines by person, by row or by the header box, pick a room in the drawer
 * and confirm it there, then confirm the move in the bar.
 */
import { observer } from 'mobx-react-lite';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { commonImage } from '../../components/cssLength';
import {
  DrawerCardWrap,
  drawerCardSide,
  DrawerGroupColumn,
  PageSideColumn,
} from '../../components/DrawerColumns';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { LeftCircleBtn } from '../../components/LeftCircleBtn';
import { RightDrawerView, screenHeight } from '../../components/RightDrawerView';
import { SpaceBackView } from '../../components/SpaceBackView';
import { useTap } from '../../components/useTap';
import { LayoutNoAppbar, topBarHeight } from '../../layout/LayoutNoAppbar';
import type { AccountRoomModel } from '../../models/AccountRoomModel';
import type { RoomInfoModel } from '../../models/RoomInfoModel';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { ColorTools } from '../../utils/ColorTools';
import { GlobalManagerUtils } from '../../utils/GlobalManagerUtils';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { ExpandedArrowWidget } from '../openOrder/components/ExpandedArrowWidget';
import { clampLines } from '../openOrder/components/TableListView';
import { ChangeRoomController } from './ChangeRoomController';
import { ChangeRoomTableView, CheckBox } from './ChangeRoomTableView';
import { Colors, Radius, Weight } from '../../layout/palette';

/**
 * Worked out once when the module loads and shared by the components below.
 */
const TEXT = argb(Colors.textLight);
/**
 * The three settings need each other: without nowrap the text would wrap instead of overflowing,
 * and without hidden overflow the ellipsis would not be drawn.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * Shows two separate marks. The tick and aria-pressed follow `person.selected`, so several people
 * can carry them at once, while the border follows `highlighted`, which the page gives to one
 * index. The border is transparent rather than absent when unused, so the content does not shift
 * as the highlight moves.
 */
function StaffEntry({
  person,
  highlighted,
  onTap,
}: {
  person: AccountRoomModel;
  highlighted: boolean;
  onTap: () => void;
}) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={person.selected}
      aria-label={person.name}
      {...handlers}
      style={{
        width: w(118),
        height: h(50),
        flexShrink: 0,
        // an outline, so the tick stays visible on the one tapped last
        border: `2px solid ${highlighted ? argb(Colors.accent) : 'transparent'}`,
        borderRadius: w(5),
        padding: `0 ${w(10)}`,
        background: argb(Colors.board),
        color: TEXT,
        fontSize: sp(17),
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        gap: w(8),
      }}
    >
      <CheckBox checked={person.selected} label={person.name} />
      <span style={oneLine}>{person.name}</span>
    </button>
  );
}

/**
 * A square tile whose background comes from the room's status and not from its selection.
 * Selection is shown by the tick in the corner, which is positioned absolutely so that the three
 * text rows keep their places when it appears.
 */
function RoomTile({ room, onTap }: { room: RoomInfoModel; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <div
      role="button"
      tabIndex={0}
      aria-pressed={room.selected}
      data-testid="room-tile"
      {...handlers}
      style={{
        position: 'relative',
        width: drawerCardSide,
        height: drawerCardSide,
        boxSizing: 'border-box',
        padding: `${h(8)} ${w(8)}`,
        borderRadius: w(Radius.card),
        background: argb(ColorTools.getMyCellColor(room.status)),
        color: argb(Colors.textOnCell),
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-evenly',
        overflow: 'hidden',
        cursor: 'pointer',
      }}
    >
      {/* a long name takes a second line rather than being cut */}
      <div style={{ ...clampLines(2), textAlign: 'left', fontSize: sp(15), fontWeight: Weight.bold }}>
        {`${room.roomNo}-${room.roomName}`}
      </div>
      <div style={{ ...oneLine, fontSize: sp(14) }}>{room.statusTip}</div>
      <div style={{ ...oneLine, fontSize: sp(13) }}>{`${room.timeTag1}${room.timeTag2}`}</div>
      {room.selected && (
        <img
          src={commonImage('checkbox_selected.png')}
          alt="已选择"
          style={{ position: 'absolute', right: h(5), bottom: h(5), width: h(18), height: h(18) }}
        />
      )}
    </div>
  );
}

/**
 * The width is fixed, so a long room name ends in an ellipsis instead of pushing the arrow out of
 * the button.
 */
function RoomButton({ text, onTap }: { text: string; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-label="新房间"
      {...handlers}
      style={{
        width: w(140),
        height: h(50),
        borderRadius: h(Radius.button),
        border: `1px solid ${argb(Colors.unmarked)}`,
        background: argb(Colors.board),
        color: TEXT,
        fontSize: sp(17),
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(6),
        padding: `0 ${w(6)}`,
      }}
    >
      <span style={oneLine}>{text}</span>
      <ExpandedArrowWidget />
    </button>
  );
}

/**
 * An observer in its own right, because MobX tracks only what is read while a component renders.
 * The page passes just `c`, so the lists and the group id read here are tracked for the drawer and
 * not for the page.
 */
const RoomDrawer = observer(function RoomDrawer({ c }: { c: ChangeRoomController }) {
  // `i` is the room's place in `filterRoomList`, not its id. The same room can have another index
  // once the group changes, so the key uses `roomId` while the tap sends the index of the list now
  // on show.
  const buildMyCellWidget = (room: RoomInfoModel, i: number) => (
    <RoomTile
      key={room.roomId}
      room={room}
      onTap={() => {
        log('点击了--', i);
        c.updateSelectedRoom(i);
      }}
    />
  );
  const buildMyCenterContentWidget = () => (
    <DrawerCardWrap testId="room-tiles">{c.filterRoomList.map(buildMyCellWidget)}</DrawerCardWrap>
  );
  // The first group stands for all rooms, whatever its own id. It is highlighted while
  // `roomGroupId` is -1; otherwise the group with the matching id is.
  const buildMyRightColumnWidget = () => (
    <DrawerGroupColumn>
      {c.roomGroupList.map((g, i) => (
        <LeftCircleBtn
          key={g.id}
          index={i}
          text={g.title}
          isSelected={c.roomGroupId === -1 ? i === 0 : c.roomGroupId === g.id}
          onTap={() => {
            log('index: ', i);
            // Must agree with the highlight test above: index 0 sends -1, the value `roomsOfGroup`
            // reads as every group, and a later entry with id 5 sends 5.
            c.updateFilterRoomList(i === 0 ? -1 : g.id);
          }}
        />
      ))}
    </DrawerGroupColumn>
  );
  // The search text and its focus node belong to the controller, so it can reach them from outside
  // this component. Confirming goes through `confirmRoom`, whereas cancelling only calls
  // `updateMyDrawer(false)`.
  return (
    <RightDrawerView
      width={screenHeight}
      drawerType={c.drawerType}
      centerContentWidget={buildMyCenterContentWidget()}
      rightColumnWidget={buildMyRightColumnWidget()}
      textController={c.searchController}
      focusNode={c.searchFocusNode}
      searchCallback={() => {}}
      onConfirm={() => c.confirmRoom()}
      onCancel={() => c.updateMyDrawer(false)}
    />
  );
});

/** Moves ticked lines of the room's order, or every line of the ticked people, to a free room. */
export const ChangeRoomPage = observer(function ChangeRoomPage({ route }: PageProps) {
  // The page and the drawer work on this one instance, which is how a room picked in the drawer
  // reaches the bar.
  const c = useController(ChangeRoomController);
  const device = GlobalManagerUtils.getInstance().deviceModel;
  // Without a device model the label stays but the room after it is blank. With room number A02
  // the text starts with "A02-".
  const here = device ? `${device.roomNo}-${device.roomName}` : '';
  return (
    <LayoutNoAppbar
      showAppBar
      title="换房间"
      route={route}
      backColor={argb(Colors.sidePanel)}
      showDrawer
      rightDrawer={<DrawerContainerWidget isOpen={c.isDrawerOpen} drawer={<RoomDrawer c={c} />} />}
      body={
        <div data-testid="change-room-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <PageSideColumn testId="staff-column">
            {c.accountList.map((p, i) => (
              <StaffEntry
                key={p.id}
                person={p}
                highlighted={i === c.leftSelectedIndex}
                onTap={() => {
                  log('点击了第', i, '项');
                  // The index refers to `accountList` and is compared with `leftSelectedIndex`
                  // above, so both must keep to the order of that list.
                  c.updateLeftSelectedIndex(i);
                }}
              />
            ))}
          </PageSideColumn>
          <div
            style={{ flex: 1, minWidth: 0, margin: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}
          >
            <div
              style={{
                height: `calc(540 * var(--h) - ${topBarHeight} - ${h(88)})`,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              {c.proGoodsList.length > 0 ? (
                <ChangeRoomTableView
                  controller={c}
                  onHeaderTap={(_r, column) => {
                    // Only column 0 holds the tick-all box, so taps on the other header cells do
                    // nothing.
                    if (column === 0) c.updateMySelectedAllRows();
                  }}
                  onRowTap={(r, column) => {
                    // Lines are ticked from the box column alone; a tap on the name or the count
                    // leaves the selection as it is.
                    if (column !== 0) return;
                    // Grid row 0 is the header, so data rows start at 1: a tap on grid row 3
                    // changes the line at index 2.
                    c.updateSelectedRow(r - 1);
                  }}
                />
              ) : (
                <SpaceBackView width={w(280)} text="请添加购物车" />
              )}
            </div>
            <div
              data-testid="change-room-bar"
              style={{
                height: h(88),
                flexShrink: 0,
                display: 'flex',
                alignItems: 'center',
                gap: w(12),
                color: TEXT,
                fontSize: sp(18),
              }}
            >
              <span style={{ whiteSpace: 'pre' }}>{`当前房间：${here}  新房间：`}</span>
              <RoomButton
                text={c.newRoomId === 0 ? '请选择房间' : `${c.newRoomNo}-${c.newRoomName}`}
                onTap={() => c.openRoomDrawer()}
              />
              <div style={{ flex: 1 }} />
              <BackElevatedBtn
                text="确定更换"
                width={w(140)}
                height={h(50)}
                fontSize={sp(18)}
                // every tap is checked; only a move in flight holds the next one back
                milliseconds={0}
                onTap={
                  c.isMoving
                    ? undefined
                    : () => {
                        log('确定更换');
                        // The promise is deliberately not awaited, since the tap handler has no
                        // use for its result. `isMoving` is what tells the page that the move is
                        // still running.
                        void c.confirmChange();
                      }
                }
              />
            </div>
          </div>
        </div>
      }
    />
  );
});
