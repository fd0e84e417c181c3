/*
 * Supplies the shared pieces of the settings pages: the top bar, section headers, buttons, the
 * body panel and the drawer for moving the device to another room. Apart from the drawer these are
 * plain layout driven by their props. The drawer keeps no state: group, keyword, selection and
 * open state live in the SettingsController, taps call its methods, and the observer redraws from
 * the result. A room change goes from a selected cell through a confirmation dialog to the
 * controller's request, and nothing is sent before the user agrees.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TimeController } from '../../../app/TimeController';
import { DrawerType, MyAllStatusType } from '../../../common/enums';
import { CenterTitle } from '../../../components/CenterTitle';
import { commonImage } from '../../../components/cssLength';
import { DrawerSize } from '../../../components/DrawerSize';
import { GlobalTimeWidget } from '../../../components/GlobalTimeWidget';
import { LeftCircleBtn } from '../../../components/LeftCircleBtn';
import { LeftImageBtn } from '../../../components/LeftImageBtn';
import { RightDrawerView, screenHeight } from '../../../components/RightDrawerView';
import { useTap } from '../../../components/useTap';
import { topBarHeight } from '../../../layout/LayoutNoAppbar';
import type { RoomInfoModel } from '../../../models/RoomInfoModel';
import { Nav } from '../../../router/Navigator';
import { useController } from '../../../router/useController';
import { ColorTools } from '../../../utils/ColorTools';
import { DialogUtils } from '../../../utils/DialogUtils';
import { GlobalManagerUtils } from '../../../utils/GlobalManagerUtils';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import { ToastUtils } from '../../../utils/ToastUtils';
import { NOT_SUPPORTED, type SettingsController } from '../SettingsController';
import { Colors, Radius, Weight } from '../../../layout/palette';

export const TEXT = argb(Colors.textLight);
/**
 * Built from the sidePanel colour, unlike the constant of the same name in SettingsDialog.tsx,
 * which uses settingsPanel; the two are not interchangeable.
 */
export const PANEL = argb(Colors.sidePanel);

/** The bar of both settings pages: back, the title, the timer switch and the clock. */
export function SettingsTopBar() {
  const time = useController(TimeController, () => new TimeController());
  return (
    <div
      data-testid="settings-top-bar"
      style={{
        height: topBarHeight,
        display: 'grid',
        // both sides as wide: the title stands at the middle of the screen, as on the other pages
        gridTemplateColumns: `${w(360)} 1fr ${w(360)}`,
        alignItems: 'center',
        flexShrink: 0,
      }}
    >
      <LeftImageBtn
        imagePath={commonImage('back.png')}
        text="返回"
        width={w(150)}
        height={44}
        scale={0.6}
        alignment="flex-start"
        padding={`0 0 0 ${w(25)}`}
        onTap={() => {
          log('返回');
          Nav.back();
        }}
      />
      <CenterTitle text="设置" maxLines={1} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(12) }}>
        <TimerBtn />
        <GlobalTimeWidget timeController={time} pattern="HH:mm:ss" isFixedWidth />
      </div>
    </div>
  );
}

/** "定时开关机": framed, with a drawn clock; not offered on this terminal. */
function TimerBtn() {
  const { pressed, handlers } = useTap({
    onTap: () => {
      log('定时开关机');
      ToastUtils.show(NOT_SUPPORTED);
    },
  });
  return (
    <button
      type="button"
      aria-label="定时开关机"
      {...handlers}
      style={{
        height: h(36),
        padding: `0 ${w(12)}`,
        border: `1px solid ${TEXT}`,
        borderRadius: h(4),
        background: pressed ? argb(Colors.line) : 'transparent',
        color: TEXT,
        fontSize: sp(15),
        fontFamily: 'inherit',
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        whiteSpace: 'nowrap',
      }}
    >
      <span
        aria-hidden="true"
        style={{
          width: sp(14),
          height: sp(14),
          boxSizing: 'border-box',
          border: `2px solid ${TEXT}`,
          borderRadius: Radius.round,
          position: 'relative',
        }}
      >
        <span
          style={{ position: 'absolute', left: '45%', top: '15%', width: 2, height: '40%', background: TEXT }}
        />
      </span>
      定时开关机
    </button>
  );
}

/** A section's header strip. */
export function HeaderStrip({ title }: { title: string }) {
  return (
    <div
      style={{
        width: '80%',
        height: h(40),
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        paddingLeft: w(16),
        boxSizing: 'border-box',
        background: `linear-gradient(90deg, ${argb(Colors.settingsRowFrom)} 0%, ${argb(Colors.settingsRowTo)} 100%)`,
        borderLeft: `${w(4)} solid ${argb(Colors.accentWarm)}`,
        color: TEXT,
        fontSize: sp(21),
        fontWeight: Weight.bold,
      }}
    >
      {title}
    </div>
  );
}

/** One action button of the settings pages (117 × 40 at least, a thin white frame). */
export function SettingsBtn({
  text,
  onTap,
  disabled = false,
}: {
  text: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  // The flag goes to the hook as well as to the native attribute, because the handlers come from
  // the hook while the browser's own disabled behaviour comes from the attribute.
  const { pressed, handlers } = useTap({ onTap, disabled });
  return (
    <button
      type="button"
      disabled={disabled}
      {...handlers}
      style={{
        minWidth: w(117),
        height: h(40),
        padding: `0 ${w(12)}`,
        boxSizing: 'border-box',
        border: `1px solid ${argb(Colors.white)}`,
        borderRadius: h(6),
        background: pressed ? argb(Colors.pressed) : argb(Colors.unselected),
        color: TEXT,
        fontSize: sp(15),
        fontFamily: 'inherit',
        whiteSpace: 'nowrap',
        flexShrink: 0,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {text}
    </button>
  );
}

/** The body panel of both pages. */
export function SettingsPanel({ testId, children }: { testId: string; children: ReactNode }) {
  // Absolutely placed, so it needs a positioned ancestor to measure from. The inset reads top 0,
  // left and right 20, bottom 16. Children stack in a column and can share the height with flex,
  // as the two halves of the settings page do.
  return (
    <div
      data-testid={testId}
      style={{
        position: 'absolute',
        inset: `0 ${w(20)} ${h(16)}`,
        padding: w(20),
        boxSizing: 'border-box',
        borderRadius: w(Radius.panel),
        background: PANEL,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

/**
 * Worked out once when the module loads. It serves as a cell's width and height and as the grid's
 * column width, which keeps the cells square and flush with their columns.
 */
const CELL = DrawerSize.getMyItemW();

/**
 * The background follows the room's status, so selection is shown by the check image in the corner
 * and by aria-pressed, not by a change of colour.
 */
function RoomCell({ room, selected, onTap }: { room: RoomInfoModel; selected: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  // The booking text appears for these three statuses alone, and even then an empty bookStatus
  // draws no line. The statusTip below it does not depend on this.
  const showBook = room.status === 1 || room.status === 2 || room.status === 5;
  return (
    <button
      type="button"
      data-testid="room-cell"
      aria-pressed={selected}
      {...handlers}
      style={{
        width: CELL,
        height: CELL,
        padding: h(6),
        border: 'none',
        borderRadius: h(6),
        position: 'relative',
        background: argb(ColorTools.getMyCellColor(room.status, MyAllStatusType.room)),
        color: argb(Colors.sidePanel),
        fontFamily: 'inherit',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(4),
        overflow: 'hidden',
      }}
    >
      <span style={{ fontSize: sp(15), fontWeight: Weight.bold, textAlign: 'center' }}>
        {`${room.roomNo}-${room.roomName}`}
      </span>
      {showBook && room.bookStatus !== '' && <span style={{ fontSize: sp(12) }}>{room.bookStatus}</span>}
      <span style={{ fontSize: sp(12) }}>{room.statusTip}</span>
      {selected && (
        <img
          src={commonImage('checkbox_selected.png')}
          alt="已选"
          style={{ position: 'absolute', right: h(4), bottom: h(4), width: h(22), height: h(22) }}
        />
      )}
    </button>
  );
}

/** The drawer of the room change, shared by both settings pages (one controller, one state). */
export const RoomDrawer = observer(function RoomDrawer({ c }: { c: SettingsController }) {
  // Null and a string mean different things: null resets the search, emptying the field and
  // listing the group without a keyword, while a string, even an empty one, is passed on as the
  // keyword. Either way the search stays within the group now selected.
  const search = (keyword: string | null) => {
    // Index 0 stands for no group filter and gives −1 whatever id its entry has. With group ids 9,
    // 4 and 7, index 2 gives 7, and an index past the end, as after the list got shorter, falls
    // back to −1.
    const groupId = c.selectedGroupIndex === 0 ? -1 : (c.roomGroupList[c.selectedGroupIndex]?.id ?? -1);
    if (keyword === null) {
      c.roomSearchController.clear();
      c.updateFilterRoomList(groupId, c.selectedGroupIndex);
    } else {
      c.updateFilterRoomList(groupId, c.selectedGroupIndex, { keyword });
    }
  };
  // Asks before it acts. The room is taken when the button is tapped, so the name in the question
  // and the roomId sent belong to the same room even if the selection changes while the dialog is
  // open.
  const confirm = () => {
    const room = c.selectedRoom;
    if (!room) {
      ToastUtils.show('请选择房间');
      return;
    }
    // a change in flight is answered first
    if (c.isChangingRoom) return;
    DialogUtils.showNormalDialog(`确定将设备切换到${room.roomName}么？${' '.repeat(27)}`, (close) => {
      close();
      // Looked up after the user agrees and not when the question is put, so the request carries
      // the device id valid at that moment.
      const g = GlobalManagerUtils.getInstance();
      void c.requestUpdateChangeMyRoom({ deviceId: g.effectiveDeviceId, roomId: room.roomId });
    });
  };
  // A cell is marked by its roomId, so the mark stays with the room when the filter moves it to
  // another position. A tap, in contrast, sends the position, which counts within filterRoomList
  // and not within the full list.
  const chosen = c.selectedRoomId;
  // The group buttons follow the same convention as the search: the first one sends −1 and is also
  // lit while selectedGroupId is −1. Their React keys join id and position, so they stay unique
  // even if two groups carry the same id.
  return (
    <RightDrawerView
      width={screenHeight}
      drawerType={DrawerType.room}
      textController={c.roomSearchController}
      focusNode={c.searchFocusNode}
      searchCallback={search}
      onConfirm={confirm}
      onCancel={() => c.updateMyDrawer(false)}
      centerContentWidget={
        <div
          data-testid="room-grid"
          style={{
            display: 'grid',
            gridTemplateColumns: `repeat(4, ${CELL})`,
            gap: `${DrawerSize.verticalPadding} ${DrawerSize.horizontalPadding}`,
          }}
        >
          {c.filterRoomList.map((r, i) => (
            <RoomCell
              key={r.roomId}
              room={r}
              selected={r.roomId === chosen}
              onTap={() => c.updateSelectedRoom(i)}
            />
          ))}
        </div>
      }
      rightColumnWidget={
        <div
          data-testid="room-groups"
          style={{
            width: h(110),
            height: `calc(${screenHeight} - ${h(24)})`,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: DrawerSize.rightColoumBtnBottomSpacing,
            flexShrink: 0,
          }}
        >
          {c.roomGroupList.map((g, i) => (
            <LeftCircleBtn
              key={`${g.id}-${i}`}
              index={i}
              text={g.title}
              isSelected={(c.selectedGroupId === -1 && i === 0) || g.id === c.selectedGroupId}
              onTap={(index) => c.updateFilterRoomList(index === 0 ? -1 : c.roomGroupList[index].id, index)}
            />
          ))}
        </div>
      }
    />
  );
});
