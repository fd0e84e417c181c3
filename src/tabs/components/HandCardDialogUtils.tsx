/*
 * Draws the hand-card dialogs and decides what a tapped menu entry does. The static show methods
 * wrap one of the dialog components in a render function and hand it to a common opener, which
 * puts it on the shell's overlay and remembers its id. The buttons inside the components call back
 * into the same static class to close, to swap to the menu or to follow a menu url. That class
 * holds the shared state, a flag and an overlay id, and refuses a new dialog while both say one is
 * up. A dialog must therefore be closed before its successor is opened.
 */
import { useState, type ReactNode } from 'react';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { CountdownBtn } from '../../components/CountdownBtn';
import { EnumDefine } from '../../common/EnumDefine';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { HandCardItem } from '../../pages/intelligent/model/HandCardItem';
import { Nav } from '../../router/Navigator';
import { Routes } from '../../router/Routes';
import { log } from '../../utils/Log';
import { shell, type ClockConfirm, type HandCardMenuHost } from '../../utils/Shell';
import { argb, h, sp, w } from '../../utils/size';
import { ToastUtils } from '../../utils/ToastUtils';

/**
 * Colours are packed with alpha in the top byte, so 0xff is opaque and the 0x33 used for the thin
 * borders is 51/255, or 20%. They go through `argb` before they reach a style.
 */
const BOX = 0xff384075;
const CARD = 0xff2a2f5c;
const TEXT = 0xfff0f0f0;
const MUTED = 0xffa9aed6;

/** Opened whatever the room's state. */
const PLAIN_ROUTES: readonly string[] = [Routes.settings, Routes.sortGroup, Routes.lackTechnician];
/**
 * These pages need an open order and are opened with `{ employeeId }` as their argument. A
 * registered page missing from this list still gets the order check in `toRouteUrl`, but no
 * argument.
 */
const HOLDER_ROUTES: readonly string[] = [
  Routes.addProject,
  Routes.addGoods,
  Routes.exitChangeClock,
  Routes.exitGoods,
];

/**
 * The outer layer fills its positioned ancestor and centres the box. `width` and `height` are
 * finished CSS lengths, so callers scale them with `w` and `h` first. The box is a flex column of
 * fixed height, which is why a child with `flex: 1` takes the space left by the title and button
 * rows.
 */
function DialogBox({ width, height, children }: { width: string; height: string; children: ReactNode }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        style={{
          width,
          height,
          background: argb(BOX),
          borderRadius: 10,
          boxSizing: 'border-box',
          padding: `${h(14)} ${w(20)}`,
          display: 'flex',
          flexDirection: 'column',
          color: argb(TEXT),
          boxShadow: '0 8px 24px rgba(0,0,0,0.35)',
        }}
      >
        {children}
      </div>
    </div>
  );
}

/**
 * Falls back to a ringed "!" of the same size, so a tile keeps its layout without its picture. An
 * empty `src` takes that path at once, without trying to load. After a load error `failed` stays
 * true until the component is unmounted.
 */
function MenuIcon({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  const size = { width: w(38), height: w(38), flexShrink: 0 };
  if (failed || src === '') {
    return (
      <span
        aria-label="图片加载失败"
        style={{
          ...size,
          borderRadius: '50%',
          border: `2px solid ${argb(MUTED)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: argb(MUTED),
          fontSize: sp(20),
          fontWeight: 700,
        }}
      >
        !
      </span>
    );
  }
  return <img src={src} alt="" onError={() => setFailed(true)} style={{ ...size, objectFit: 'contain' }} />;
}

/**
 * The grid column sets the width and `aspectRatio` derives the height, so a tile 220 wide is 100
 * high. `minWidth: 0` on both the button and the title lets them shrink below their text width;
 * without it a long title would widen the tile instead of being clipped.
 */
function MenuTile({ item, onTap }: { item: HandCardItem; onTap: () => void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        aspectRatio: '2.2',
        minWidth: 0,
        border: `1px solid ${argb(0x33f0f0f0)}`,
        borderRadius: 8,
        background: argb(CARD),
        color: argb(TEXT),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(10),
        padding: `0 ${w(10)}`,
        cursor: 'pointer',
      }}
    >
      <MenuIcon src={item.iconImage ?? ''} />
      <span
        style={{
          fontSize: sp(17),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'clip',
          minWidth: 0,
        }}
      >
        {item.title ?? ''}
      </span>
    </button>
  );
}

/**
 * Entries fill four equal columns and scroll inside the box, so nine entries make three rows. The
 * position is part of each key because `id` may be missing: two entries without one become `x-0`
 * and `x-1`. A tap does not close the dialog here; `toRouteUrl` decides that, since a refused
 * entry leaves the menu up.
 */
function MenuDialog(props: {
  tabs: HandCardMenuHost;
  employeeId: number;
  jobNumber?: string;
  menuList: HandCardItem[];
}) {
  return (
    <DialogBox width={w(800)} height={h(430)}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ fontSize: sp(22), fontWeight: 700 }}>工号：{props.jobNumber ?? '-'}</span>
        <CountdownBtn
          seconds={8}
          text="关闭 "
          unit="s"
          width={w(130)}
          height={h(42)}
          fontSize={sp(17)}
          onTap={() => HandCardDialogUtils.closeDialog()}
        />
      </div>
      <div
        data-testid="hand-card-menu"
        style={{
          marginTop: h(18),
          flex: 1,
          overflowY: 'auto',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: 20,
          alignContent: 'start',
        }}
      >
        {props.menuList.map((item, i) => (
          <MenuTile
            key={`${item.id ?? 'x'}-${i}`}
            item={item}
            onTap={() => HandCardDialogUtils.toRouteUrl(item.url ?? '', props.employeeId, props.tabs)}
          />
        ))}
      </div>
    </DialogBox>
  );
}

/**
 * Used by the clock and question dialogs, both of which pass a handler that runs `moreOperations`.
 */
function MoreButton({ onTap }: { onTap: () => void }) {
  return <BackElevatedBtn text="更多操作" width={w(174)} height={h(46)} fontSize={sp(18)} onTap={onTap} />;
}

/**
 * Asks for confirmation of clocking on or off for one `line`, whose `groupLines` become the rows
 * of the card. `isUp` selects the wording, the source of the minutes and whether overtime is
 * marked.
 */
function ClockDialog(props: {
  tabs: HandCardMenuHost;
  employeeId: number;
  isUp: boolean;
  jobNumber?: string;
  menuList: HandCardItem[];
  line: ShoppingCar;
  onConfirm: ClockConfirm;
}) {
  // True from the tap on confirm until `onConfirm` reports back. The button has no handler in that
  // time, so the same confirmation is not sent twice.
  const [busy, setBusy] = useState(false);
  const word = props.isUp ? '上钟' : '下钟';
  const line = props.line;
  // Clocking on shows the total work time, clocking off the time remaining. A missing value counts
  // as 0, and `parseInt` drops any fraction, so '45.5' gives 45.
  const minutes = Number.parseInt(
    props.isUp ? (line.totalWorkMinutes ?? '0') : (line.remainingMinutes ?? '0'),
    10,
  );
  // When clocking off, a negative remainder is overtime: '-12' parses to -12 and is shown as
  // "超12", in red through the same `minutes < 0` test below. '30' stays "30", and text that is not
  // a number is shown as "0".
  const minutesText = props.isUp
    ? String(minutes)
    : `${minutes < 0 ? '超' : ''}${Math.abs(Number.isNaN(minutes) ? 0 : minutes)}`;
  const cell = { fontSize: sp(18), padding: `${h(10)} ${w(8)}` } as const;
  return (
    <DialogBox width={w(720)} height={h(400)}>
      <div style={{ fontSize: sp(22), fontWeight: 700, textAlign: 'center', paddingBottom: h(12) }}>
        你有待{word}的信息，是否确定{word}？
      </div>
      <div
        data-testid="clock-card"
        style={{
          flex: 1,
          minHeight: 0,
          background: argb(CARD),
          borderRadius: 8,
          display: 'flex',
          alignItems: 'stretch',
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            ...cell,
            width: w(110),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(24),
            fontWeight: 700,
          }}
        >
          {line.technicianNo ?? '-'}
        </div>
        <div
          style={{
            flex: 1,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'center',
          }}
        >
          {line.groupLines.map((g, i) => (
            <div
              key={i}
              data-testid="clock-row"
              style={{
                display: 'flex',
                alignItems: 'center',
                borderBottom: i < line.groupLines.length - 1 ? `1px solid ${argb(0x33f0f0f0)}` : undefined,
              }}
            >
              <span style={{ ...cell, flex: 1, color: argb(MUTED) }}>
                {EnumDefine.getMyClockTypeText(g.clockType)}
              </span>
              <span
                style={{
                  ...cell,
                  flex: 2,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {g.goodsName ?? ''}
              </span>
              <span style={{ ...cell, flex: 1, textAlign: 'center' }}>{g.count ?? ''}</span>
            </div>
          ))}
        </div>
        <div
          data-testid="clock-minutes"
          style={{
            ...cell,
            width: w(120),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: sp(24),
            fontWeight: 700,
            color: !props.isUp && minutes < 0 ? argb(0xffff6b6b) : argb(TEXT),
          }}
        >
          {minutesText}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', paddingTop: h(16) }}>
        <CountdownBtn
          seconds={8}
          text="取消 "
          unit="s"
          width={w(174)}
          height={h(46)}
          fontSize={sp(18)}
          onTap={() => HandCardDialogUtils.closeDialog()}
        />
        <BackElevatedBtn
          text={`确认${word}`}
          width={w(174)}
          height={h(46)}
          fontSize={sp(18)}
          backgroundColor={argb(0xff2e70dc)}
          onTap={
            busy
              ? undefined
              : () => {
                  // Set before the call, so a callback that answers synchronously still ends with
                  // `busy` false.
                  setBusy(true);
                  // The handler has to call back on failure as well as success, because nothing
                  // else enables the button again.
                  props.onConfirm(line, (ok) => {
                    setBusy(false);
                    // On failure the dialog stays, and the user can confirm again or leave.
                    if (ok) HandCardDialogUtils.closeDialog();
                  });
                }
          }
        />
        <MoreButton
          onTap={() =>
            HandCardDialogUtils.moreOperations(props.tabs, props.employeeId, props.jobNumber, props.menuList)
          }
        />
      </div>
    </DialogBox>
  );
}

/**
 * A question with three ways out: cancel, confirm, or on to the menu. The question and both button
 * texts come from the caller, so the component itself holds no rule about what is being confirmed.
 */
function CleanDialog(props: {
  tabs: HandCardMenuHost;
  confirmText: string;
  onConfirm: () => void;
  employeeId: number;
  jobNumber?: string;
  cancelText: string;
  menuList: HandCardItem[];
  question: string;
}) {
  const btn = { width: w(174), height: h(46), fontSize: sp(18) };
  return (
    <DialogBox width={w(620)} height={h(260)}>
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: sp(24),
          fontWeight: 700,
        }}
      >
        {props.question}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        <BackElevatedBtn text={props.cancelText} {...btn} onTap={() => HandCardDialogUtils.closeDialog()} />
        <CountdownBtn
          seconds={20}
          text={props.confirmText}
          unit="s"
          {...btn}
          onTap={() => {
            // Closing comes first to free the single dialog slot. If `onConfirm` opens another
            // hand-card dialog, `open` would refuse it while this one was still registered.
            HandCardDialogUtils.closeDialog();
            props.onConfirm();
          }}
        />
        <MoreButton
          onTap={() =>
            HandCardDialogUtils.moreOperations(props.tabs, props.employeeId, props.jobNumber, props.menuList)
          }
        />
      </div>
    </DialogBox>
  );
}

/** The hand-card dialogs (one at a time) and the routing of the hand-card menu. */
export class HandCardDialogUtils {
  /** Set by each dialog that opens, cleared only by `closeDialog`. */
  static isDialogShowing = false;
  /** Menu urls handled without a page of their own. */
  static readonly localUrlList: readonly string[] = [
    '/load_book',
    '/occupy_room',
    '/clean_room',
    '/up_clock',
    '/down_clock',
  ];
  /** The hand-card dialog on screen; the back key may close it without `closeDialog`. */
  private static openId: number | null = null;

  /** Whether a hand-card dialog is on screen. */
  static get isOpen(): boolean {
    // Reads the id rather than `isDialogShowing`, because the flag stays true when the back key
    // has closed the dialog.
    return this.openId !== null;
  }

  /**
   * The common entry for the show methods. It returns false and shows nothing when a dialog is
   * already up, and true once the new one has been handed to the overlay.
   */
  private static open(render: () => ReactNode): boolean {
    log('HandCardDialogUtils----isDialogShowing = ', this.isDialogShowing, ', isOpen = ', this.isOpen);
    // Both conditions are needed. After a close by the back key the flag is still true but
    // `openId` is null, and testing the flag alone would block every later dialog until
    // `closeDialog` ran.
    if (this.isDialogShowing && this.isOpen) return false;
    this.isDialogShowing = true;
    const id = shell().overlay.showDialog({
      barrierDismissible: false,
      render,
      onClosed: () => {
        // The notice may belong to a dialog that has already been replaced. If 5 was closed and 6
        // is now open, a late notice for 5 must not clear 6, hence the comparison with this call's
        // own `id`.
        if (this.openId === id) this.openId = null;
      },
    });
    this.openId = id;
    return true;
  }

  /** Back to the start (tests). */
  static reset(): void {
    // Only the bookkeeping is cleared. Unlike `closeDialog`, this sends nothing to the overlay.
    this.isDialogShowing = false;
    this.openId = null;
  }

  /**
   * The state is cleared before the overlay is told, so an `onClosed` that fires during the call
   * finds nothing left to clear. With no dialog open only the flag is reset, which makes repeated
   * calls harmless.
   */
  static closeDialog(): void {
    this.isDialogShowing = false;
    const id = this.openId;
    this.openId = null;
    if (id !== null) shell().overlay.closeDialog(id);
  }

  static showHandCardDialog(
    tabs: HandCardMenuHost,
    employeeId: number,
    jobNumber: string | undefined,
    menuList: HandCardItem[],
  ): boolean {
    return this.open(() => (
      <MenuDialog tabs={tabs} employeeId={employeeId} jobNumber={jobNumber} menuList={menuList} />
    ));
  }

  static showUpDownClockDialog(
    tabs: HandCardMenuHost,
    employeeId: number,
    isUp: boolean,
    jobNumber: string | undefined,
    menuList: HandCardItem[],
    line: ShoppingCar,
    onConfirm: ClockConfirm,
  ): boolean {
    // The closure keeps the `line` given here, so the object shown is also the one passed to
    // `onConfirm`.
    return this.open(() => (
      <ClockDialog
        tabs={tabs}
        employeeId={employeeId}
        isUp={isUp}
        jobNumber={jobNumber}
        menuList={menuList}
        line={line}
        onConfirm={onConfirm}
      />
    ));
  }

  static showCleanDialog(
    tabs: HandCardMenuHost,
    confirmText: string,
    onConfirm: () => void,
    employeeId: number,
    jobNumber: string | undefined,
    cancelText: string,
    menuList: HandCardItem[],
    question: string,
  ): boolean {
    return this.open(() => (
      <CleanDialog
        tabs={tabs}
        confirmText={confirmText}
        onConfirm={onConfirm}
        employeeId={employeeId}
        jobNumber={jobNumber}
        cancelText={cancelText}
        menuList={menuList}
        question={question}
      />
    ));
  }

  /** "更多操作": this dialog goes and the holder's menu takes its place. */
  static moreOperations(
    tabs: HandCardMenuHost,
    employeeId: number,
    jobNumber: string | undefined,
    menuList: HandCardItem[],
  ): void {
    // The order matters: with the old dialog still registered, `showHandCardDialog` would return
    // false and no menu would appear.
    this.closeDialog();
    this.showHandCardDialog(tabs, employeeId, jobNumber, menuList);
  }

  /**
   * Local urls count as defined even without a registered page, otherwise `toRouteUrl` would
   * reject them as not available.
   */
  static isRouteDefined(url: string): boolean {
    return this.localUrlList.includes(url) || Nav.hasRoute(url);
  }

  /** Opens a menu entry; a refused entry keeps the dialog. */
  static toRouteUrl(url: string, employeeId: number, tabs: HandCardMenuHost): void {
    if (!this.isRouteDefined(url)) {
      ToastUtils.show('该功能暂未开放');
      return;
    }
    // Already on that page, so closing the dialog is enough. This comes before the room and order
    // checks, so no toast can appear for the current page.
    if (url === Nav.currentName) {
      this.closeDialog();
      return;
    }
    // Runs only after an entry's checks have passed, which is why the dialog is closed here and
    // not at the top of the method.
    const go = (args?: unknown) => {
      this.closeDialog();
      Nav.offNamedUntil(url, Routes.home, args);
    };
    // Without an open order the user gets a toast and `run` is skipped, so the dialog stays for
    // another choice.
    const withOrder = (run: () => void) => {
      if (!tabs.hasOpenOrder) ToastUtils.show('请先开单！');
      else run();
    };
    if (PLAIN_ROUTES.includes(url)) return go();
    // The reverse of the order check: a new order needs a free room, so this must be handled
    // before the fall-through that demands an existing order.
    if (url === Routes.openOrder) {
      if (!tabs.isRoomIsFree) ToastUtils.show('房间非空闲状态，不能开单');
      else go();
      return;
    }
    // Must stand before the `localUrlList` test, which also contains these two urls and would send
    // them to `setMenuRouteEvent`. Both lead to the one clock page: '/up_clock' passes `isUp:
    // true`, '/down_clock' passes false.
    if (url === '/up_clock' || url === '/down_clock') {
      return withOrder(() => {
        this.closeDialog();
        Nav.offNamedUntil(Routes.clock, Routes.home, { isUp: url === '/up_clock' });
      });
    }
    // Reached by '/load_book', '/occupy_room' and '/clean_room', with no order check here. The
    // dialog is closed before the event is set, so that a hand-card dialog opened in response is
    // not refused.
    if (this.localUrlList.includes(url)) {
      this.closeDialog();
      tabs.setMenuRouteEvent(url);
      return;
    }
    if (HOLDER_ROUTES.includes(url)) return withOrder(() => go({ employeeId }));
    withOrder(() => go());
  }
}
