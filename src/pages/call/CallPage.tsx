/*
 * Draws the call page as three columns side by side: the booths with the quick-call button, the
 * searchable menu, and the panel imported for the right side. No column keeps state of its own;
 * each takes the same CallController from useController, draws its fields and turns taps into
 * calls on it, and the observer wrapper redraws whatever read a changed field. Dish highlights and
 * counts sit on the dish records, so the tiles also read the controller's revision. The quick-call
 * dialog opens through overlays and reports its closing back to the controller.
 */
import { observer } from 'mobx-react-lite';
import { CustomDialog } from '../../components/CustomDialog';
import { commonImage } from '../../components/cssLength';
import { LeftImageBtn } from '../../components/LeftImageBtn';
import { BackTextBtn } from '../../components/BackTextBtn';
import { overlays } from '../../components/overlay/Overlays';
import type { CateringSpu } from '../../models/call/CateringSpu';
import { Nav, type PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { log } from '../../utils/Log';
import { argb, h, sp, w } from '../../utils/size';
import { MutltipleBtnGroupView } from '../openOrder/components/MutltipleBtnGroupView';
import { CallController, kSearchMaxLength } from './CallController';
import { CallRightPanel } from './components/CallRightPanel';
import { chipStyle, kBlue, kWhite, plainButton } from './components/callStyles';
import { PullToRefresh } from './components/PullToRefresh';
import { Colors, Radius, Weight } from '../../layout/palette';

const kBoothColor = argb(Colors.chip);

/** The quick call: the templates as a single choice, and "确定" sends the chosen one. */
const MyCallDialog = observer(function MyCallDialog({ close }: { close: () => void }) {
  const c = useController(CallController);
  // Titles and selected flags go to the button group as two lists and a tap comes back as an
  // index, so myCallList and myCallSelectedList must keep the same order. The group is 450 - 2 *
  // 12 = 426 wide, the dialog's width less its padding. sendMyCall is handed close instead of the
  // dialog closing itself on the tap, so the dialog can stay open when a call does not succeed;
  // isCalling disables the button meanwhile, which stops a second tap from sending again.
  return (
    <CustomDialog radius={w(Radius.dialog)}>
      <div
        data-testid="quick-call-dialog"
        style={{
          width: w(450),
          height: w(245),
          boxSizing: 'border-box',
          padding: w(12),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <button type="button" style={plainButton({ fontSize: sp(16) })} onClick={close}>
            关闭
          </button>
        </div>
        <div style={{ flex: 1, overflowY: 'auto', marginTop: h(8) }}>
          <MutltipleBtnGroupView
            width={w(450 - 2 * 12)}
            dataList={c.myCallList.map((t) => t.title)}
            spacing={w(8)}
            fontSize={sp(13)}
            selectedColor={argb(Colors.mark)}
            selectedFlags={c.myCallSelectedList}
            onTap={(i) => c.updateMyCallItemSelected(i)}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <button
            type="button"
            disabled={c.isCalling}
            style={plainButton({
              background: kBlue,
              borderRadius: Radius.pill,
              width: w(160),
              height: w(40),
              fontSize: sp(17),
              opacity: c.isCalling ? 0.6 : 1,
            })}
            onClick={() => void c.sendMyCall(close)}
          >
            确定
          </button>
        </div>
      </div>
    </CustomDialog>
  );
});

function openMyCallDialog(c: CallController): void {
  log('便捷呼叫');
  // Turns the highlight on before the dialog shows; onClosed below is the matching off step, so
  // the two must stay paired.
  c.updateMyCallBtnSelected(true);
  // close has to exist before showDialog returns the id it needs. It reads this variable when it
  // is called, not when it is created, so the 0 is replaced by the real id before a tap can use
  // it.
  let id = 0;
  const close = () => overlays.closeDialog(id);
  id = overlays.showDialog({
    barrierDismissible: true,
    render: () => <MyCallDialog close={close} />,
    // closed by "关闭", a successful call or a tap outside: the button's highlight goes with it
    onClosed: () => c.updateMyCallBtnSelected(false),
  });
}

const BoothColumn = observer(function BoothColumn() {
  const c = useController(CallController);
  // One style for the booth buttons and the quick-call button below them, so both show selection
  // in the same way. flex 'none' keeps a button at its full height when the list is longer than
  // the column; the list then scrolls instead of squeezing its buttons.
  const boothBtn = (selected: boolean) => ({
    width: '100%',
    minHeight: h(46),
    borderRadius: w(Radius.card),
    background: selected ? kBlue : kBoothColor,
    color: kWhite,
    fontSize: sp(17),
    border: 'none',
    cursor: 'pointer',
    flex: 'none' as const,
  });
  // Only the booth list scrolls: minHeight 0 lets it shrink below the height of its content, so
  // the back button above and the quick-call button below stay in view however many booths there
  // are.
  return (
    <div
      style={{
        width: w(150),
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(12)} ${w(10)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(12),
        background: argb(Colors.callColumn),
      }}
    >
      <LeftImageBtn
        imagePath={commonImage('back.png')}
        text="返回"
        width="100%"
        height={h(36)}
        scale={0.7}
        onTap={() => Nav.back()}
      />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        {c.boothList.map((b) => (
          <button
            key={b.id}
            type="button"
            aria-pressed={b.isSelected}
            style={boothBtn(b.isSelected)}
            onClick={() => c.boothSwitch(b)}
          >
            {b.name}
          </button>
        ))}
      </div>
      <button
        type="button"
        aria-pressed={c.isMyCallBtnSelected}
        style={boothBtn(c.isMyCallBtnSelected)}
        onClick={() => openMyCallDialog(c)}
      >
        便捷呼叫
      </button>
    </div>
  );
});

const DishTile = observer(function DishTile({ dish, c }: { dish: CateringSpu; c: CallController }) {
  // highlight and count are fields of the record: the controller's revision redraws them
  void c.revision;
  // A true sellClear makes the tile live, with full colours and a click that opens the dish; false
  // greys it. The click handler has to test this itself, because aria-disabled on a div only
  // informs assistive technology and does not block clicks.
  const on = dish.sellClear;
  const grey = argb(Colors.textGrey);
  // The lower label depends on isSingleSku, not on the length of goodsSkuList: a dish flagged
  // single reads "单规格" even with two entries, and one not flagged with an empty list reads
  // "共0个规格". "已选" and the badge both hang on selectedNum !== 0; the explicit comparison matters,
  // since a bare 0 before && would be drawn as text. The title ends 10 + 28 = 38 from the right
  // edge, which clears a badge of minimum width, reaching 6 + 24 = 30.
  return (
    <div
      data-testid="dish-tile"
      aria-disabled={!on}
      aria-selected={dish.isSelected}
      onClick={() => on && void c.getCateringSpuInfo(dish)}
      style={{
        position: 'relative',
        aspectRatio: '1.3568521031207599',
        borderRadius: w(Radius.card),
        background: dish.isSelected ? argb(Colors.textLight) : argb(Colors.textLightSoft),
        padding: w(10),
        boxSizing: 'border-box',
        cursor: on ? 'pointer' : 'default',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          color: on ? argb(Colors.black) : grey,
          fontSize: sp(17),
          fontWeight: Weight.medium,
          paddingRight: w(28),
        }}
      >
        {dish.title}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(13) }}>
        <span style={{ color: on ? argb(Colors.textDarkSoft) : grey }}>
          {dish.isSingleSku ? '单规格' : `共${dish.goodsSkuList.length}个规格`}
        </span>
        {dish.selectedNum !== 0 && <span style={{ color: argb(Colors.accentWarm) }}>已选</span>}
      </div>
      {dish.selectedNum !== 0 && (
        <div
          data-testid="dish-badge"
          style={{
            position: 'absolute',
            top: w(6),
            right: w(6),
            minWidth: w(24),
            height: w(24),
            borderRadius: Radius.pill,
            background: argb(Colors.accentWarm),
            color: argb(Colors.white),
            fontSize: sp(13),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {dish.selectedNum}
        </div>
      )}
    </div>
  );
});

const MenuColumn = observer(function MenuColumn() {
  const c = useController(CallController);
  // Typing only passes the text to setSearchText; in this column a search starts from the "搜索"
  // button alone, and Enter has no handler. The field is controlled, so it shows what the
  // controller kept, not what was typed. In the grid, minmax(0, 1fr) holds the three columns equal
  // even when a title is long. Tiles are keyed by dish id, so ids must be unique within
  // cateringSpuList. PullToRefresh gets its two busy flags from the controller and hands both
  // gestures back to it.
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(12)} ${w(10)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      <div style={{ display: 'flex', gap: w(10), alignItems: 'center' }}>
        <div
          style={{
            flex: 1,
            height: h(40),
            borderRadius: Radius.pill,
            background: argb(Colors.chip),
            display: 'flex',
            alignItems: 'center',
            padding: `0 ${w(14)}`,
            gap: w(8),
          }}
        >
          <img src={commonImage('search_icon.png')} alt="" style={{ width: w(18), height: w(18) }} />
          <input
            aria-label="菜品名称"
            placeholder="请输入菜品名称"
            maxLength={kSearchMaxLength}
            enterKeyHint="next"
            value={c.searchText}
            onChange={(e) => c.setSearchText(e.target.value)}
            style={{
              flex: 1,
              minWidth: 0,
              background: 'transparent',
              border: 'none',
              outline: 'none',
              color: kWhite,
              fontSize: sp(16),
            }}
          />
        </div>
        <BackTextBtn
          width={w(72)}
          height={h(40)}
          text="搜索"
          radius={w(4)}
          normalColor={argb(Colors.surface)}
          selectedColor={kBlue}
          onTap={() => {
            log('搜索');
            c.searchCateringSpu();
          }}
        />
      </div>
      <div style={{ display: 'flex', gap: w(10), overflowX: 'auto', flex: 'none', paddingBottom: h(2) }}>
        {c.goodsCateList.map((g) => (
          <button
            key={g.id}
            type="button"
            aria-pressed={g.selected}
            style={chipStyle(g.selected)}
            onClick={() => {
              log('good cate name ==> ', g.name);
              // The category is passed by id, and the pressed look comes back through g.selected,
              // so the chip does not mark itself.
              c.goodsCateFilter(g.id);
            }}
          >
            {g.name}
          </button>
        ))}
      </div>
      <PullToRefresh
        refreshing={c.isRefreshing}
        loading={c.isLoadingMore}
        onRefresh={() => c.onRefresh()}
        onLoading={() => c.onLoading()}
      >
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: w(8) }}>
          {c.cateringSpuList.map((d) => (
            <DishTile key={d.id} dish={d} c={c} />
          ))}
        </div>
      </PullToRefresh>
    </div>
  );
});

/** The guests' page for calling staff and ordering from the kitchen's menu. */
export const CallPage = observer(function CallPage(_props: PageProps) {
  // The returned controller is dropped: the page reads no field of it, and each column below looks
  // it up for itself.
  useController(CallController);
  // The menu column takes the width left by the booth column (150) and the right panel (290).
  // overflow 'hidden' keeps the page itself from scrolling, so each column has to scroll its own
  // content.
  return (
    <div
      data-testid="call-page"
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        background: argb(Colors.callBackground),
        color: kWhite,
        overflow: 'hidden',
      }}
    >
      <BoothColumn />
      <MenuColumn />
      <CallRightPanel />
    </div>
  );
});
