/*
 * Shows the room's goods lines by waiter in a table beside the group column, with the dialog and
 * the drawer through which a line is returned or exchanged. The page keeps no state of its own:
 * its components read one controller and hand taps back to it. A tap on a line marks it and opens
 * the options dialog. A return is sent from there, while an exchange closes the dialog and goes on
 * in the goods drawer, where a second "确定" sends it.
 */
import { observer } from 'mobx-react-lite';
import { BackElevatedBtn } from '../../components/BackElevatedBtn';
import { CustomDialog } from '../../components/CustomDialog';
import { DrawerContainerWidget } from '../../components/DrawerContainerWidget';
import { overlays } from '../../components/overlay/Overlays';
import { SpaceBackView } from '../../components/SpaceBackView';
import { useTap } from '../../components/useTap';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import type { ClockItemModel } from '../../models/ClockItemModel';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import {
  getMyTableHeight,
  GoodsDrawer,
  GroupColumn,
  TEXT_COLOR,
} from '../addGoods/components/goodsPageParts';
import { MutltipleBtnGroupView } from '../openOrder/components/MutltipleBtnGroupView';
import { ExitGoodsTableView } from './components/ExitGoodsTableView';
import { ExitGoodsController, OPTION_TEXTS } from './ExitGoodsController';
import { Colors, Radius, Weight } from '../../layout/palette';

/** The options dialog: "换产品" or "退产品", then "确定". */
const OptionsDialog = observer(function OptionsDialog({
  c,
  close,
}: {
  c: ExitGoodsController;
  close: () => void;
}) {
  // Closing sends nothing, but the line keeps its mark until the lines are read again.
  const closeTap = useTap({ onTap: close });
  return (
    <div
      data-testid="goods-options"
      style={{
        width: w(360),
        height: h(210),
        padding: w(12),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ alignSelf: 'stretch', display: 'flex', justifyContent: 'flex-end' }}>
        <button
          type="button"
          {...closeTap.handlers}
          style={{
            background: 'transparent',
            border: 'none',
            padding: 0,
            color: TEXT_COLOR,
            fontSize: sp(22),
            fontWeight: Weight.semiBold,
            fontFamily: 'inherit',
            opacity: closeTap.pressed ? 0.7 : 1,
          }}
        >
          关闭
        </button>
      </div>
      <MutltipleBtnGroupView
        width={w(336)}
        dataList={OPTION_TEXTS}
        rowMaxCount={3}
        spacing={w(10)}
        fontSize={sp(18)}
        selectedFlags={c.optionSelectedList}
        onTap={(i) => {
          log('点击了--', OPTION_TEXTS[i]);
          // The button's place in OPTION_TEXTS is the option's value: 0 exchanges, 1 returns.
          // Reordering the texts without the constants would swap what "确定" does.
          c.updateNowDataToSelected(i);
        }}
      />
      <BackElevatedBtn
        text="确定"
        width={w(110)}
        height={h(44)}
        fontSize={sp(18)}
        milliseconds={0}
        onTap={() => void c.confirmOption(close)}
      />
    </div>
  );
});

function openOptionsDialog(c: ExitGoodsController): void {
  // close is made before showDialog has returned the id, so it reads this variable only when
  // called; by the time of a tap it holds the dialog's id and no longer 0.
  let id = 0;
  const close = () => overlays.closeDialog(id);
  id = overlays.showDialog({
    barrierDismissible: false,
    render: () => (
      <CustomDialog radius={w(Radius.dialog)}>
        <OptionsDialog c={c} close={close} />
      </CustomDialog>
    ),
  });
}

/** "退产品": the room's goods lines by waiter; a line is taken back or exchanged. */
export const ExitGoodsPage = observer(function ExitGoodsPage({ route }: PageProps) {
  const c = useController(ExitGoodsController);
  const lines = c.currentGroup.goodsList;
  // An empty last group ("其他") still shows its empty table, while another empty group shows the
  // hint. With three groups, index 2 gives 2 === 2; with no groups, index 0 gives 0 === -1, so the
  // hint is shown.
  const showTable = lines.length > 0 || c.leftSelectedIndex === c.groupList.length - 1;
  const onOperate = (line: ClockItemModel) => {
    // Marking comes first because it also sets currentItem and empties the options; without it the
    // dialog would open with the last choice and act on the previous line.
    c.updateMyDataSourceStatus(line);
    openOptionsDialog(c);
  };
  // The drawer stays part of the layout and follows isDrawerOpen, which the controller sets. Its
  // onSelect hands over a place in the list shown, while onCategory hands over a category id, with
  // -1 for all.
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer
      title="退产品"
      route={route}
      backColor={argb(Colors.sidePanel)}
      rightDrawer={
        <DrawerContainerWidget
          isOpen={c.isDrawerOpen}
          drawer={
            <GoodsDrawer
              c={c}
              onSelect={(i) => c.updateSelectedGoods(i)}
              onCategory={(id) => c.updateFilterGoodsList(id)}
              onSearch={(keyword) => c.searchGoods(keyword)}
              onConfirm={() => void c.confirmExchange()}
            />
          }
        />
      }
      body={
        <div data-testid="exit-goods-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          <GroupColumn
            groups={c.groupList}
            selectedIndex={c.leftSelectedIndex}
            onTap={(i) => c.updateLeftSelectedIndex(i)}
          />
          <div
            style={{ flex: 1, minWidth: 0, margin: `0 ${w(20)}`, display: 'flex', flexDirection: 'column' }}
          >
            {showTable ? (
              <div style={{ height: getMyTableHeight(lines.length), flexShrink: 0 }}>
                <ExitGoodsTableView controller={c} onOperate={onOperate} />
              </div>
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center' }}>
                <SpaceBackView width={w(280)} text="请选择员工退产品" />
              </div>
            )}
          </div>
        </div>
      }
    />
  );
});
