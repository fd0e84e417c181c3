/*
 * Renders the side drawer in which a user picks service items or goods for an order row and
 * confirms or cancels the choice. The controller holds the active tab, the chosen categories, the
 * search text and the lists shown; this component reads them while rendering and sends taps back
 * to it, so as an observer it redraws when they change. An opening hands the controller to the
 * parent, which fills in the row's lines. Confirm and cancel only report to the parent: nothing
 * here closes the drawer, which follows from isOpen.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import { BackElevatedBtn } from '../../../components/BackElevatedBtn';
import { DebounceTapWidget } from '../../../components/DebounceTapWidget';
import { DrawerSearchRow } from '../../../components/DrawerSearchRow';
import { LeftCircleBtn } from '../../../components/LeftCircleBtn';
import { useTap } from '../../../components/useTap';
import type { OpenOrderModel } from '../../../models/OpenOrderModel';
import { useController } from '../../../router/useController';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import { ToastUtils } from '../../../utils/ToastUtils';
import { GoodsCell } from '../../addGoods/components/GoodsCell';
import { DrawerMainAuxiliaryController } from '../DrawerMainAuxiliaryController';
import { ProjectCell } from './ProjectCell';
import { Colors } from '../../../layout/palette';

/**
 * Serves as both width and height, so the panel is square, with the tabs standing outside it on
 * the left. With --h at 1px and h(n) giving n px, the grid is 540 - 110 - 12 - 24 = 394px wide and
 * a cell (394 - 24) / 4 = 92.5px.
 */
const PANEL = 'calc(540 * var(--h))';
/**
 * GRID subtracts this twice, which holds only while the panel is border-box and its width includes
 * the padding.
 */
const PADDING = h(12);
/** The category column: as wide as its buttons. */
const CATE_COLUMN = h(110);
/** The grid's width: the panel less its padding, the category column and the gap before it. */
const GRID = `calc(${PANEL} - ${CATE_COLUMN} - ${h(12)} - 2 * ${PADDING})`;
/** Four cells to a row, 8 apart. */
const CELL = `calc((${GRID} - 3 * 8px) / 4)`;

/**
 * The text carries its own line break; pre-line keeps it, so the two characters stand one above
 * the other.
 */
function TabButton({ text, active, onTap }: { text: string; active: boolean; onTap: () => void }) {
  const { handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      role="tab"
      aria-selected={active}
      {...handlers}
      style={{
        width: w(60),
        height: h(130),
        border: 'none',
        padding: 0,
        borderRadius: `${w(10)} 0 0 ${w(10)}`,
        background: active ? argb(Colors.highlight) : argb(Colors.chip),
        color: argb(Colors.textLight),
        fontSize: sp(18),
        whiteSpace: 'pre-line',
        lineHeight: 1.4,
      }}
    >
      {text}
    </button>
  );
}

export interface DrawerMainAuxiliaryProps {
  isOpen: boolean;
  /** Run each time the drawer opens, to show the row's lines. */
  onOpened: (controller: DrawerMainAuxiliaryController) => void;
  /**
   * Runs only with at least one line; an empty choice ends in a toast instead.
   */
  onConfirm: (lines: OpenOrderModel[], controller: DrawerMainAuxiliaryController) => void;
  onCancel: (controller: DrawerMainAuxiliaryController) => void;
}

/** The open-order page's end drawer: service items and goods to attach to a row. */
export const DrawerMainAuxiliary = observer(function DrawerMainAuxiliary({
  isOpen,
  onOpened,
  onConfirm,
  onCancel,
}: DrawerMainAuxiliaryProps) {
  const c = useController(DrawerMainAuxiliaryController);
  // Depends on the opening and the controller alone. If onOpened were a dependency, a parent
  // passing a new function on each render would rerun it while the user is still choosing.
  useEffect(() => {
    if (isOpen) onOpened(c);
    // only an opening marks the row's lines
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isOpen, c]);

  // -1 is the service item tab; any other value shows goods, and the goods button sets 0.
  const onProjects = c.tabIndex === -1;
  // The index in the key keeps keys unique even if a list repeats an entry. Goods also need the
  // article id, since one goods id can come with several articles.
  const cells: ReactNode = onProjects
    ? c.auxiliaryProjectList.map((p, i) => (
        <ProjectCell
          key={`${p.serviceId}-${i}`}
          itemModel={p}
          width={CELL}
          height={CELL}
          onTap={() => c.toggleProject(p)}
        />
      ))
    : c.auxiliaryGoodsList.map((g, i) => (
        <GoodsCell
          key={`${g.goodsId}-${g.goodsSku.skuId}-${i}`}
          itemModel={g}
          width={CELL}
          height={CELL}
          onTap={() => c.toggleGoods(g)}
        />
      ));
  // Both tabs' categories are brought to one shape so a single column can draw them. The p and g
  // prefixes keep equal ids in the two tabs from sharing a key.
  const categories = onProjects
    ? c.projectGroupList.map((g, i) => ({
        key: `p${g.id}`,
        text: g.title,
        selected: c.projectCateId === -1 ? i === 0 : g.id === c.projectCateId,
        // The first entry is sent as -1, whatever its id, and is the one lit while the category is
        // -1. Tapping a third entry with id 7 sends 7, and the entry with that id lights up once
        // the controller holds it.
        tap: () => c.updateAuxiliaryProjectList(i === 0 ? -1 : g.id),
      }))
    : c.goodsCateList.map((g, i) => ({
        key: `g${g.id}`,
        text: g.name,
        selected: c.goodsCateId === -1 ? i === 0 : g.id === c.goodsCateId,
        tap: () => c.updateRightGoodsBarList(i === 0 ? -1 : g.id),
      }));

  // The grid column and its cell area set minHeight to 0, so a long list scrolls inside the area
  // instead of pushing the two buttons out of the panel.
  return (
    <div data-testid="auxiliary-drawer" style={{ height: PANEL, display: 'flex', alignItems: 'flex-start' }}>
      <div role="tablist" style={{ display: 'flex', flexDirection: 'column', gap: h(10), marginTop: h(60) }}>
        <TabButton text={'项\n目'} active={onProjects} onTap={() => c.updateTabIndex(-1)} />
        <TabButton text={'产\n品'} active={!onProjects} onTap={() => c.updateTabIndex(0)} />
      </div>
      <div
        style={{
          width: PANEL,
          height: PANEL,
          boxSizing: 'border-box',
          padding: PADDING,
          background: argb(Colors.sidePanel),
          display: 'flex',
          gap: h(12),
        }}
      >
        <div style={{ width: GRID, display: 'flex', flexDirection: 'column', gap: h(12), minHeight: 0 }}>
          <DrawerSearchRow
            width={GRID}
            hintText="请输入项目编号"
            textController={c.searchController}
            focusNode={c.searchFocusNode}
            searchCallback={() => c.searchContent()}
          />
          <div
            data-testid="auxiliary-cells"
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexWrap: 'wrap',
              gap: 8,
              alignContent: 'flex-start',
            }}
          >
            {cells}
          </div>
          <div style={{ display: 'flex', justifyContent: 'space-between', flexShrink: 0 }}>
            <DebounceTapWidget
              onTap={() => {
                log('确定');
                // Read at the tap, so the lines are those chosen at that moment.
                const lines = c.getAuxiliaryList();
                if (lines.length === 0) ToastUtils.show('请选择项目或产品');
                else onConfirm(lines, c);
              }}
            >
              <BackElevatedBtn text="确定" width={w(120)} height={h(46)} />
            </DebounceTapWidget>
            <DebounceTapWidget
              onTap={() => {
                log('取消');
                // No lines are passed and no choice is undone here; what becomes of it is up to
                // the parent.
                onCancel(c);
              }}
            >
              <BackElevatedBtn text="取消" width={w(120)} height={h(46)} />
            </DebounceTapWidget>
          </div>
        </div>
        <div
          data-testid="auxiliary-categories"
          style={{
            width: CATE_COLUMN,
            flexShrink: 0,
            overflowY: 'auto',
            display: 'flex',
            flexDirection: 'column',
            gap: h(20),
          }}
        >
          {categories.map((k, i) => (
            <LeftCircleBtn
              key={k.key}
              index={i}
              text={k.text}
              isSelected={k.selected}
              normalColor={argb(Colors.unselected)}
              selectedColor={argb(Colors.accentWarm)}
              onTap={() => {
                log('index: ', i);
                k.tap();
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
});
