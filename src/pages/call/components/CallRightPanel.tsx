/*
 * Draws the right column of the call page, which shows either the options of the dish being chosen
 * or the cart, depending on whether cateringSpuInfo holds a dish. The views hold no state: they
 * draw the controller's fields and pass taps back to it, so confirming, deleting or ordering shows
 * up only once the controller has changed. Chosen values live inside plain records, which is why
 * Detail and Cart read revision to be redrawn. From the cart two dialogs open through overlays,
 * one listing past calls and one asking before the cart is cleared.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { TimeController } from '../../../app/TimeController';
import { CustomDialog } from '../../../components/CustomDialog';
import { tabbarImage } from '../../../components/cssLength';
import { GlobalTimeWidget } from '../../../components/GlobalTimeWidget';
import { overlays } from '../../../components/overlay/Overlays';
import { useController } from '../../../router/useController';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import { CallController } from '../CallController';
import { chipStyle, kBlue, kChosen, kLine, kOrange, kWhite, plainButton } from './callStyles';
import { Colors, Radius, Weight } from '../../../layout/palette';

/**
 * Round button for the steppers: the minus buttons pass false and get an outline, the plus buttons
 * pass true and are filled. flex 'none' keeps it a circle when a long title squeezes the row.
 */
const circle = (filled: boolean) =>
  plainButton({
    width: w(28),
    height: w(28),
    borderRadius: Radius.pill,
    border: `1px solid ${kWhite}`,
    background: filled ? kBlue : 'transparent',
    fontSize: sp(16),
    lineHeight: 1,
    flex: 'none',
  });

function Heading({ children }: { children: ReactNode }) {
  return (
    <div style={{ fontSize: sp(15), margin: `${h(10)} 0 ${h(8)}`, color: argb(Colors.textLightSoft) }}>
      {children}
    </div>
  );
}

/**
 * Not an observer itself, so a new buyNum appears when the Detail around it renders again; a
 * change to buyNum therefore has to come with a change to something Detail reads, such as
 * revision. No limit is applied here: both buttons call the controller at any number, so the
 * lowest and highest amounts are its to decide.
 */
function Quantity({ c }: { c: CallController }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: w(10), flex: 'none' }}>
      <button
        type="button"
        aria-label="减少数量"
        style={circle(false)}
        onClick={() => c.reduceCateringSpuBuyNum()}
      >
        -
      </button>
      <span data-testid="buy-num" style={{ minWidth: w(20), textAlign: 'center', fontSize: sp(17) }}>
        {c.buyNum}
      </span>
      <button
        type="button"
        aria-label="增加数量"
        style={circle(true)}
        onClick={() => c.addCateringSpuBuyNum()}
      >
        +
      </button>
    </div>
  );
}

const Detail = observer(function Detail({ c }: { c: CallController }) {
  // the chosen values live in the dish's own records: the controller's revision redraws them
  void c.revision;
  // Only the first entry is shown. CallRightPanel mounts Detail only while the list has an entry;
  // with an empty list dish would be undefined and reading its title would throw.
  const dish = c.cateringSpuInfo[0];
  // Shared by the two bottom buttons; flex 1 on each splits the row into equal halves.
  const half = { flex: 1, height: h(44), borderRadius: w(Radius.card), fontSize: sp(17) };
  // A single-SKU dish has nothing to choose, so it gets the quantity alone. Other dishes list
  // attributes, then practices, then extras in a part that scrolls, while the summary text,
  // quantity and buttons stay in view below. An attribute or practice tap passes the group
  // together with the value, so the controller knows which group the choice belongs to. Extras
  // pass the wanted count, not a step: from 2, plus sends 3 and minus sends 1. At 0 minus sends
  // -1, so the range is up to setAttachGoodsList. canConfirm drives the disabled flag and the
  // faded look together.
  return (
    <div data-testid="dish-detail" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ fontSize: sp(20), fontWeight: Weight.medium, paddingBottom: h(8) }}>{dish.title}</div>
      <div style={{ height: 1, background: kLine }} />
      {dish.isSingleSku ? (
        <div style={{ flex: 1 }}>
          <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: h(14) }}>
            <Quantity c={c} />
          </div>
        </div>
      ) : (
        <>
          <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
            {c.goodsAttrList.map((a) => (
              <div key={`a${a.attrKeyId}`}>
                <Heading>{a.attrName}</Heading>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
                  {a.goodsAttrValList.map((v) => (
                    <button
                      key={v.attrValId}
                      type="button"
                      aria-pressed={v.isSelected}
                      style={chipStyle(v.isSelected)}
                      onClick={() => c.setGoodsSkuList(a, v)}
                    >
                      {v.attrValName}
                    </button>
                  ))}
                </div>
              </div>
            ))}
            {c.goodsPracticeList.map((p) => (
              <div key={`p${p.practiceKeyId}`}>
                <Heading>{p.practiceKeyTitle}</Heading>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: w(10) }}>
                  {p.goodsPracticeValList.map((v) => (
                    <button
                      key={v.practiceValId}
                      type="button"
                      aria-pressed={v.isSelected}
                      style={chipStyle(v.isSelected)}
                      onClick={() => c.setGoodsPracticeList(p, v)}
                    >
                      {v.practiceValTitle}
                    </button>
                  ))}
                </div>
              </div>
            ))}
            {c.attachGoodsList.length > 0 && (
              <div>
                <Heading>加料</Heading>
                {c.attachGoodsList.map((a) => (
                  <div
                    key={a.attachGoodsId}
                    data-testid="attach-card"
                    style={{
                      background: argb(Colors.dialog),
                      borderRadius: w(Radius.card),
                      padding: `${h(8)} ${w(10)}`,
                      marginBottom: h(8),
                      display: 'flex',
                      alignItems: 'center',
                      gap: w(10),
                    }}
                  >
                    <span style={{ flex: 1, color: kChosen, fontSize: sp(15) }}>{a.attachGoodsTitle}</span>
                    <button
                      type="button"
                      aria-label={`${a.attachGoodsTitle}减少`}
                      style={circle(false)}
                      onClick={() => c.setAttachGoodsList(a, a.count - 1)}
                    >
                      —
                    </button>
                    <span style={{ minWidth: w(16), textAlign: 'center', fontSize: sp(16) }}>{a.count}</span>
                    <button
                      type="button"
                      aria-label={`${a.attachGoodsTitle}增加`}
                      style={circle(true)}
                      onClick={() => c.setAttachGoodsList(a, a.count + 1)}
                    >
                      +
                    </button>
                  </div>
                ))}
              </div>
            )}
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(10)} 0` }}>
            <span
              data-testid="options-text"
              style={{ flex: 1, minWidth: 0, color: kChosen, fontSize: sp(14), overflowWrap: 'anywhere' }}
            >
              {c.cateringSpuStr}
            </span>
            <Quantity c={c} />
          </div>
        </>
      )}
      <div style={{ display: 'flex', gap: w(10) }}>
        <button
          type="button"
          style={plainButton({ ...half, border: `1px solid ${kWhite}` })}
          onClick={() => c.cancelCateringSpu()}
        >
          取消
        </button>
        <button
          type="button"
          disabled={!c.canConfirm}
          style={plainButton({
            ...half,
            background: kBlue,
            opacity: c.canConfirm ? 1 : 0.45,
            cursor: c.canConfirm ? 'pointer' : 'default',
          })}
          onClick={() => c.addCateringSpu()}
        >
          确认
        </button>
      </div>
    </div>
  );
});

const RecordsDialog = observer(function RecordsDialog({ close }: { close: () => void }) {
  const c = useController(CallController);
  // This lookup also hands over a factory for the controller, which the one above does not. The
  // result feeds the running clock under the title bar.
  const time = useController(TimeController, () => new TimeController());
  // Each row reads two separate status fields. takeStatus 3 gives "已送" in white, and any other
  // value gives "未送" in the overtime colour. makeStatus 1 alone decides whether "取消" is offered: a
  // row with takeStatus 1 and makeStatus 1 shows "未送" with the button, while takeStatus 3 and
  // makeStatus 2 shows "已送" without it. isCancelling is one flag for the whole list, so while it
  // is set the cancel buttons of all rows are disabled, not just the tapped one. The room name
  // falls back to an empty string while deviceModel is missing.
  return (
    <CustomDialog radius={w(Radius.card)}>
      <div
        data-testid="records-dialog"
        style={{
          width: '60vw',
          height: '80vh',
          borderRadius: w(16),
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          background: argb(Colors.surface),
        }}
      >
        <div
          style={{
            position: 'relative',
            background: argb(Colors.dialog),
            height: h(48),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
          }}
        >
          <span style={{ fontSize: sp(19) }}>呼叫记录</span>
          <button
            type="button"
            style={plainButton({ position: 'absolute', right: w(16), fontSize: sp(16) })}
            onClick={close}
          >
            关闭
          </button>
        </div>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${h(8)} ${w(16)}`,
            flex: 'none',
          }}
        >
          <GlobalTimeWidget
            timeController={time}
            pattern="yyyy-MM-dd HH:mm:ss"
            textStyle={{ color: kWhite, fontSize: sp(15) }}
          />
          <span style={{ fontSize: sp(15) }}>{c.deviceModel?.roomName ?? ''}</span>
        </div>
        <div
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            background: argb(Colors.callList),
            padding: `0 ${w(16)}`,
          }}
        >
          {c.orderGoodsList.map((l, i) => (
            <div
              key={l.orderGoodsId}
              data-testid="record-line"
              style={{ borderTop: i === 0 ? 'none' : `1px solid ${kLine}`, padding: `${h(8)} 0` }}
            >
              <div style={{ display: 'flex', alignItems: 'center', gap: w(12), fontSize: sp(16) }}>
                <span style={{ flex: 1 }}>{l.title}</span>
                <span>x {l.skuNum}</span>
                <span style={{ color: l.takeStatus === 3 ? argb(Colors.white) : argb(Colors.clockOvertime) }}>
                  {l.takeStatus === 3 ? '已送' : '未送'}
                </span>
                {l.makeStatus === 1 && (
                  <button
                    type="button"
                    disabled={c.isCancelling}
                    style={plainButton({ fontSize: sp(16), color: kOrange })}
                    onClick={() => void c.cancelCateringKdsOperate(l)}
                  >
                    取消
                  </button>
                )}
              </div>
              <div style={{ color: argb(Colors.textLightSoft), fontSize: sp(13), marginTop: h(4) }}>
                {l.displayText}
              </div>
            </div>
          ))}
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', padding: h(10), flex: 'none' }}>
          <button
            type="button"
            style={plainButton({
              background: kBlue,
              borderRadius: Radius.pill,
              width: w(160),
              height: h(40),
              fontSize: sp(17),
            })}
            onClick={close}
          >
            确定
          </button>
        </div>
      </div>
    </CustomDialog>
  );
});

function openRecords(c: CallController): void {
  // Started but not waited for, so the dialog opens at once. It shows whatever orderGoodsList
  // holds at that moment, and as RecordsDialog is an observer it redraws when the list is
  // replaced.
  void c.callOrderList();
  // Filled in by showDialog below; close reads it at the time of the tap, so the early 0 is not
  // what gets closed.
  let id = 0;
  const close = () => overlays.closeDialog(id);
  id = overlays.showDialog({ barrierDismissible: true, render: () => <RecordsDialog close={close} /> });
}

function openClearConfirm(c: CallController): void {
  let id = 0;
  const close = () => overlays.closeDialog(id);
  // The text is set to black because this dialog has a white panel, unlike the dark surfaces of
  // the column.
  const btn = plainButton({
    color: argb(Colors.black),
    fontWeight: Weight.bold,
    minWidth: w(78),
    minHeight: w(34),
    fontSize: sp(17),
  });
  // Asks before the cart is emptied. Only "确认" calls delCallOrder; "取消" and a tap outside close
  // the dialog and leave the cart as it is.
  id = overlays.showDialog({
    barrierDismissible: true,
    // The panel stops its own clicks from bubbling, so a tap on the question or the padding cannot
    // reach a click handler around it and be taken for a tap outside. The buttons still work, as
    // their handlers run before the event gets to the panel.
    render: () => (
      <div
        role="alertdialog"
        aria-label="是否确定清空呼叫菜单?"
        onClick={(e) => e.stopPropagation()}
        style={{
          background: argb(Colors.white),
          borderRadius: w(20),
          padding: `${h(22)} ${w(28)} ${h(12)}`,
          minWidth: w(300),
        }}
      >
        <div
          style={{ color: argb(Colors.black), textAlign: 'center', fontSize: sp(19), marginBottom: h(16) }}
        >
          是否确定清空呼叫菜单?
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(8) }}>
          <button
            type="button"
            style={btn}
            onClick={() => {
              log('取消点击');
              close();
            }}
          >
            取消
          </button>
          <button
            type="button"
            style={btn}
            onClick={() => {
              log('确认点击');
              // Clears the cart first and closes right after, without waiting for anything; the
              // cart behind the dialog is redrawn from the controller.
              c.delCallOrder();
              close();
            }}
          >
            确认
          </button>
        </div>
      </div>
    ),
  });
}

const Cart = observer(function Cart({ c }: { c: CallController }) {
  // The read alone is the point: it ties this observer to revision, so a change inside a cart
  // line, such as a new buyNum, is redrawn after the controller's update().
  void c.revision;
  // Header button made from an image. brightness(0) turns every visible pixel black and invert(1)
  // then makes it white, so an icon of any colour comes out white with its transparency kept. The
  // image has an empty alt because aria-label already names the button.
  const icon = (src: string, label: string, onTap: () => void) => (
    <button
      type="button"
      aria-label={label}
      style={plainButton({ width: w(30), height: w(30) })}
      onClick={onTap}
    >
      <img
        src={src}
        alt=""
        style={{ width: '100%', height: '100%', objectFit: 'contain', filter: 'brightness(0) invert(1)' }}
      />
    </button>
  );
  // Decides three things below: the placeholder instead of the list, the disabled order button,
  // and that button's outlined look.
  const empty = c.placeCateringList.length === 0;
  return (
    <div data-testid="call-cart" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <span style={{ flex: 1, fontSize: sp(20), fontWeight: Weight.medium }}>呼叫菜单</span>
        {icon(tabbarImage('tabbar_remove_clock.png'), '呼叫记录', () => openRecords(c))}
        {icon(tabbarImage('tabbar_remove_goods.png'), '清空', () => openClearConfirm(c))}
      </div>
      <div
        style={{
          background: argb(Colors.dialog),
          margin: `${h(10)} 0`,
          padding: `${h(6)} ${w(10)}`,
          fontSize: sp(15),
          borderRadius: w(4),
        }}
      >
        已选择菜品
      </div>
      {empty ? (
        <div
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: h(10),
            color: argb(Colors.textGrey),
          }}
        >
          <img src="assets/images/call/call_empty_goods.png" alt="" style={{ width: w(120) }} />
          <span style={{ fontSize: sp(15) }}>请添加商品</span>
        </div>
      ) : (
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {c.placeCateringList.map((l, i) => (
            <div
              key={i}
              data-testid="cart-line"
              style={{ borderTop: i === 0 ? 'none' : `1px solid ${kLine}`, padding: `${h(8)} 0` }}
            >
              <div style={{ display: 'flex', alignItems: 'center', fontSize: sp(16) }}>
                <span style={{ flex: 1 }}>{l.displayTitle}</span>
                <button
                  type="button"
                  style={plainButton({ color: kOrange, fontSize: sp(15) })}
                  onClick={() => c.delSingleCallOrder(l)}
                >
                  删除
                </button>
              </div>
              <div
                style={{
                  display: 'flex',
                  gap: w(8),
                  fontSize: sp(13),
                  color: argb(Colors.textLightSoft),
                  marginTop: h(4),
                }}
              >
                <span style={{ flex: 1, overflowWrap: 'anywhere' }}>{l.displaySpec}</span>
                <span>{` x ${l.buyNum}`}</span>
              </div>
            </div>
          ))}
        </div>
      )}
      <button
        type="button"
        disabled={empty || c.isOrdering}
        style={plainButton({
          height: h(46),
          borderRadius: w(Radius.card),
          fontSize: sp(18),
          marginTop: h(10),
          background: empty ? 'transparent' : kOrange,
          border: empty ? `1px solid ${kWhite}` : 'none',
          opacity: c.isOrdering ? 0.6 : 1,
          cursor: empty ? 'default' : 'pointer',
        })}
        onClick={() => void c.callCateringOrder()}
      >
        确定呼叫
      </button>
    </div>
  );
});

/** The right column: the open dish's detail, or the cart. */
export const CallRightPanel = observer(function CallRightPanel() {
  const c = useController(CallController);
  // An open dish takes the place of the cart, and the cart returns once cateringSpuInfo is empty
  // again. The length test also guards Detail, which reads the first entry without checking. flex
  // 'none' holds the panel at 290 so that a wide menu column cannot squeeze it.
  return (
    <div
      style={{
        width: w(290),
        height: '100%',
        boxSizing: 'border-box',
        padding: `${h(14)} ${w(14)}`,
        background: argb(Colors.callSide),
        flex: 'none',
      }}
    >
      {c.cateringSpuInfo.length > 0 ? <Detail c={c} /> : <Cart c={c} />}
    </div>
  );
});
