/*
 * Shows the bar under the order table and the dialog that confirms the order. Tapping "确定开单" in
 * the bar checks the rows, refreshes the man count and opens the dialog; the dialog's own button
 * then sends the order. The state lives in the controller: the components are observers that read
 * its fields and change them through its methods, so bar and dialog work on the same rows.
 */
import { observer } from 'mobx-react-lite';
import { BackElevatedBtn } from '../../../components/BackElevatedBtn';
import { BackTextBtn } from '../../../components/BackTextBtn';
import { CustomDialog } from '../../../components/CustomDialog';
import { overlays } from '../../../components/overlay/Overlays';
import { TextElevatedButton } from '../../../components/TextElevatedButton';
import { useTap } from '../../../components/useTap';
import { DrawerType } from '../../../common/enums';
import type { RouteEntry } from '../../../router/Navigator';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { BaseController } from '../../base/controller/BaseController';
import type { OpenOrderController } from '../OpenOrderController';
import { ExpandedArrowWidget } from './ExpandedArrowWidget';
import { TableCenterView } from './TableCenterView';
import { TEXT_COLOR } from './TableListView';
import { Colors, Radius, Weight } from '../../../layout/palette';

/** The dialog's body: guest counts, the order's rows and "确定开单" (idle while the order is sent). */
const ConfirmDialog = observer(function ConfirmDialog({
  controller: c,
  close,
}: {
  controller: OpenOrderController;
  close: () => void;
}) {
  const closeTap = useTap({ onTap: close });
  const men = c.manCount;
  // Each row stands for one guest and women are the remainder: 5 rows with a man count of 2 show 3
  // women. The man count must therefore be up to date before the dialog opens, which `openOrder`
  // sees to.
  const women = c.projectDataList.length - men;
  return (
    <CustomDialog radius={w(Radius.dialog)}>
      <div
        data-testid="confirm-dialog"
        style={{
          width: w(400),
          height: h(280),
          boxSizing: 'border-box',
          padding: `${h(12)} ${w(16)}`,
          display: 'flex',
          flexDirection: 'column',
          color: TEXT_COLOR,
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            marginBottom: h(9),
            flexShrink: 0,
          }}
        >
          <span data-testid="confirm-guests" style={{ fontSize: sp(14) }}>{`男客${men} 女客${women}`}</span>
          <button
            type="button"
            {...closeTap.handlers}
            style={{
              background: 'transparent',
              border: 'none',
              padding: 0,
              color: argb(Colors.white),
              fontSize: sp(30),
              fontWeight: Weight.bold,
              lineHeight: 1,
            }}
          >
            关闭
          </button>
        </div>
        <div style={{ flex: 1, minHeight: 0 }}>
          <TableCenterView controller={c} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: h(12), flexShrink: 0 }}>
          <BackElevatedBtn
            text="确定开单"
            width={w(143)}
            height={h(44)}
            highlightedColor={argb(Colors.accentWarm)}
            milliseconds={500}
            onTap={
              c.isPlacingOrder
                ? undefined
                : () => {
                    // While an order is being placed `onTap` is undefined, so a second tap cannot
                    // send it again. `close` is handed to the controller instead of being called
                    // here, so the tap alone does not shut the dialog.
                    log('确定开单');
                    void c.sendOpenToYesOpenOrder(close);
                  }
            }
          />
        </div>
      </div>
    </CustomDialog>
  );
});

/**
 * Opens the dialog without checking anything; the caller must have checked the rows and refreshed
 * the man count first.
 */
export function showConfirmDialog(controller: OpenOrderController): void {
  // `close` is needed by `render` before the dialog has an id, so it reads the variable when it is
  // called; by the time a user can tap, the 0 has been replaced by the id from `showDialog`.
  let id = 0;
  const close = () => overlays.closeDialog(id);
  id = overlays.showDialog({
    barrierDismissible: true,
    render: () => <ConfirmDialog controller={controller} close={close} />,
  });
}

/** The waiter chosen, opening the waiter drawer; a page may open it its own way. It follows the waiter itself. */
export const WaiterChip = observer(function WaiterChip({
  controller: c,
  onTap,
}: {
  controller: BaseController;
  onTap?: () => void;
}) {
  const { handlers } = useTap({
    onTap:
      onTap ??
      (() => {
        // The drawer's type is set before it is opened, so it opens on the employee choice. A page
        // that passes `onTap` replaces both steps and has to do its own.
        c.updateDrawerType(DrawerType.employee);
        c.updateMyDrawer(true);
      }),
  });
  // An account id of 0 counts as no waiter chosen and shows the prompt instead of a name.
  const waiter = c.nowEmployee;
  return (
    <button
      type="button"
      data-testid="waiter-chip"
      {...handlers}
      style={{
        height: h(34),
        borderRadius: h(17),
        background: argb(Colors.board),
        border: 'none',
        padding: `0 ${w(15)}`,
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        color: TEXT_COLOR,
        fontSize: sp(15),
      }}
    >
      {waiter.accountId === 0 ? '请选择' : waiter.name}
      <ExpandedArrowWidget />
    </button>
  );
});

/**
 * The bar under the order table: free technicians, the waiter, quick guest counts, "确定开单". A part
 * of its own that follows only the fields it shows, so a new row or an opened drawer leaves it alone.
 */
export const MyBottomWidget = observer(function MyBottomWidget({
  controller: c,
  route,
}: {
  controller: OpenOrderController;
  route?: RouteEntry;
}) {
  // Raises the button's pressed flag, then checks the rows from the general to the particular. A
  // refused order returns early with the flag still raised; lowering it is left to the button's
  // `onTapUp` and `onTapCancel`.
  const openOrder = () => {
    log('确定开单', route?.arguments ?? null);
    c.updateClickOpenOrderBtn(true);
    if (c.projectDataList.length === 0) {
      ToastUtils.show('请选择客人');
      return;
    }
    // One row without a project holds back the whole order. The empty table has to be caught
    // above, because `some` is false for an empty list and would let it through.
    if (c.projectDataList.some((r) => !r.projectItemModel)) {
      ToastUtils.show('项目不可为空！');
      return;
    }
    // Must come before the dialog, which subtracts this count from the number of rows.
    c.updateMyManCount();
    showConfirmDialog(c);
  };
  return (
    <div
      data-testid="open-order-bar"
      style={{
        height: h(88),
        boxSizing: 'border-box',
        padding: `${h(19)} 0`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flexShrink: 0,
        color: TEXT_COLOR,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', whiteSpace: 'pre' }}>
        <span data-testid="free-technicians" style={{ fontSize: sp(17) }}>
          {`空闲技师：女 ${c.freeFemaleCount}  男 ${c.freeMaleCount}   服务员：`}
        </span>
        <WaiterChip controller={c} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {c.guestCountOptions.map((n, i) => (
          <div key={i} style={{ marginLeft: w(10) }}>
            <TextElevatedButton
              text={String(n)}
              width={w(47)}
              height={w(47)}
              radius={w(Radius.panel)}
              fontSize={sp(20)}
              onTap={() => {
                // The page state takes the button's index, the new rows its number: with options
                // 1, 2, 4 a tap on the last passes 2 to the first call and 4 to the second.
                log('确定');
                c.updateMyPageState(i);
                c.addManyProjectData(n);
              }}
            />
          </div>
        ))}
        <div style={{ width: w(30) }} />
        <BackTextBtn
          width={w(150 - 2 * 16)}
          height={h(50)}
          radius={h(5)}
          text="确定开单"
          fontSize={sp(18)}
          normalColor={argb(Colors.board)}
          isSelected={c.isClickOpenOrderBtn}
          selectedColor={argb(Colors.accent)}
          onTapUp={() => {
            // -1 matches none of the guest count buttons, whose indexes start at 0.
            c.updateMyPageState(-1);
            c.updateClickOpenOrderBtn(false);
          }}
          onTapCancel={() => c.updateClickOpenOrderBtn(false)}
          onTap={openOrder}
        />
      </div>
    </div>
  );
});
