/*
 * Draws one goods record as a tappable card with its number, title, attribute line and price. A
 * single stock check per render decides whether the card is enabled and whether its mark may show.
 */
import { len, type Length } from '../../../components/cssLength';
import type { GoodsItemModel } from '../../../models/GoodsItemModel';
import { argb, sp } from '../../../utils/size';
import { CellFrame, CheckMark, formatYuan, oneLine } from '../../openOrder/components/cellParts';
import { Colors, Weight } from '../../../layout/palette';

/**
 * onTap carries no argument, so the caller binds the position itself, as GoodsTiles does with its
 * index.
 */
export interface GoodsCellProps {
  itemModel: GoodsItemModel;
  width: Length;
  height: Length;
  onTap: () => void;
}

/** The attribute line: the attribute values in brackets, "(默认)" without any. */
export function getGoodsSpecText(goods: GoodsItemModel): string {
  // An attribute text of "壶" becomes "(壶)"; the empty text is caught first, so bare brackets never
  // appear.
  const spec = goods.goodsSpecifications();
  return spec === '' ? '(默认)' : `(${spec})`;
}

/** One goods card; goods without stock are veiled and take no taps. */
export function GoodsCell({ itemModel, width, height, onTap }: GoodsCellProps) {
  // A record can still have selected set when it is out of stock; combining both flags keeps the
  // frame and the check mark off in that case.
  const usable = itemModel.isCanUse();
  return (
    <CellFrame
      testId="goods-cell"
      width={len(width)}
      height={len(height)}
      background={argb(Colors.textLight)}
      enabled={usable}
      selected={usable && itemModel.selected}
      onTap={onTap}
    >
      <div style={{ ...oneLine, fontSize: sp(14), fontWeight: Weight.bold }}>{itemModel.goodsSn}</div>
      <div style={{ ...oneLine, fontSize: sp(14) }}>{itemModel.title}</div>
      <div style={{ ...oneLine, fontSize: sp(13) }}>{getGoodsSpecText(itemModel)}</div>
      <div style={{ fontSize: sp(14), color: argb(Colors.price) }}>
        {formatYuan(itemModel.goodsSku.price)}
      </div>
      {usable && itemModel.selected && <CheckMark selected />}
    </CellFrame>
  );
}
