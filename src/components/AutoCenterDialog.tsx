/*
 * Draws a fixed-size option picker with a close button above a group of option buttons. The
 * entries are first reduced to texts according to the list kind, then passed on with the caller's
 * selection flags. A tap on an option only reports its index through onTap: the picker neither
 * changes the flags nor closes itself. It is an observer, so observable flags read during its
 * render redraw it.
 */
import { observer } from 'mobx-react-lite';
import { MutltipleBtnGroupView } from '../pages/openOrder/components/MutltipleBtnGroupView';
import { argb, h, sp, w } from '../utils/size';
import { overlays } from './overlay/Overlays';
import { useTap } from './useTap';
import { Colors, Weight } from '../layout/palette';

export interface AutoCenterDialogProps {
  /** 1: technician levels, 2: clock types, any other value: plain texts. */
  type: number;
  dataList: readonly unknown[] | null | undefined;
  /**
   * One flag per entry, matched by position with dataList.
   */
  selectedFlags: readonly boolean[];
  selectedColor?: string;
  onTap: (index: number) => void;
  /** What "关闭" does; by default the topmost dialog closes. */
  onClose?: () => void;
}

/**
 * Reads one field as text; a non-object entry and a missing or null field both give "", while
 * other values are converted, so 5 becomes "5".
 */
function field(entry: unknown, key: string): string {
  if (entry === null || typeof entry !== 'object') return '';
  const v = (entry as Record<string, unknown>)[key];
  return v === null || v === undefined ? '' : String(v);
}

/** The option texts of a list kind, one per entry. */
export function getMyDataArr(type: number, dataList: readonly unknown[] | null | undefined): string[] {
  // A list that is not there yet yields no options.
  if (!dataList) return [];
  // Each branch maps one to one, so the index reported by a tap is also the index in dataList.
  // Filtering out blank entries would shift it.
  if (type === 1) return dataList.map((e) => field(e, 'technicianTitle'));
  if (type === 2) return dataList.map((e) => field(e, 'name'));
  return dataList.map((e) => (e === null || e === undefined ? '' : String(e)));
}

/**
 * The dialog's width of 400 less its padding of 12 on both sides: 400 - 2 × 12 = 376.
 */
const INNER = w(376);

/** The option picker of the order pages' level, clock-type and sex cells. */
export const AutoCenterDialog = observer(function AutoCenterDialog({
  type,
  dataList,
  selectedFlags,
  selectedColor,
  onTap,
  onClose,
}: AutoCenterDialogProps) {
  // A given onClose replaces the default entirely, so a caller that passes one must close the
  // dialog itself.
  const close = useTap({ onTap: () => (onClose ? onClose() : overlays.closeTopDialog()) });
  return (
    <div
      style={{
        width: w(400),
        height: h(240),
        padding: w(12),
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
      }}
    >
      <div
        style={{
          width: INNER,
          height: h(40),
          marginBottom: h(9),
          display: 'flex',
          justifyContent: 'flex-end',
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          {...close.handlers}
          style={{
            background: 'transparent',
            border: 'none',
            padding: 0,
            color: argb(Colors.textLight),
            fontSize: sp(30),
            fontWeight: Weight.semiBold,
            lineHeight: 1,
            opacity: close.pressed ? 0.7 : 1,
          }}
        >
          关闭
        </button>
      </div>
      <div style={{ marginTop: w(5), display: 'flex', justifyContent: 'center' }}>
        <MutltipleBtnGroupView
          width={INNER}
          dataList={getMyDataArr(type, dataList)}
          spacing={w(5)}
          fontSize={sp(20)}
          selectedColor={selectedColor}
          selectedFlags={selectedFlags}
          onTap={onTap}
        />
      </div>
      <div style={{ width: INNER, height: h(40), flexShrink: 0 }} />
    </div>
  );
});
