/*
 * Draws the operations grid in four columns above the bottom bar and passes taps on to one page
 * state object. A tile hands over the kind number of its action, the bottom bar the index of the
 * tapped item, and the state decides whether to open a page, a dialog or a toast. 开单 is the
 * exception: it also reports the start and the dropped end of a press, because its room reload
 * leaves with the press. The reservation tile comes and goes with a flag on the tabs controller.
 */
import { observer } from 'mobx-react-lite';
import { useState, type CSSProperties, type MouseEvent } from 'react';
import { CommonBottomBar } from '../components/CommonBottomBar';
import { Icon } from '../components/Icon';
import { useTap } from '../components/useTap';
import { AssetsUtil } from '../utils/AssetsUtil';
import { argb, h, sp, w } from '../utils/size';
import { IndexPageState } from './IndexPageState';
import { useHomeReservations } from './useHome';
import { Colors, Radius, Weight } from '../layout/palette';

const CARD = `linear-gradient(145deg, ${argb(Colors.homeCardFrom)}, ${argb(Colors.homeCardTo)})`;
/**
 * Worked out once when the module loads. It serves both between the columns and between the tiles
 * of one, so the grid is evenly spaced.
 */
const GAP = w(14);

interface TileProps {
  /**
   * Drawn with its leading wide space, which `pre` keeps; trimmed for the accessible name.
   */
  label: string;
  image: string;
  /** Side of the square picture. */
  side: string;
  /** Picture above the label (the tall tiles) or left of it. */
  column: boolean;
  background?: string;
  onTap: () => void;
  /** The press has begun (a tap may follow); and it ended without one. */
  onPress?: () => void;
  /**
   * Given by 开单 alone, to forget the reload its press started.
   */
  onPressCancel?: () => void;
}

// A press leaves the focus where it was: focusing the tile made the browser bring the pressed look's
// style up to date inside the press, before the tap's own work (keys still reach a focused tile).
const keepFocus = (e: MouseEvent) => e.preventDefault();

/**
 * One tile of the grid; the tiles of a column share its height evenly, be there one or four.
 */
function Tile({ label, image, side, column, background = CARD, onTap, onPress, onPressCancel }: TileProps) {
  const { handlers } = useTap(
    { onTap, onTapDown: onPress, onTapCancel: onPressCancel },
    { markElement: true },
  );
  const style: CSSProperties = {
    flex: 1,
    minHeight: 0,
    width: '100%',
    padding: 0,
    border: `1px solid ${argb(Colors.glassEdge)}`,
    borderRadius: w(Radius.dialog),
    background,
    display: 'flex',
    flexDirection: column ? 'column' : 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: column ? h(6) : w(12),
    color: argb(Colors.textLight),
    fontSize: sp(26),
    fontWeight: Weight.bold,
    overflow: 'hidden',
    boxSizing: 'border-box',
  };
  // `onMouseDown` stands after the spread handlers, so it wins over one of the same name among
  // them.
  return (
    <button
      type="button"
      aria-label={label.trim()}
      {...handlers}
      onMouseDown={keepFocus}
      className="home-tile"
      style={style}
    >
      <Icon src={AssetsUtil.getAssetsMainPath(image)} width={side} height={side} />
      <span style={{ whiteSpace: 'pre' }}>{label}</span>
    </button>
  );
}

/**
 * A zero `minWidth` lets a column shrink below its content, which keeps the four equally wide.
 */
const column: CSSProperties = { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: GAP };

/** The operations grid and the bottom bar of the page modes without hand cards. */
export const IndexPage = observer(function IndexPage() {
  // Made once per mounted page. A new one at each render could lose the reload held between press
  // and tap, and the remark typed so far.
  const [page] = useState(() => new IndexPageState());
  // Reading `hasReserveRecord` during render is what makes the observer redraw when the flag
  // changes.
  const tabs = useHomeReservations();
  const small = h(40);
  // The kinds 2 to 8 go straight to the state's switch; kind 1 is reached through `tapMyBtnClick`,
  // which waits for the reload.
  return (
    <div
      data-testid="index-page"
      style={{
        position: 'absolute',
        inset: 0,
        padding: `${h(20)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(20),
        boxSizing: 'border-box',
      }}
    >
      <div style={{ flex: 1, minHeight: 0, display: 'flex', gap: GAP }}>
        <div style={column}>
          <Tile
            label="开单"
            image="open_order.png"
            side={h(167)}
            column
            background={`linear-gradient(150deg, ${argb(Colors.serviceCardFrom)}, ${argb(Colors.serviceCardTo)})`}
            onPress={() => page.pressMyBtn()}
            onPressCancel={() => page.cancelMyBtnPress()}
            onTap={() => page.tapMyBtnClick()}
          />
        </div>
        <div style={column}>
          <Tile
            label="上钟"
            image="add_clock.png"
            side={h(100)}
            column={false}
            onTap={() => page.clickGestureEvent(2)}
          />
          <Tile
            label="下钟"
            image="close_clock.png"
            side={h(100)}
            column={false}
            onTap={() => page.clickGestureEvent(3)}
          />
        </div>
        <div style={column}>
          <Tile
            label="服务时间"
            image="ic_server_time.png"
            side={h(167)}
            column
            background={`linear-gradient(150deg, ${argb(Colors.callCardFrom)}, ${argb(Colors.callCardTo)})`}
            onTap={() => page.clickGestureEvent(4)}
          />
        </div>
        <div style={column}>
          <Tile
            label="　加项目"
            image="ic_add_project.png"
            side={small}
            column={false}
            onTap={() => page.clickGestureEvent(5)}
          />
          <Tile
            label="　加产品"
            image="add_goods.png"
            side={small}
            column={false}
            onTap={() => page.clickGestureEvent(6)}
          />
          {tabs.hasReserveRecord && (
            <Tile
              label="载入预订"
              image="load_predict.png"
              side={small}
              column={false}
              onTap={() => page.clickGestureEvent(7)}
            />
          )}
          <Tile
            label="　缺技师"
            image="lack_technician.png"
            side={small}
            column={false}
            onTap={() => page.clickGestureEvent(8)}
          />
        </div>
      </div>
      <CommonBottomBar onItemTap={(i) => page.onBottomBarTap(i)} />
    </div>
  );
});
