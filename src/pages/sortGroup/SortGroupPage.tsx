/*
 * Draws the technician rotation board with its search field, free counts, order buttons and a
 * column of group names that scroll the board. The controller owns the groups; a render takes the
 * filtered ones, works out where each section starts in pixels and stores that on the group, and a
 * tap on a name scrolls there. The cards are laid out in CSS units while the offsets come from
 * `sortGroupLayout`, so a change to a size, gap or padding here has to be made there too, or the
 * jumps land beside their sections.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackTextBtn } from '../../components/BackTextBtn';
import { BorderTextField } from '../../components/BorderTextField';
import { commonImage } from '../../components/cssLength';
import { DrawerSize } from '../../components/DrawerSize';
import { LeftImageBtn } from '../../components/LeftImageBtn';
import { SpaceBackView } from '../../components/SpaceBackView';
import { LayoutNoAppbar } from '../../layout/LayoutNoAppbar';
import type { TechnicianGroupModel } from '../../models/TechnicianGroupModel';
import type { PageProps } from '../../router/Navigator';
import { useController } from '../../router/useController';
import { argb, h, sp, w } from '../../utils/size';
import { TechnicianCell } from '../openOrder/components/TechnicianCell';
import { SORT_ORDERS, SortGroupController } from './SortGroupController';
import { CARDS_PER_ROW, sectionOffsets, type BoardMeasures } from './sortGroupLayout';
import { Colors, Radius, Weight } from '../../layout/palette';

const PANEL = argb(Colors.sidePanel);
const BOARD = argb(Colors.board);
const TEXT = argb(Colors.textLight);
/** The board: the screen less the left column and 20 units each side. */
const BOARD_WIDTH = w(960 - 150 - 40);
/**
 * The CSS counterpart of `card` in `boardSizes`. The 40 units taken off are the 20-unit title
 * column and the space left between it and the cards.
 */
const CARD = DrawerSize.getMySortGroupItemW(`calc(${BOARD_WIDTH} - ${w(40)})`, h(15));
const SCROLL_MS = 1000;

/** Design units in pixels of the window now, as the root's --w and --h measure them. */
function useScreenUnits(): BoardMeasures {
  // The design is 960 by 540 units, so a window of 1920 by 1080 gives 2 pixels a unit both ways.
  // Width and height scale apart, which is why both are kept.
  const measure = () => ({ unitW: window.innerWidth / 960, unitH: window.innerHeight / 540 });
  const [units, setUnits] = useState(measure);
  // A resize has to cause a render: CSS resizes the cards by itself, but the section offsets are
  // numbers and would stay those of the old window.
  useEffect(() => {
    const onResize = () => setUnits(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return units;
}

/** Ease-in-out: a cubic Bézier (0.42, 0, 0.58, 1), solved for the time by bisection. */
export function easeInOut(t: number): number {
  // One coordinate of the curve at parameter `s`, its ends fixed at 0 and 1. With the points' x
  // values it gives time, with their y values progress.
  const bezier = (p1: number, p2: number, s: number) =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  // Time grows steadily with `s`, so halving the interval closes in on the one `s` that belongs to
  // `t`. Thirty halvings leave an interval of about one billionth. At `t` = 0.5 the curve's
  // symmetry gives `s` = 0.5 and a progress of 0.375 + 0.125 = 0.5.
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (bezier(0.42, 0.58, mid) < t) lo = mid;
    else hi = mid;
  }
  return bezier(0, 1, (lo + hi) / 2);
}

/** The board's scroll position with its animated jumps; the animation stops with the page. */
function useBoardScroll() {
  const ref = useRef<HTMLDivElement>(null);
  // The pending animation frame, or null when nothing moves. A ref, because a change of it must
  // not render the page again.
  const frame = useRef<number | null>(null);
  useEffect(
    () => () => {
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );
  // Scrolls to `target` over `SCROLL_MS` and then calls `then`. A jump that is replaced by
  // another, or cut off by leaving the page, does not call its `then`.
  const animateTo = (target: number, then: () => void) => {
    const el = ref.current;
    // Without this, the frames of the old and the new jump would both write `scrollTop` and the
    // board would flicker between them.
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    if (!el) return then();
    const from = el.scrollTop;
    const start = performance.now();
    const step = (now: number) => {
      // A frame's timestamp can lie slightly before `start`, which would make the fraction
      // negative, and a late frame can pass the end. Clamping keeps it in 0 to 1, so the last step
      // lands on the target.
      const t = Math.min(1, Math.max(0, (now - start) / SCROLL_MS));
      // Counted from the fixed start, not from the last position, so dropped frames do no harm:
      // from 100 to 500, half the time gives 100 + 400 × 0.5 = 300. The browser limits a target
      // past the end of the content, so a late section may stop short of the top.
      el.scrollTop = from + (target - from) * easeInOut(t);
      if (t < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = null;
        then();
      }
    };
    frame.current = requestAnimationFrame(step);
  };
  return { ref, animateTo };
}

/**
 * Neither an observer nor memoised: it is drawn again with the page. A card tap reaches it because
 * the controller replaces `filterGroupList` with a new array, which the page observes.
 */
function Section({
  c,
  group,
  first,
}: {
  c: SortGroupController;
  group: TechnicianGroupModel;
  /**
   * The first section has no gap above it, in step with `sectionOffsets`, which starts at 0 and
   * adds the gap from the second on.
   */
  first: boolean;
}) {
  // The card area is at least one card high, so a group without technicians keeps the single row
  // `rowsOf` counts for it. The position in each card's key keeps keys distinct should an account
  // appear twice in the group.
  return (
    <section
      data-testid="sort-section"
      aria-label={group.groupName}
      style={{
        marginTop: first ? 0 : h(15),
        width: `calc(${BOARD_WIDTH} - ${h(30)})`,
        display: 'flex',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          width: w(20),
          color: argb(Colors.white),
          fontSize: sp(17),
          fontWeight: Weight.bold,
          // the column is one character wide: the name runs down it as vertical text (a Latin word
          // turned with it, not stacked a letter a line), and a name longer than the section ends
          // in an ellipsis
          writingMode: 'vertical-rl',
          textOrientation: 'mixed',
          lineHeight: 1,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          maxHeight: '100%',
          flexShrink: 0,
        }}
      >
        {group.groupName}
      </div>
      <div
        data-testid="sort-cards"
        style={{
          width: `calc(${BOARD_WIDTH} - ${h(30)} - ${w(40)})`,
          minHeight: CARD,
          display: 'grid',
          gridTemplateColumns: `repeat(${CARDS_PER_ROW}, ${CARD})`,
          gridAutoRows: CARD,
          columnGap: DrawerSize.horizontalPadding,
          rowGap: DrawerSize.verticalPadding,
          alignContent: 'start',
        }}
      >
        {group.list.map((t, i) => (
          <TechnicianCell
            key={`${t.accountId}-${i}`}
            nowItemModel={t}
            width={CARD}
            height={CARD}
            onTap={() => c.updateSelectedBoardTechnician(t)}
          />
        ))}
      </div>
    </section>
  );
}

/** The technician rotation board: groups in the back end's order, a search and a column of groups. */
export const SortGroupPage = observer(function SortGroupPage({ route }: PageProps) {
  const c = useController(SortGroupController);
  const units = useScreenUnits();
  const board = useBoardScroll();
  // The filtered groups, not the loaded ones: a search can shorten a section, and the offsets must
  // follow the cards on screen.
  const groups = c.filterGroupList;
  // where each section starts, worked out as the board is built
  const offsets = sectionOffsets(
    groups.map((g) => g.list.length),
    units,
  );
  // Written on every render, so a jump after a search, a reload or a resize uses current
  // positions. At 2 pixels a unit a card is 225 and a one-row section takes 225 + 30 = 255, which
  // is where the second group then starts.
  groups.forEach((g, i) => (g.scrollOffset = offsets[i]));

  // Index -1 stands for the whole board and goes to the top, as does an index without a group. The
  // selection is updated when the scroll ends, so of several quick taps the last one counts.
  const jump = (index: number) => {
    const target = index < 0 ? 0 : (groups[index]?.scrollOffset ?? 0);
    board.animateTo(target, () => c.updateLeftSelectedIndex(index));
  };

  // The entry for everything has index -1 and the groups their place in the list, the same index
  // `jump` looks up. A search keeps every group, so the places do not shift while typing.
  const left = (
    <div
      data-testid="sort-groups"
      style={{
        width: w(150),
        flexShrink: 0,
        boxSizing: 'border-box',
        padding: `${h(20)} ${w(16)}`,
        background: PANEL,
        overflowY: 'auto',
        display: 'flex',
        flexDirection: 'column',
        gap: w(16),
      }}
    >
      {[{ name: '全部', index: -1 }, ...groups.map((g, i) => ({ name: g.groupName ?? '', index: i }))].map(
        (e) => (
          <div key={e.index} style={{ flexShrink: 0 }}>
            <BackTextBtn
              width="100%"
              height={h(50)}
              radius={w(Radius.card)}
              text={e.name}
              fontSize={sp(16)}
              normalColor={BOARD}
              selectedColor={argb(Colors.accent)}
              isSelected={c.leftSelectedIndex === e.index}
              onTap={() => jump(e.index)}
            />
          </div>
        ),
      )}
    </div>
  );

  // Typing filters what is already loaded, while an order button asks the back end again and
  // leaves the search text in force. The free counts come from the controller and are not narrowed
  // by the search.
  const top = (
    <div style={{ flexShrink: 0 }}>
      <div style={{ height: h(48), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <div style={{ width: w(320), display: 'flex' }}>
          <BorderTextField
            textController={c.textEditingController}
            focusNode={c.focusNode}
            height={h(48)}
            radius={h(24)}
            fontSize={sp(15)}
            hintText="员工工号"
            keyboardType="number"
            prefixIcon={
              <img src={commonImage('search_icon.png')} alt="" style={{ width: w(12), height: w(12) }} />
            }
            onChanged={(text) => c.updateMySearchData(text)}
          />
        </div>
        <div data-testid="sort-free" style={{ color: TEXT, fontSize: sp(17), whiteSpace: 'pre' }}>
          {`空闲技师：女 ${c.freeFemaleCount}  男 ${c.freeMaleCount}`}
        </div>
      </div>
      <div style={{ height: h(12) }} />
      <div
        role="radiogroup"
        aria-label="排序"
        style={{ height: h(60), display: 'flex', alignItems: 'center', gap: w(30) }}
      >
        {SORT_ORDERS.map((o) => (
          <div key={o.value} role="radio" aria-checked={c.sortIndex === o.value}>
            <LeftImageBtn
              imagePath={commonImage(
                c.sortIndex === o.value ? 'checkbox_selected.png' : 'checkbox_normal.png',
              )}
              text={o.text}
              width={w(120)}
              height={h(28)}
              scale={0.6}
              fontSize={sp(17)}
              onTap={() => void c.updateAllSortGroup(o.value)}
            />
          </div>
        ))}
      </div>
    </div>
  );

  // The board's top padding sits on the box around the scrolling element, not on the element
  // itself; inside, it would shift each section by 15 units against its offset. `minHeight: 0`
  // lets that element shrink below its content and scroll. The empty notice appears when there are
  // no groups at all, not when a search matches nobody.
  return (
    <LayoutNoAppbar
      showAppBar
      showDrawer={false}
      title="排组"
      route={route}
      backColor={PANEL}
      appBarColor={PANEL}
      body={
        <div data-testid="sort-group-page" style={{ position: 'absolute', inset: 0, display: 'flex' }}>
          {left}
          <div
            style={{
              flex: 1,
              minWidth: 0,
              margin: `0 ${w(20)}`,
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            {top}
            <div
              style={{
                flex: 1,
                minHeight: 0,
                marginBottom: h(12),
                borderRadius: h(Radius.button),
                background: BOARD,
                boxSizing: 'border-box',
                padding: `${h(15)} ${h(15)} 0`,
                display: 'flex',
                flexDirection: 'column',
              }}
            >
              <div
                ref={board.ref}
                data-testid="sort-board"
                style={{
                  flex: 1,
                  minHeight: 0,
                  overflowY: 'auto',
                  overflowX: 'hidden',
                  paddingBottom: h(30),
                }}
              >
                {groups.length === 0 ? (
                  <SpaceBackView width={w(280)} text="没有排组数据" />
                ) : (
                  groups.map((g, i) => <Section key={`${g.groupId}-${i}`} c={c} group={g} first={i === 0} />)
                )}
              </div>
            </div>
          </div>
        </div>
      }
    />
  );
});
