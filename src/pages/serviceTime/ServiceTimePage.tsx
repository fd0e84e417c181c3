/*
 * Draws one room's service screen: a left column with the room, its payment status, amounts and
 * the time, beside a scrolling column of collapsible sections for clocks in service, clocks
 * waiting and payments. `ServiceTimePage` obtains the controller and hands it down as `c`; the
 * parts read its lists and the display fields on each row, such as `subLines`, `nextClockText` and
 * `groupLines`. Taps travel back to the controller, and a clock start first passes through a
 * confirmation dialog. In the hand-card model the waiting section is left out and the end button
 * appears only on rows already ended.
 */
import { observer } from 'mobx-react-lite';
import { TimeController } from '../../app/TimeController';
import { GlobalTimeWidget } from '../../components/GlobalTimeWidget';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import type { ShoppingCar } from '../../models/ShoppingCar';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { DialogUtils } from '../../utils/DialogUtils';
import { argb, h, sp, w } from '../../utils/size';
import {
  ENDED,
  HEAD_BACK,
  LIGHT,
  OperateCell,
  RED,
  RowFrame,
  SectionToggle,
  SubLinesCell,
  TechNoCell,
} from './clockCells';
import { amountText, amountTitles, upClockQuestion } from './serviceRows';
import { ServiceTimeController } from './ServiceTimeController';
import { Colors, Radius, Weight } from '../../layout/palette';

/**
 * Fills the dot before the payment status. The dot keeps this colour for all three statuses, so
 * only the text tells them apart.
 */
const ORANGE = argb(Colors.clockRunning);
/**
 * Marks a settled line in the payment list; unsettled lines take `RED`.
 */
const BLUE = argb(Colors.accent);

/**
 * Anything other than 1 or 2, including undefined, reads as unsettled, so a room whose status is
 * not there yet is never shown as paid.
 */
function payStatusText(status: number | undefined): string {
  if (status === 1) return '已结清';
  if (status === 2) return '部分支付';
  return '未结清';
}

/**
 * Takes its figures from the service controller and its time of day from a separate one. The
 * automatic top margin on the last block pushes the time to the foot of the column, whatever
 * height the texts above it take.
 */
function LeftColumn({ c }: { c: ServiceTimeController }) {
  const time = useController(TimeController, () => new TimeController());
  const d = c.roomDetail;
  // The order must match `amountTitles`, because the two are paired by index: 1250 fen in
  // `goodsAmount`, at index 1, is drawn as "产品：¥12.5". Adding or moving an entry in one list alone
  // would put amounts under the wrong label.
  const amounts = [c.itemAmount, c.goodsAmount, c.levelAmount, c.totalAmount];
  return (
    <div
      style={{
        width: w(150),
        flexShrink: 0,
        padding: `${h(16)} ${w(10)}`,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
        color: LIGHT,
      }}
    >
      <div
        data-testid="service-room"
        style={{ fontSize: sp(22), fontWeight: Weight.bold, wordBreak: 'break-all' }}
      >
        {`${d.roomNo ?? ''}  ${d.roomName ?? ''}`}
      </div>
      <div
        data-testid="pay-status"
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: w(6),
          fontSize: sp(16),
          fontWeight: Weight.light,
        }}
      >
        <span style={{ width: w(8), height: w(8), borderRadius: Radius.round, background: ORANGE }} />
        {payStatusText(c.roomPayStatus)}
      </div>
      <div
        data-testid="amounts"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(6),
          fontSize: sp(15),
          fontWeight: Weight.light,
        }}
      >
        {amountTitles.map((title, i) => (
          <div key={title}>{title + amountText(amounts[i])}</div>
        ))}
      </div>
      <div style={{ marginTop: 'auto' }}>
        <GlobalTimeWidget
          timeController={time}
          pattern="HH:mm"
          textStyle={{ color: LIGHT, fontSize: sp(44), fontWeight: Weight.medium }}
        />
      </div>
    </div>
  );
}

/**
 * One clock in service: technician, sub-lines, remaining minutes and the end button, with an
 * optional strip below for the next clock and the reservation hint. The strip lies outside
 * `RowFrame`, whose fixed height would otherwise cut it off.
 */
function InServiceRow({ c, row, hand }: { c: ServiceTimeController; row: ShoppingCar; hand: boolean }) {
  const ended = row.downClockDone;
  // Applies to the button and its caption only. The remaining minutes stay light, or red on
  // overrun, even after the clock has ended.
  const color = ended ? ENDED : LIGHT;
  // Set once a full minute has been overrun: 90 seconds past the end counts, 30 seconds past still
  // shows a plain "0".
  const over = row.isExceed;
  // This is text, and it carries a minus sign on overrun. The sign is stripped when drawn because
  // the 超 mark already says it, so "-5" appears as 超5. A row without a value leaves the space
  // blank but keeps its width.
  const minutes = row.remainingMinutes ?? '';
  // The strip is tested against undefined, not for emptiness, so a field must be undefined to hide
  // its badge; `nextClockTextOf` and `applyBookHints` both return or set undefined for that
  // reason. With both undefined the strip and its padding disappear altogether.
  return (
    <div data-testid="in-service-row" style={{ display: 'flex', flexDirection: 'column', gap: h(2) }}>
      <RowFrame>
        <TechNoCell row={row} />
        <SubLinesCell row={row} />
        <div
          data-testid="remaining"
          style={{
            width: w(150),
            flexShrink: 0,
            textAlign: 'center',
            fontSize: sp(72),
            fontWeight: Weight.bold,
            color: LIGHT,
            lineHeight: 1,
            whiteSpace: 'nowrap',
          }}
        >
          {over ? (
            <>
              <span style={{ color: RED, fontSize: sp(30) }}>超</span>
              <span style={{ color: RED }}>{minutes.replace(/^-/, '')}</span>
            </>
          ) : (
            minutes
          )}
        </div>
        <OperateCell
          testId="down-clock"
          text={ended ? '服务结束' : '下钟'}
          caption={`预计${row.endTimeText ?? ''}下钟`}
          color={color}
          showButton={!hand || ended}
          onTap={() => c.endClock(row)}
        />
      </RowFrame>
      {(row.nextClockText !== undefined || row.bookText !== undefined) && (
        <div
          data-testid="next-strip"
          style={{
            display: 'flex',
            gap: w(24),
            padding: `${h(4)} ${w(12)}`,
            background: HEAD_BACK,
            borderRadius: w(4),
            fontSize: sp(14),
            color: LIGHT,
            fontWeight: Weight.light,
          }}
        >
          {row.nextClockText !== undefined && <Badged badge="下一个钟" text={row.nextClockText} />}
          {row.bookText !== undefined && <Badged badge="预订" text={row.bookText} />}
        </div>
      )}
    </div>
  );
}

/**
 * The badge keeps its full width while the text gives way with an ellipsis. The outer `minWidth:
 * 0` is what allows this, since a flex item otherwise refuses to shrink below its content.
 */
function Badged({ badge, text }: { badge: string; text: string }) {
  return (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(6), minWidth: 0 }}>
      <span
        style={{
          background: ENDED,
          color: argb(Colors.white),
          borderRadius: w(3),
          padding: `0 ${w(5)}`,
          flexShrink: 0,
        }}
      >
        {badge}
      </span>
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</span>
    </span>
  );
}

/** The waiting list: a clock starts after a question. */
export function UpClockWidget({ c, hand }: { c: ServiceTimeController; hand: boolean }) {
  // Puts the question first and starts the clock only from the dialog's confirm callback. The
  // expected end in the question is worked out at the tap, so it does not move on while the dialog
  // stays open.
  const ask = (row: ShoppingCar) => {
    // No question is opened while another clock change is under way.
    if (c.isClockChanging) return;
    DialogUtils.showNormalDialog(upClockQuestion(row), (close) => {
      // Checked again because a change may have begun while the dialog was open. In that case the
      // confirm does nothing and the dialog stays up, as `close` has not been called yet.
      if (c.isClockChanging) return;
      close();
      // The dialog is closed before the start is requested, and the result is not awaited here;
      // `void` marks that as intended.
      void c.startClock(row);
    });
  };
  // Keys fall back to the index for rows without a `carId`. An empty list draws nothing, unlike
  // the in-service section, which has a placeholder text.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
      {c.upClockList.map((row, i) => (
        <RowFrame key={row.carId ?? i} testId="waiting-row">
          <TechNoCell row={row} />
          <SubLinesCell row={row} />
          <OperateCell
            testId="up-clock"
            text="上钟"
            caption={`总时长(${row.totalWorkMinutes ?? ''})`}
            color={LIGHT}
            showButton={!hand}
            onTap={() => ask(row)}
          />
        </RowFrame>
      ))}
    </div>
  );
}

/**
 * Names a payment block by its head line alone, since the lines of a group share the same
 * technician or waiter.
 */
function groupName(head: ShoppingCar): string {
  if (head.goodsType === 1) {
    // An id below 1 counts as no technician, just as a missing one does, so ids 0 and undefined
    // both read 缺技师. This test comes before the number is used, so a stray `technicianNo` does not
    // hide the gap.
    if (head.technicianId === undefined || head.technicianId < 1) return '缺技师';
    return head.technicianNo ?? '-';
  }
  // Heads that are not service items go by their waiter, with "-" when there is none.
  return head.waiterSn ?? '-';
}

/**
 * Shared by the header and the lines so that their columns line up. `as const` keeps the literal
 * type that a style object needs for `textAlign`. Overrides such as `flex: 2` must follow the
 * spread, or this object would win.
 */
const cell = { flex: 1, textAlign: 'center' as const, padding: `${h(6)} 0` };

/** The payment list: one block per group, one line per group line. */
export function PayInfoWidget({ c }: { c: ServiceTimeController }) {
  // The head is itself among its `groupLines`, so the lines are drawn from that list alone and the
  // head only supplies the name and key. Header and lines both use a 150-wide first column and
  // then shares of 2, 1, 1 and 1; change them together. A line knows only settled (1) or unpaid,
  // with no partial state as the room has.
  return (
    <div data-testid="pay-list" style={{ color: LIGHT, fontSize: sp(16), fontWeight: Weight.light }}>
      <div style={{ display: 'flex', background: HEAD_BACK, fontWeight: Weight.regular }}>
        <span style={{ width: w(150), textAlign: 'center', padding: `${h(8)} 0` }}>工号</span>
        <span style={{ ...cell, flex: 2, padding: `${h(8)} 0` }}>服务项目</span>
        <span style={{ ...cell, padding: `${h(8)} 0` }}>数量</span>
        <span style={{ ...cell, padding: `${h(8)} 0` }}>价格</span>
        <span style={{ ...cell, padding: `${h(8)} 0` }}>状态</span>
      </div>
      {c.payGroupList.map((head, i) => (
        <div
          key={head.carId ?? i}
          data-testid="pay-group"
          style={{
            display: 'flex',
            alignItems: 'center',
            borderBottom: `1px solid ${HEAD_BACK}`,
            background: argb(Colors.board),
          }}
        >
          <span
            style={{
              width: w(150),
              flexShrink: 0,
              textAlign: 'center',
              fontSize: sp(26),
              fontWeight: Weight.bold,
            }}
          >
            {groupName(head)}
          </span>
          <div style={{ flex: 1, minWidth: 0 }}>
            {head.groupLines.map((l, j) => (
              <div
                key={l.carId ?? j}
                data-testid="pay-line"
                style={{ display: 'flex', alignItems: 'center' }}
              >
                <span
                  style={{
                    ...cell,
                    flex: 2,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {`【${l.goodsType === 1 ? '项' : '产'}】${l.goodsSn ?? ''}-${l.goodsName ?? ''}`}
                </span>
                <span style={cell}>{l.count ?? ''}</span>
                <span style={cell}>{l.getAmount()}</span>
                <span style={{ ...cell, color: l.payStatus === 1 ? BLUE : RED }}>
                  {l.payStatus === 1 ? '已结' : '未付'}
                </span>
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}

/**
/**
 * The room's running service: amounts, clocks in service and waiting, and the payment list. The
 * parts below are plain functions: the rows' marks and hints are plain fields, so they redraw with
 * the page, which follows the controller's `update()`.
 */
export const ServiceTimePage = observer(function ServiceTimePage({ route }: PageProps) {
  // The one instance is passed to each part as a prop, so all sections show and change the same
  // state.
  const c = useController(ServiceTimeController);
  // Without a tabs controller the page behaves as in the ordinary model and shows the waiting
  // section.
  const hand = c.tabsController?.hasHandCardModel ?? false;
  // The numbers given to `updateMyContentExpandedStatus` name sections, not their place on screen:
  // 1 is in service, 3 is waiting and 2 is payment, though payment comes last. The waiting section
  // needs both its open flag and the ordinary model, so an open flag left set shows nothing in the
  // hand-card model.
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer={false}
      title="服务时间"
      route={route}
      body={
        <div data-testid="service-time-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <LeftColumn c={c} />
          <div
            style={{
              flex: 1,
              minWidth: 0,
              overflowY: 'auto',
              padding: `0 ${w(16)} ${h(16)} ${w(4)}`,
              boxSizing: 'border-box',
            }}
          >
            <SectionToggle
              open={c.isDownExpanded}
              openText="收起下钟"
              closedText="展开下钟"
              onTap={() => c.updateMyContentExpandedStatus(1)}
            />
            {c.isDownExpanded &&
              (c.downClockList.length === 0 ? (
                <div
                  style={{
                    height: h(100),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: argb(Colors.board),
                    borderRadius: w(Radius.card),
                    color: LIGHT,
                    fontSize: sp(18),
                    fontWeight: Weight.light,
                  }}
                >
                  暂无服务中的项目
                </div>
              ) : (
                <div style={{ display: 'flex', flexDirection: 'column', gap: h(8) }}>
                  {c.downClockList.map((row, i) => (
                    <InServiceRow key={row.carId ?? i} c={c} row={row} hand={hand} />
                  ))}
                </div>
              ))}
            {!hand && (
              <SectionToggle
                open={c.isUpExpanded}
                openText="收起上钟"
                closedText="展开上钟"
                onTap={() => c.updateMyContentExpandedStatus(3)}
              />
            )}
            {c.isUpExpanded && !hand && <UpClockWidget c={c} hand={hand} />}
            <SectionToggle
              open={c.isPayExpanded}
              openText="收起支付"
              closedText="展开支付"
              onTap={() => c.updateMyContentExpandedStatus(2)}
            />
            {c.isPayExpanded && <PayInfoWidget c={c} />}
          </div>
        </div>
      }
    />
  );
});
