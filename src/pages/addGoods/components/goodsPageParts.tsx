import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { DrawerType } from '../../../common/enums';
import {
  DrawerCardWrap,
  drawerCardSide,
  DrawerGroupColumn,
  PageTileColumn,
} from '../../../components/DrawerColumns';
import { LeftCircleBtn } from '../../../components/LeftCircleBtn';
import { RightDrawerView, screenHeight } from '../../../components/RightDrawerView';
import { useTap } from '../../../components/useTap';
import { topBarHeight } from '../../../layout/LayoutNoAppbar';
import type { ShoppingCarGroupModel } from '../../../models/ShoppingCarGroupModel';
import { log } from '../../../utils/Log';
import { argb, h, sp, w } from '../../../utils/size';
import type { BaseController } from '../../base/controller/BaseController';
import { groupLabel } from '../goodsGroups';
import { GoodsCell } from './GoodsCell';
import { Colors, Radius } from '../../../layout/palette';

export const TEXT_COLOR = argb(Colors.textLight);
export const MARKED_COLOR = argb(Colors.mark);
/** Height of the bar under the table. */
export const BOTTOM_BAR = 88;

/** The body below the top bar, less the bottom bar: where the table and its button stand. */
export const tableArea = `calc(540 * var(--h) - ${topBarHeight} - ${h(BOTTOM_BAR)})`;

/**
 * The table's height: a 60-unit header and 60 units a line while that leaves 120 units of the area
 * free, else as high as that, and the rows scroll.
 */
export function getMyTableHeight(lineCount: number, area = tableArea): string {
  return `min(${h(60 * (lineCount + 1))}, calc(${area} - ${h(120)}))`;
}

/** Two lines at most, centred. */
export const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textAlign: 'center',
  wordBreak: 'break-all',
  fontSize: sp(17),
  color: TEXT_COLOR,
  padding: `0 ${w(6)}`,
};

function GroupTile({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      aria-pressed={selected}
      {...handlers}
      style={{
        width: w(118),
        minHeight: h(50),
        flexShrink: 0,
        borderRadius: h(Radius.button),
        border: 'none',
        padding: `${h(4)} ${w(6)}`,
        background: selected ? argb(Colors.accent) : argb(Colors.board),
        color: TEXT_COLOR,
        fontSize: sp(17),
        fontFamily: 'inherit',
        opacity: pressed ? 0.7 : 1,
        wordBreak: 'break-all',
      }}
    >
      {text}
    </button>
  );
}

/** The left column of the goods pages: one tile a salesman group, the one shown highlighted. */
export function GroupColumn({
  groups,
  selectedIndex,
  onTap,
}: {
  groups: readonly ShoppingCarGroupModel[];
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  return (
    <PageTileColumn testId="goods-groups">
      {groups.map((g, i) => (
        <GroupTile
          key={`${g.waiterId}-${i}`}
          text={groupLabel(g)}
          selected={i === selectedIndex}
          onTap={() => {
            log('点击了第', i, '项');
            onTap(i);
          }}
        />
      ))}
    </PageTileColumn>
  );
}

/** A small rounded button of the table cells. */
export function CellButton({
  text,
  onTap,
  width = w(40),
  color = TEXT_COLOR,
  outlined = false,
  height = h(32),
}: {
  text: string;
  onTap: () => void;
  width?: string;
  height?: string;
  color?: string;
  outlined?: boolean;
}) {
  const { pressed, handlers } = useTap({ onTap });
  return (
    <button
      type="button"
      {...handlers}
      style={{
        width,
        height,
        flexShrink: 0,
        padding: 0,
        borderRadius: `calc(${height} / 2)`,
        border: outlined ? `1px solid ${color}` : 'none',
        background: outlined ? 'transparent' : argb(Colors.frost),
        color,
        fontSize: sp(outlined ? 17 : 16),
        fontFamily: 'inherit',
        opacity: pressed ? 0.7 : 1,
      }}
    >
      {text}
    </button>
  );
}

/** The goods drawer's tiles: goods without stock are greyed and take no taps. */
export const GoodsTiles = observer(function GoodsTiles({
  c,
  onTap,
}: {
  c: BaseController;
  onTap: (index: number) => void;
}) {
  // the marks are plain fields of the records: follow the controller's refreshes
  void c.revision;
  return (
    <DrawerCardWrap testId="goods-tiles">
      {c.showGoodsList.map((g, i) => (
        <GoodsCell
          key={`${g.goodsId}-${g.goodsSku.skuId}-${i}`}
          itemModel={g}
          width={drawerCardSide}
          height={drawerCardSide}
          onTap={() => {
            log('点击了--', i);
            onTap(i);
          }}
        />
      ))}
    </DrawerCardWrap>
  );
});

/** The goods categories, "全部" first; highlighted by the category shown. */
export const GoodsCateColumn = observer(function GoodsCateColumn({
  c,
  onTap,
}: {
  c: BaseController;
  onTap: (cateId: number) => void;
}) {
  return (
    <DrawerGroupColumn>
      {c.goodsCateList.map((g, i) => (
        <LeftCircleBtn
          key={`${g.id}-${i}`}
          index={i}
          text={g.name}
          isSelected={c.rightSelectedIndex === -1 ? i === 0 : g.id === c.rightSelectedIndex}
          onTap={() => {
            log('index: ', i);
            onTap(i === 0 ? -1 : g.id);
          }}
        />
      ))}
    </DrawerGroupColumn>
  );
});

/** The goods drawer of both goods pages. */
export function GoodsDrawer({
  c,
  onSelect,
  onCategory,
  onSearch,
  onConfirm,
}: {
  c: BaseController;
  onSelect: (index: number) => void;
  onCategory: (cateId: number) => void;
  onSearch: (keyword: string | null) => void;
  onConfirm: () => void;
}) {
  return (
    <RightDrawerView
      width={screenHeight}
      drawerType={DrawerType.goods}
      centerContentWidget={<GoodsTiles c={c} onTap={onSelect} />}
      rightColumnWidget={<GoodsCateColumn c={c} onTap={onCategory} />}
      textController={c.searchController}
      focusNode={c.searchFocusNode}
      searchCallback={onSearch}
      onConfirm={() => {
        log('确定');
        onConfirm();
      }}
      onCancel={() => {
        log('取消');
        c.updateMyDrawer(false);
      }}
    />
  );
}
